import { DecimalSum } from './money'
import { moneyWentThrough } from './paymentStatus'
import { addressText } from '@/utils/text'
import type { PaymentRecord } from '@/api/readers/content'

/** One payment as shown: the server's texts, and `MIS_USER` split at single spaces. */
export interface PaymentRow {
  CHARGE_DATE: string
  CHARGE_MONEY: string
  MIS_USER: string
  STATUS: string
  /** The state as the server wrote it, before the heating pages' one wording. */
  serverStatus: string
  /** Whether the state says the money went through: only these count in the total and have a receipt. */
  paid: boolean
  /** The payment's order number, where the server sends one; empty otherwise. */
  orderNum: string
  misParts: string[]
}

export interface MonthGroup {
  /** The month as the first seven characters of `CHARGE_DATE` (2024-05). */
  date: string
  /** What went through, exact to the cent; failed, refunded and pending payments are listed but not added. */
  totalMoney: number
  chargeList: PaymentRow[]
}

export interface GroupOptions {
  /** Heating shows every state that reports success in one wording. */
  successAsPaid?: boolean
}

/**
 * A state that reports success, in the one wording the heating pages use. One that only holds the
 * word ("退款成功", "未成功") keeps its own: it is no payment.
 */
export const paidStatus = (status: string): string => (status.includes('成功') && moneyWentThrough(status) ? '支付成功' : status)

/** `MIS_USER` whole, its third part (the address) read as an address: "0100100001 张三样 NULL" is "0100100001 张三样". */
export function misUserText(misUser: string): string {
  const parts = misUser.split(' ')
  if (parts.length < 3) return misUser
  parts[2] = addressText(parts[2])
  return parts.join(' ').trimEnd()
}

/**
 * The payments by month, in the order in which each month first occurs; the records keep the
 * server's order.
 */
export function groupPaymentsByMonth(payments: readonly PaymentRecord[], o: GroupOptions = {}): MonthGroup[] {
  const groups = new Map<string, { rows: PaymentRow[]; sum: DecimalSum }>()
  for (const r of payments) {
    const row: PaymentRow = {
      CHARGE_DATE: r.CHARGE_DATE,
      CHARGE_MONEY: r.CHARGE_MONEY,
      MIS_USER: r.MIS_USER,
      STATUS: o.successAsPaid ? paidStatus(r.STATUS) : r.STATUS,
      serverStatus: r.STATUS,
      paid: moneyWentThrough(r.STATUS),
      orderNum: r.ORDER_NUM.trim(),
      misParts: r.MIS_USER.split(' '),
    }
    const month = row.CHARGE_DATE.slice(0, 7)
    let g = groups.get(month)
    if (!g) groups.set(month, (g = { rows: [], sum: new DecimalSum() }))
    g.rows.push(row)
    if (row.paid) g.sum.add(r.CHARGE_MONEY)
  }
  return [...groups].map(([date, g]) => ({ date, totalMoney: g.sum.toNumber(), chargeList: g.rows }))
}
