import { getStorageSync, setStorageSync } from '@/platform/io/storage'
import { Session } from '@/session/store'
import { KEPT_REPLIES_KEY } from '@/session/keys'
import { chinaClock } from '@/utils/clockText'

/**
 * The last good reply of each look-up request, kept on the device for the phone number that got
 * it, so a page that finds no network can show what it showed last, dated. Only ever one
 * customer's: another number's login, a logout or a cancellation leaves nothing behind.
 */
const STORE_KEY = KEPT_REPLIES_KEY

export interface KeptReply {
  at: number
  body: unknown
}

interface Kept {
  phone: string
  replies: Record<string, KeptReply>
}

function read(): Kept | undefined {
  const v = getStorageSync(STORE_KEY)
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined
  const k = v as Partial<Kept>
  return typeof k.phone === 'string' && k.replies && typeof k.replies === 'object' ? (k as Kept) : undefined
}

export function keepReply(request: string, body: unknown, now = Date.now()): void {
  const phone = Session.phone()
  if (!phone) return
  const kept = read()
  const replies = kept?.phone === phone ? kept.replies : {}
  setStorageSync(STORE_KEY, { phone, replies: { ...replies, [request]: { at: now, body } } })
}

export function keptReply(request: string): KeptReply | undefined {
  const phone = Session.phone()
  const kept = read()
  if (!phone || kept?.phone !== phone) return undefined
  const r = kept.replies[request]
  return r && typeof r.at === 'number' ? r : undefined
}

/** Everything kept goes; `unlessFor` spares the replies of that number (a login with the same one). */
export function forgetKeptReplies(unlessFor = ''): void {
  if (unlessFor && read()?.phone === unlessFor) return
  setStorageSync(STORE_KEY, '')
}

const two = (n: number) => String(n).padStart(2, '0')

/** The line over figures shown from a kept reply: its time as MM-DD HH:mm. */
export function keptLine(at: number): string {
  const c = chinaClock(at)
  return `网络不可用，显示${two(c.month)}-${two(c.day)} ${two(c.hour)}:${two(c.minute)}的数据`
}
