import type { Message } from '@/api'

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** Type 7 is a plain message; the others are supply-interruption notices, 5 for electricity, any other for heating. */
export function messageBodyLines(m: Partial<Message>): string[] {
  const type = Number(m.msgType)
  if (type === 7) return [text(m.content)]
  const w = type === 5 ? '电' : '暖'
  return [`停${w}范围：${text(m.address)}`, `停${w}时间：${text(m.messagetime)}`, `停${w}内容：${text(m.content)}`]
}

export const isRead = (m: Partial<Message>): boolean => Number(m.isread) === 1

export const asText = text

/** A reply's message record, or undefined when the reply holds none. */
export function asMessage(v: unknown): Partial<Message> | undefined {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<Message>) : undefined
}
