import { getStorageSync, setStorageSync } from '@/platform/io/storage'
import { BALANCE_REMINDER_KEY } from '@/session/keys'
import { parseDecimal, sumFixed2 } from './money'
import { daysLeftClause, fewDaysLeft, type DaysLeft } from './daysLeft'

/**
 * Kept on the device, per account number: the balance under which the home tab reminds, as a
 * number (how it was first kept), or with the days left under which it reminds too, as
 * `{ amount, days }` (either may be missing: its default stands).
 */
const STORE_KEY = BALANCE_REMINDER_KEY
export const DEFAULT_REMINDER_YUAN = 20
export const DEFAULT_REMINDER_DAYS = 7
/** A balance asked for the reminder is asked again no sooner than this. */
export const REMINDER_REFRESH_MS = 30 * 60 * 1000

function amounts(): Record<string, unknown> {
  const v = getStorageSync(STORE_KEY)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

const whole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0

function kept(userID: string): { amount?: unknown; days?: unknown; record: boolean } {
  const v = amounts()[userID]
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    const r = v as Record<string, unknown>
    return { amount: r.amount, days: r.days, record: true }
  }
  return { amount: v, record: false }
}

/** The reminder amount of an account in whole yuan; 0 means no reminder. */
export function reminderAmount(userID: string): number {
  const v = kept(userID).amount
  return whole(v) ? v : DEFAULT_REMINDER_YUAN
}

/** The days left under which the home tab reminds of an account, whole days; 0 means none. */
export function reminderDays(userID: string): number {
  const v = kept(userID).days
  return whole(v) ? v : DEFAULT_REMINDER_DAYS
}

// An account whose days were never set keeps its amount as a plain number, as before.
export function setReminderAmount(userID: string, yuan: number): void {
  const k = kept(userID)
  const value = k.record ? { ...(whole(k.days) ? { days: k.days } : {}), amount: yuan } : yuan
  setStorageSync(STORE_KEY, { ...amounts(), [userID]: value })
}

export function setReminderDays(userID: string, days: number): void {
  const amount = kept(userID).amount
  setStorageSync(STORE_KEY, { ...amounts(), [userID]: { ...(whole(amount) ? { amount } : {}), days } })
}

export interface ReminderEntry {
  userID: string
  /** The balance as the server gave it; undefined when none came. */
  balance: string | undefined
  amount: number
  /** The days left at the recent daily charge, when known. */
  daysLeft?: DaysLeft
  /** Days left at or under which it reminds whatever the amount; 0 (or none) never. */
  dayLimit?: number
}

export interface LowBalance {
  userID: string
  /** Two decimals, as shown after "￥". */
  balance: string
  /** How many other accounts remind too. */
  more: number
  daysLeft?: DaysLeft
}

const cents = (v: unknown): bigint | undefined => {
  const d = parseDecimal(v)
  if (!d) return undefined
  const [whole = '0', frac = ''] = sumFixed2([v]).replace('-', '').split('.')
  const c = BigInt(whole) * 100n + BigInt(frac.padEnd(2, '0'))
  return d.units < 0n ? -c : c
}

const reminds = (e: ReminderEntry, c: bigint): boolean =>
  (e.amount > 0 && c < BigInt(e.amount) * 100n) || fewDaysLeft(e.daysLeft, e.dayLimit ?? 0)

/**
 * The account to remind of: the lowest balance of those under their amount (an amount of 0 never
 * reminds) or with few days left (a limit of 0 never reminds).
 */
export function lowBalanceOf(entries: readonly ReminderEntry[]): LowBalance | undefined {
  const low = entries
    .map((e) => ({ e, c: cents(e.balance) }))
    .filter((x): x is { e: ReminderEntry; c: bigint } => x.c !== undefined && reminds(x.e, x.c))
    .sort((a, b) => (a.c < b.c ? -1 : a.c > b.c ? 1 : 0))
  const first = low[0]
  if (!first) return undefined
  return { userID: first.e.userID, balance: sumFixed2([first.e.balance]), more: low.length - 1, daysLeft: first.e.daysLeft }
}

export const lowBalanceText = (l: LowBalance): string =>
  `户号${l.userID}余额￥${l.balance}${l.more > 0 ? `等${l.more}户` : ''}${l.daysLeft ? daysLeftClause(l.daysLeft) : ''}，请及时充值`
