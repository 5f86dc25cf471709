import { daysInMonth } from '@/utils/calendar'
import { parseDecimal } from './money'

/** A month of an account's usage as the server lists it: "202405", and its charge in yuan ("" while not settled). */
export interface UsageMonth {
  month: string
  fee: string
}

/** How long a prepaid balance lasts at the recent daily charge; an estimate, and worded as one. */
export type DaysLeft =
  | { owed: true }
  | {
      owed: false
      /** How many settled months the average is of: 1 to 3. */
      months: number
      /** The daily average in yuan, to the cent. */
      average: string
      /** Whole days, rounded down. */
      days: bigint
    }

/** The average is of at most this many of the latest settled months. */
export const RECENT_MONTHS = 3

const TEN = 10n

interface Settled {
  key: number
  days: number
  fee: { units: bigint; scale: number }
}

/**
 * The latest settled months, newest first: a month counts once it has a charge (the month under
 * way has none); a month listed twice counts once, as last listed, and one that is no month drops out.
 */
export function settledMonths(rows: readonly UsageMonth[], count = RECENT_MONTHS): Settled[] {
  const byMonth = new Map<number, Settled>()
  for (const r of rows) {
    const m = /^(\d{4})(\d{2})$/.exec(r.month.trim())
    const fee = parseDecimal(r.fee)
    if (!m || !fee) continue
    const year = Number(m[1])
    const month = Number(m[2])
    if (month < 1 || month > 12) continue
    byMonth.set(year * 12 + month, { key: year * 12 + month, days: daysInMonth(year, month), fee })
  }
  return [...byMonth.values()].sort((a, b) => b.key - a.key).slice(0, count)
}

/** Whether the year before must be asked too: this year alone has fewer settled months than the average takes. */
export const needsYearBefore = (rows: readonly UsageMonth[]): boolean => settledMonths(rows).length < RECENT_MONTHS

/**
 * Days left of a balance at the daily average of the latest settled months (their charges over
 * their calendar days). A balance at or below 0 is owed; without a settled month, or with an
 * average under half a cent, there is no estimate. The days come from the exact average, the
 * cent is only how it is shown.
 */
export function daysLeftOf(balance: unknown, rows: readonly UsageMonth[]): DaysLeft | undefined {
  const b = parseDecimal(balance)
  if (!b) return undefined
  if (b.units <= 0n) return { owed: true }
  const months = settledMonths(rows)
  if (months.length === 0) return undefined
  const scale = Math.max(...months.map((m) => m.fee.scale))
  const fee = months.reduce((sum, m) => sum + m.fee.units * TEN ** BigInt(scale - m.fee.scale), 0n)
  const days = BigInt(months.reduce((sum, m) => sum + m.days, 0))
  if (fee <= 0n) return undefined
  // Average in cents, half up: fee / 10^scale * 100 / days.
  const num = fee * 100n
  const den = TEN ** BigInt(scale) * days
  const cents = (2n * num + den) / (2n * den)
  if (cents === 0n) return undefined
  // floor(balance / (fee / days)), both sides brought to whole units.
  const left = (b.units * TEN ** BigInt(scale) * days) / (fee * TEN ** BigInt(b.scale))
  const c = cents.toString().padStart(3, '0')
  return { owed: false, months: months.length, average: `${c.slice(0, -2)}.${c.slice(-2)}`, days: left }
}

/** Under a balance: "按近3个月日均￥4.12，约可用6天", or "已欠费". */
export const daysLeftLine = (d: DaysLeft): string => (d.owed ? '已欠费' : `按近${d.months}个月日均￥${d.average}，约可用${d.days}天`)

/** In the home's reminder, after the balance: "，约可用3天", or "，已欠费". */
export const daysLeftClause = (d: DaysLeft): string => (d.owed ? '，已欠费' : `，约可用${d.days}天`)

/** Whether the days left are at most `limit` (0 turns the test off); owed counts as none left. */
export const fewDaysLeft = (d: DaysLeft | undefined, limit: number): boolean => limit > 0 && !!d && (d.owed || d.days <= BigInt(limit))
