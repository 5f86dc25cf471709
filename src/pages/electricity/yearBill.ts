import { DecimalSum } from '@/rules/money'
import type { YearBillRecord } from '@/api/types'

export interface BillMonth {
  fee: string
  quantity: string
  /** Recharged in the month, two decimals; 0 while nothing was. */
  charge: string
}

export interface YearBill {
  list: BillMonth[]
  totalFee: string
  totalQuantity: string
  totalCharge: string
}

const NONE = '-'

/** A month's figure as shown: "-" (and a missing one) reads 0. */
export const shownFigure = (v: string): string => (v === NONE || v === '' ? '0' : v)

/**
 * The twelve months of a yearly bill reply with exact yearly sums, and each month's recharges
 * added up (several in one month count together; a date whose month is not 1–12 counts nowhere).
 */
export function yearBill(bill: YearBillRecord): YearBill {
  const fee = new DecimalSum()
  const quantity = new DecimalSum()
  const charges = Array.from({ length: 12 }, () => new DecimalSum())
  for (const m of bill.months) {
    if (m.fee !== NONE) fee.add(m.fee)
    if (m.quantity !== NONE) quantity.add(m.quantity)
  }
  for (const r of bill.selYearChargeRecordList) {
    const m = Number(r.CHARGE_DATE.slice(5, 7))
    if (Number.isInteger(m) && m >= 1 && m <= 12) charges[m - 1]!.add(r.CHARGE_MONEY)
  }
  return {
    list: bill.months.map((x, i) => ({ ...x, charge: charges[i]!.counted ? charges[i]!.toFixed2() : '0' })),
    totalFee: fee.counted ? fee.toFixed2() : '0',
    totalQuantity: quantity.counted ? quantity.toFixed2() : '0',
    totalCharge: bill.selYearChargeRecordTotalFee,
  }
}
