import { records, textOf } from '@/api/replies'

/** One monthly reading as shown; the server's texts. */
export interface UsageRow {
  month: string
  shqihdw: string
  benqihdw: string
  clearingData: string
  fee: string
}

export const MONTH_LABELS = Array.from({ length: 12 }, (_, i) => String(i + 1))

/** The records of a reply's `billList`, as texts; entries that are no record drop out. */
export function usageRows(billList: unknown): UsageRow[] {
  return records(billList).map((r) => ({
    month: textOf(r.month),
    shqihdw: textOf(r.shqihdw),
    benqihdw: textOf(r.benqihdw),
    clearingData: textOf(r.clearingData),
    fee: textOf(r.fee),
  }))
}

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
