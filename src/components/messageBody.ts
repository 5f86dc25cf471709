import type { Message } from '@/api'
import { textOf } from '@/api/replies'

/** Type 7 is a plain message; the others are supply-interruption notices, 5 for electricity, any other for heating. */
export function messageBodyLines(m: Partial<Message>): string[] {
  const type = Number(m.msgType)
  if (type === 7) return [textOf(m.content)]
  const w = type === 5 ? '电' : '暖'
  return [`停${w}范围：${textOf(m.address)}`, `停${w}时间：${textOf(m.messagetime)}`, `停${w}内容：${textOf(m.content)}`]
}

export const isRead = (m: Partial<Message>): boolean => Number(m.isread) === 1

/** A reply's message record, or undefined when the reply holds none. */
export function asMessage(v: unknown): Partial<Message> | undefined {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<Message>) : undefined
}
