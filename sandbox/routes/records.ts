/*
 * Answers two questions about a user's past payments: the list for a calendar year, and the yearly
 * bill of one account. Payment rows come from paymentsIn by account and year, or for heating by
 * the bill they were made for, and paymentRecord turns them into wire form. Years are cut at
 * China-time midnight, and sums are taken in fen before formatting.
 */
import { userRoute, type Route } from '../http/context'
import type { Db } from '../model/database'
import { ok } from '../http/envelope'
import { boundAccounts, energyOf, heatBills, ownAccount, type AccountRow } from '../model/ledger'
import { stmt } from '../model/statements'
import { chinaTime, formatDateTime, yuan } from '../model/time'

interface PaymentRow {
  charge_date: number
  money: number
  mis_user: string
  status: string
  order_num: string | null
}

function paymentsIn(db: Db, accountIds: number[], year: number): PaymentRow[] {
  // Without accounts there is nothing to select, so no statement with an empty list is built.
  if (accountIds.length === 0) return []
  // One placeholder per account keeps the ids out of the SQL text, so the statement cache holds
  // one text per number of accounts, not one per set of ids.
  const marks = accountIds.map(() => '?').join(',')
  return stmt(
    db,
    `SELECT charge_date, money, mis_user, status, order_num FROM payments WHERE account_id IN (${marks}) AND charge_date >= ? AND charge_date < ? ORDER BY charge_date DESC, id DESC`,
  ).all(...accountIds, chinaTime(year, 1, 1), chinaTime(year + 1, 1, 1)) as PaymentRow[]
}

// A payment made through an order names it; the seeded history has none.
const paymentRecord = (r: PaymentRow): Record<string, string> => ({
  CHARGE_DATE: formatDateTime(r.charge_date),
  CHARGE_MONEY: yuan(r.money),
  MIS_USER: r.mis_user,
  STATUS: r.status,
  ...(r.order_num ? { ORDER_NUM: r.order_num } : {}),
})

const total = (rows: PaymentRow[]): string => yuan(rows.reduce((sum, r) => sum + r.money, 0))

/**
 * Matches both wordings the seed uses for money received, 支付成功 and 交费成功, and leaves out 处理中 and
 * 支付失败.
 */
const succeeded = (r: PaymentRow): boolean => r.status.includes('成功')

function electricityBill(db: Db, account: AccountRow, year: number): Record<string, unknown> {
  // Only settled months are billed.
  const months = stmt(
    db,
    'SELECT month, kwh, fee FROM elec_months WHERE account_id = ? AND month LIKE ? AND fee IS NOT NULL AND kwh IS NOT NULL',
  ).all(account.id, `${year}%`) as Array<{ month: string; kwh: number; fee: number }>
  const bill: Record<string, unknown> = {}
  for (let m = 1; m <= 12; m++) {
    // The month number follows the four-digit year: 202403 gives 03, hence 3. A month without a
    // settled row shows a dash in both fields.
    const row = months.find((r) => Number(r.month.slice(4)) === m)
    bill[`elecFee${m}`] = row ? yuan(row.fee) : '-'
    bill[`elecQuantity${m}`] = row ? String(row.kwh) : '-'
  }
  // The bill counts money that arrived; a pending or failed attempt shows only in the payment records.
  const payments = paymentsIn(db, [account.id], year).filter(succeeded)
  return { ...bill, selYearChargeRecordTotalFee: total(payments), selYearChargeRecordList: payments.map(paymentRecord) }
}

/** The heating season that ends in the chosen year is that year's bill, with the payments made for it. */
function heatingBill(db: Db, account: AccountRow, year: number): Record<string, unknown> {
  // Choosing 2024 finds the bill with start year 2023, the season 2023-2024.
  const bill = heatBills(db, account.id).find((b) => b.start_year === year - 1)
  // Payments are found by their bill, not by date, so one made in November 2023 still belongs to
  // the 2024 bill.
  const payments = bill
    ? (stmt(
        db,
        'SELECT charge_date, money, mis_user, status, order_num FROM payments WHERE heat_bill_id = ? ORDER BY charge_date DESC',
      ).all(bill.id) as PaymentRow[])
    : []
  // Without a bill the period is written from the year and both amounts are 0.00. The fee is
  // heating plus hot water; late fee and discount are not part of it.
  return {
    selYear: bill?.period ?? `${year - 1}-${year}`,
    selYearMonthHotFee: yuan(bill ? bill.house_fee + bill.hotwater_fee : 0),
    selYearChargeRecordTotalFee: total(payments),
    selYearChargeRecordList: payments.map(paymentRecord),
  }
}

export const recordRoutes: Route[] = [
  userRoute('GET', '/getchargerecord', ({ db, p, user }) => {
    p.phone()
    const year = p.year('year')
    const energy = energyOf(p.oneOf('chargeType', ['1', '2'], '交费类型'))
    const ids = boundAccounts(db, user.id, energy).map((a) => a.id)
    return ok(paymentsIn(db, ids, year).map(paymentRecord))
  }),

  userRoute('GET', '/getRemoteChargeFeeBillingByUserCode', ({ db, p, user }) => {
    const type = p.oneOf('energyType', ['1', '2'], '能源类型')
    const year = p.year('selYear')
    const code = p.text('userCode')
    // Electricity accounts are named by mis_code here and heating accounts by user_code.
    if (type === '1') return ok(electricityBill(db, ownAccount(db, user.id, 'mis_code', code, '电费'), year))
    return ok(heatingBill(db, ownAccount(db, user.id, 'user_code', code, '暖费'), year))
  }),
]
