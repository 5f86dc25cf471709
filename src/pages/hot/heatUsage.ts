import { DecimalSum } from '@/rules/money'
import type { PeriodRecord } from '@/api/types'

export const EMPTY_PERIOD: PeriodRecord = { PERIOD: '', HOUSEFEE: '', HOTWATERFEE: '', OWEFEE: '' }

/** Heating fee plus water-flow fee as a sum (800 + 150 is 950.00, not "800150"); nothing while neither is known. */
export function periodTotal(p: PeriodRecord): string {
  const sum = new DecimalSum()
  sum.add(p.HOUSEFEE)
  sum.add(p.HOTWATERFEE)
  return sum.counted ? sum.toFixed2() : ''
}

/** The record a picked label stands for: the last of several that share it. */
export function recordForLabel(list: PeriodRecord[], label: string): PeriodRecord | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.PERIOD === label) return list[i]
  return undefined
}
