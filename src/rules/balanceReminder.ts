import { getStorageSync, setStorageSync } from '@/platform/io/storage'
import { BALANCE_REMINDER_KEY } from '@/utils/deviceData'
import { parseDecimal, sumFixed2 } from './money'

/** Kept on the device, per account number: the balance under which the home tab reminds. */
const STORE_KEY = BALANCE_REMINDER_KEY
export const DEFAULT_REMINDER_YUAN = 20
/** A balance asked for the reminder is asked again no sooner than this. */
export const REMINDER_REFRESH_MS = 30 * 60 * 1000

function amounts(): Record<string, unknown> {
  const v = getStorageSync(STORE_KEY)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/** The reminder amount of an account in whole yuan; 0 means no reminder. */
export function reminderAmount(userID: string): number {
  const v = amounts()[userID]
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : DEFAULT_REMINDER_YUAN
}

export function setReminderAmount(userID: string, yuan: number): void {
  setStorageSync(STORE_KEY, { ...amounts(), [userID]: yuan })
}

export interface ReminderEntry {
  userID: string
  /** The balance as the server gave it; undefined when none came. */
  balance: string | undefined
  amount: number
}

export interface LowBalance {
  userID: string
  /** Two decimals, as shown after "￥". */
  balance: string
  /** How many other accounts are under their amounts too. */
  more: number
}

const cents = (v: unknown): bigint | undefined => {
  const d = parseDecimal(v)
  if (!d) return undefined
  const [whole = '0', frac = ''] = sumFixed2([v]).replace('-', '').split('.')
  const c = BigInt(whole) * 100n + BigInt(frac.padEnd(2, '0'))
  return d.units < 0n ? -c : c
}

/** The account to remind of: the lowest balance under its amount (an amount of 0 never reminds). */
export function lowBalanceOf(entries: readonly ReminderEntry[]): LowBalance | undefined {
  const low = entries
    .map((e) => ({ e, c: e.amount > 0 ? cents(e.balance) : undefined }))
    .filter((x): x is { e: ReminderEntry; c: bigint } => x.c !== undefined && x.c < BigInt(x.e.amount) * 100n)
    .sort((a, b) => (a.c < b.c ? -1 : a.c > b.c ? 1 : 0))
  const first = low[0]
  if (!first) return undefined
  return { userID: first.e.userID, balance: sumFixed2([first.e.balance]), more: low.length - 1 }
}

export const lowBalanceText = (l: LowBalance): string => `户号${l.userID}余额￥${l.balance}${l.more > 0 ? `等${l.more}户` : ''}，请及时充值`
