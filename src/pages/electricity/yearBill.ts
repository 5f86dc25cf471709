import { DecimalSum } from '@/rules/money'
import { field, textOf } from '@/api/replies'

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
export function yearBill(data: unknown): YearBill {
  const fee = new DecimalSum()
  const quantity = new DecimalSum()
  const charges = Array.from({ length: 12 }, () => new DecimalSum())
  const months: { fee: string; quantity: string }[] = []
  for (let m = 1; m <= 12; m++) {
    const f = textOf(field(data, `elecFee${m}`))
    const q = textOf(field(data, `elecQuantity${m}`))
    if (f !== NONE) fee.add(f)
    if (q !== NONE) quantity.add(q)
    months.push({ fee: f, quantity: q })
  }
  const recharges = field(data, 'selYearChargeRecordList')
  if (Array.isArray(recharges)) {
    for (const r of recharges) {
      const m = Number(textOf(field(r, 'CHARGE_DATE')).slice(5, 7))
      if (Number.isInteger(m) && m >= 1 && m <= 12) charges[m - 1]!.add(field(r, 'CHARGE_MONEY'))
    }
  }
  return {
    list: months.map((x, i) => ({ ...x, charge: charges[i]!.counted ? charges[i]!.toFixed2() : '0' })),
    totalFee: fee.counted ? fee.toFixed2() : '0',
    totalQuantity: quantity.counted ? quantity.toFixed2() : '0',
    totalCharge: textOf(field(data, 'selYearChargeRecordTotalFee')),
  }
}
