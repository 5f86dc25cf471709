import { getStorageSync, setStorageSync } from '@/platform/io/storage'
import { KEPT_PAYMENTS_KEY } from '@/session/keys'

/**
 * Payments whose outcome the server has not told yet, kept on the device for the number that
 * paid: the bank may have taken the money, so a restart, a logout or a lost reply must not make
 * that account payable again before the server has answered or the customer has chosen to go on.
 */
const STORE_KEY = KEPT_PAYMENTS_KEY

/** An outcome still unknown a day later is one the payment records answer better than a guard. */
export const KEPT_PAYMENT_MS = 24 * 60 * 60 * 1000

export interface KeptPayment {
  /** The number logged in when it was paid. */
  phone: string
  orderNum: string
  prepayId: string
  subject: string
  /** The account paid for, as the pay page shows it. */
  userID: string
  money: string
  userName: string
  /** When the confirmation first started; its time limit counts from here. */
  startedAt: number
  /** The customer has been told that the outcome is still unknown. */
  told: boolean
}

const TEXT_FIELDS = ['phone', 'orderNum', 'prepayId', 'subject', 'userID', 'money', 'userName'] as const

function isKeptPayment(v: unknown): v is KeptPayment {
  if (!v || typeof v !== 'object') return false
  const r = v as Record<string, unknown>
  return (
    TEXT_FIELDS.every((f) => typeof r[f] === 'string') &&
    r.phone !== '' &&
    r.orderNum !== '' &&
    typeof r.startedAt === 'number' &&
    Number.isFinite(r.startedAt) &&
    typeof r.told === 'boolean'
  )
}

/** Every kept payment still under a day old; whatever else the store holds drops out. */
function readAll(now: number): KeptPayment[] {
  const v = getStorageSync(STORE_KEY)
  if (!Array.isArray(v)) return []
  return v.filter(isKeptPayment).filter((p) => now - p.startedAt < KEPT_PAYMENT_MS)
}

function writeAll(list: KeptPayment[]): void {
  setStorageSync(STORE_KEY, list.length ? list : '')
}

/** The same account of the same number: one payment of it can be unknown at a time. */
const sameAccount = (a: KeptPayment, b: { phone: string; subject: string; userID: string }) =>
  a.phone === b.phone && a.subject === b.subject && a.userID === b.userID

export function keptPaymentsOf(phone: string, now = Date.now()): KeptPayment[] {
  return phone ? readAll(now).filter((p) => p.phone === phone) : []
}

export function keepPayment(payment: KeptPayment, now = Date.now()): void {
  writeAll([...readAll(now).filter((p) => !sameAccount(p, payment)), payment])
}

/** Changes a kept payment of that order; nothing when it is no longer kept. */
export function updateKeptPayment(phone: string, orderNum: string, change: Partial<Pick<KeptPayment, 'startedAt' | 'told'>>): void {
  const all = readAll(Date.now())
  const i = all.findIndex((p) => p.phone === phone && p.orderNum === orderNum)
  if (i < 0) return
  all[i] = { ...all[i]!, ...change }
  writeAll(all)
}

export function forgetKeptPayment(phone: string, orderNum: string): void {
  writeAll(readAll(Date.now()).filter((p) => !(p.phone === phone && p.orderNum === orderNum)))
}

/** A cancelled account leaves none of its payments behind; other numbers keep theirs. */
export function forgetKeptPaymentsOf(phone: string): void {
  writeAll(readAll(Date.now()).filter((p) => p.phone !== phone))
}

/** Drops what is older than a day (and anything unreadable) from the store itself. */
export function pruneKeptPayments(now = Date.now()): void {
  const v = getStorageSync(STORE_KEY)
  const kept = readAll(now)
  if (Array.isArray(v) ? kept.length !== v.length : v !== '') writeAll(kept)
}
