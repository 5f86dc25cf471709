import { parseDecimal } from './money'

/** A month of usage as the server lists it: "202405" (the month from the fifth character on) and its kWh. */
export interface MonthUsage {
  month: string
  clearingData: string
}

interface Exact {
  units: bigint
  scale: number
}

const TEN = 10n

const up = (d: Exact, scale: number): bigint => d.units * TEN ** BigInt(scale - d.scale)

/**
 * Each month's usage (1–12) where the record gives one: an empty or unreadable usage is no value
 * here (the month under way has none), and a month listed twice counts as last listed.
 */
export function usageByMonth(rows: readonly MonthUsage[]): Map<number, Exact> {
  const out = new Map<number, Exact>()
  for (const r of rows) {
    const m = Number(r.month.slice(4))
    const usage = parseDecimal(r.clearingData)
    if (Number.isInteger(m) && m >= 1 && m <= 12 && usage) out.set(m, usage)
  }
  return out
}

/**
 * The change from `past` to `now` in whole percent, half away from zero, signed as shown
 * ("+12%", "−8%", "0%"); none when last year's figure is 0 or below, or this year's below 0.
 */
export function percentChange(now: Exact, past: Exact): string | undefined {
  const scale = Math.max(now.scale, past.scale)
  const n = up(now, scale)
  const p = up(past, scale)
  if (p <= 0n || n < 0n) return undefined
  const diff = (n - p) * 100n
  const abs = diff < 0n ? -diff : diff
  const pct = (2n * abs + p) / (2n * p)
  if (pct === 0n) return '0%'
  return `${diff < 0n ? '−' : '+'}${pct}%`
}

/** A row's comparison with the same month a year before: "比去年同月 +12%", or nothing. */
export function sameMonthChange(row: MonthUsage, past: ReadonlyMap<number, Exact>): string | undefined {
  const m = Number(row.month.slice(4))
  const now = usageByMonth([row]).get(m)
  const before = past.get(m)
  const pct = now && before ? percentChange(now, before) : undefined
  return pct && `比去年同月 ${pct}`
}

/** An exact sum as plain figures: no trailing zeros after the point, none of a point without decimals. */
function plain(units: bigint, scale: number): string {
  const neg = units < 0n
  const digits = (neg ? -units : units).toString().padStart(scale + 1, '0')
  const whole = digits.slice(0, digits.length - scale)
  const frac = digits.slice(digits.length - scale).replace(/0+$/, '')
  return `${neg ? '-' : ''}${whole}${frac ? '.' + frac : ''}`
}

export interface YearToDate {
  now: string
  past: string
  /** The months counted: those with a value in both years. */
  months: number
}

/** This year's and last year's usage over the months both years have a value for; none when they share none. */
export function yearToDate(now: ReadonlyMap<number, Exact>, past: ReadonlyMap<number, Exact>): YearToDate | undefined {
  const both = [...now.keys()].filter((m) => past.has(m))
  if (both.length === 0) return undefined
  const a = both.map((m) => now.get(m)!)
  const b = both.map((m) => past.get(m)!)
  const scale = Math.max(...a.map((d) => d.scale), ...b.map((d) => d.scale))
  const sum = (list: Exact[]) => list.reduce((s, d) => s + up(d, scale), 0n)
  return { now: plain(sum(a), scale), past: plain(sum(b), scale), months: both.length }
}

/**
 * The year shown and the one before, as a customer says them: 今年 and 去年 for the current year,
 * "2024年" and "2023年" for a year picked before it.
 */
export function yearNames(year: number, currentYear: number): { now: string; past: string } {
  return year === currentYear ? { now: '今年', past: '去年' } : { now: `${year}年`, past: `${year - 1}年` }
}

/** The line over the months: "今年累计 1234度，去年同期 1180度". */
export const yearToDateLine = (t: YearToDate, names: { now: string; past: string }, unit: string): string =>
  `${names.now}累计 ${t.now}${unit}，${names.past}同期 ${t.past}${unit}`

/** "2024-2025": the period before is "2023-2024"; none for a name that is no pair of years in turn. */
export function periodBefore(period: string): string | undefined {
  const m = /^(\d{4})-(\d{4})$/.exec(period.trim())
  if (!m || Number(m[2]) !== Number(m[1]) + 1) return undefined
  const start = Number(m[1])
  return `${start - 1}-${start}`
}

/** A heating period's total against the period before: "比上一用热周期 +5%", or nothing. */
export function periodChange(total: string, totalBefore: string | undefined): string | undefined {
  const now = parseDecimal(total)
  const past = parseDecimal(totalBefore)
  const pct = now && past ? percentChange(now, past) : undefined
  return pct && `比上一用热周期 ${pct}`
}
