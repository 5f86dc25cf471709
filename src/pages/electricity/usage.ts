import type { UsageRow } from '@/api/types'

export const MONTH_LABELS = Array.from({ length: 12 }, (_, i) => String(i + 1))

/** The month of a six-digit "202405" as two digits: "05". */
export const monthPart = (month: string): string => month.slice(4).padStart(2, '0')

/**
 * Twelve values, one per month: a month without a record is a gap (null), a record with an
 * empty usage counts 0, a usage that is no number leaves a gap rather than a made-up value.
 */
export function usageSeries(rows: readonly Pick<UsageRow, 'month' | 'clearingData'>[]): (number | null)[] {
  const values: (number | null)[] = Array(12).fill(null)
  for (const r of rows) {
    const m = Number(r.month.slice(4))
    if (!Number.isInteger(m) || m < 1 || m > 12) continue
    const usage = r.clearingData.trim()
    const n = usage === '' ? 0 : Number(usage)
    values[m - 1] = Number.isFinite(n) ? n : null
  }
  return values
}
