import type { Message } from '@/api'

/** Type 7 is a plain message; the others are supply-interruption notices, 5 for electricity, any other for heating. */
export function messageBodyLines(m: Message): string[] {
  if (m.msgType === 7) return [m.content]
  const w = m.msgType === 5 ? '电' : '暖'
  return [`停${w}范围：${m.address}`, `停${w}时间：${m.messagetime}`, `停${w}内容：${m.content}`]
}

export const isRead = (m: Message): boolean => m.isread === 1
