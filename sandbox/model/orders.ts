/*
 * Turns a submitted order line into a stored order and later settles or cancels it. Creation picks
 * an electricity or heating draft by subject, and a failed check throws before anything is
 * inserted. An order starts as 'created' and moves to 'paid' or 'cancelled'; settlement is where
 * balances, bills and payment records change. Amounts are held in whole fen throughout.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { Db } from './database'
import { refuse } from '../http/envelope'
import { accountBy, misUserText, outstandingBills, owedOf, type AccountRow } from './ledger'
import { stmt } from './statements'
import { formatDateTime } from './time'

export interface OrderRow {
  order_num: string
  prepay_id: string
  user_id: number | null
  account_id: number
  subject: '电费' | '暖费'
  money: number
  charge_type: string | null
  /**
   * Null for electricity; settleOrder chooses between clearing a bill and crediting the balance by
   * this field alone.
   */
  heat_bill_id: number | null
  discount: number | null
  status: 'created' | 'paid' | 'cancelled'
  created_at: number
}

export type OrderLine = Record<string, unknown>

/**
 * A missing or null field is refused, but a blank string passes as '', so each caller must cope
 * with empty text.
 */
const text = (line: OrderLine, name: string): string => {
  const value = line[name]
  if (typeof value === 'string') return value.trim()
  // Like every other field, a line's values travel as text: a number (1e3 is 1000) is malformed.
  if (value !== undefined && value !== null) return refuse(`参数${name}格式不正确`)
  return refuse(`订单缺少${name}`)
}

/** Yuan as decimal text with at most two decimals, into fen. */
export function fenOf(value: string, what: string): number {
  if (!/^\d{1,8}(\.\d{1,2})?$/.test(value)) refuse(`${what}格式不正确`)
  // Rounding is needed because floats fall short: 1.15 * 100 gives 114.99999999999999, which
  // becomes 115 fen.
  return Math.round(Number(value) * 100)
}

const feeTypeText: Record<number, string> = { 1: '预付费', 2: '后付费' }

interface Draft {
  account: AccountRow
  subject: '电费' | '暖费'
  money: number
  chargeType: string | null
  heatBillId: number | null
  discount: number | null
}

function electricityDraft(db: Db, line: OrderLine): Draft {
  const money = fenOf(text(line, 'money'), '充值金额')
  // Both ends are allowed: 500 fen is 5 yuan and 5000000 fen is 50000 yuan.
  if (money < 500 || money > 5000000) refuse('单笔充值金额5-50000元')
  const account = accountBy(db, 'mis_code', text(line, 'userID'))
  if (!account || account.energy !== '电费') refuse('未查询到该户号信息')
  const chargeType = text(line, 'chargeType')
  // Either the account's own user_type or the wording of its fee_type is accepted, and the draft
  // keeps whichever was sent.
  if (chargeType !== account.user_type && chargeType !== (feeTypeText[account.fee_type] ?? '未知')) refuse('付费类型与户号不符')
  if (account.recharge_refusal) refuse(account.recharge_refusal)
  // A negative adjustment can swallow the whole top-up: 500 fen against -500 leaves 0 and is
  // refused, against -499 leaves 1 and passes.
  if (money + account.tzje <= 0) refuse('充值金额加调整金额需大于0')
  return { account, subject: '电费', money, chargeType, heatBillId: null, discount: null }
}

/** Only the earliest outstanding bill can be paid, and only in full. */
function heatingDraft(db: Db, line: OrderLine): Draft {
  const money = fenOf(text(line, 'money'), '交费金额')
  const account = accountBy(db, 'user_code', text(line, 'userID'))
  if (!account || account.energy !== '暖费') refuse('未查询到该用户编号信息')
  const period = text(line, 'yearMonth')
  // The fallback covers a blank discount only; a line without the field is already refused by
  // text.
  const discount = fenOf(text(line, 'discount') || '0', '优惠金额')
  const bills = outstandingBills(db, account.id)
  const bill = bills.find((b) => b.period === period)
  if (!bill) refuse('该账单已结清或不存在')
  // This relies on outstandingBills listing the earliest bill first, and compares objects taken
  // from the same array.
  if (bill !== bills[0]) refuse('请先交清往期账单')
  if (money !== owedOf(bill)) refuse('交费金额与账单金额不符')
  if (discount !== bill.discount) refuse('优惠金额与账单不符')
  return { account, subject: '暖费', money, chargeType: null, heatBillId: bill.id, discount }
}

/**
 * The time to the second and six random digits: under load two orders of one second now and then
 * drew the same digits, and the second order failed. A number already given out is drawn again.
 */
export function newOrderNum(db: Db, now: number, digits: () => number = () => randomInt(0, 1_000_000)): string {
  const stamp = `TB${formatDateTime(now).replace(/\D/g, '')}`
  for (let tries = 0; tries < 20; tries++) {
    // Padding keeps the suffix at six digits, so a draw of 42 becomes 000042.
    const orderNum = `${stamp}${String(digits()).padStart(6, '0')}`
    if (!findOrder(db, orderNum)) return orderNum
  }
  return refuse('系统繁忙，请稍后重试')
}

export function createOrder(db: Db, userId: number, line: OrderLine, now: number): OrderRow {
  const subject = text(line, 'subject')
  if (subject !== '电费' && subject !== '暖费') refuse('交费类型不正确')
  const draft = subject === '电费' ? electricityDraft(db, line) : heatingDraft(db, line)
  // Nothing is awaited between finding a free number and the insert, so no other request in this
  // process can take it meanwhile.
  const orderNum = newOrderNum(db, now)
  const prepayId = randomBytes(16).toString('hex')
  stmt(
    db,
    `INSERT INTO orders (order_num, prepay_id, user_id, account_id, subject, money, charge_type, heat_bill_id, discount, status, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'created', ?)`,
  ).run(orderNum, prepayId, userId, draft.account.id, draft.subject, draft.money, draft.chargeType, draft.heatBillId, draft.discount, now)
  return findOrder(db, orderNum) as OrderRow
}

export function findOrder(db: Db, orderNum: string): OrderRow | undefined {
  return stmt(db, 'SELECT * FROM orders WHERE order_num = ?').get(orderNum) as OrderRow | undefined
}

/** The bank's confirmation: credit the balance or clear the bill, and record the payment. */
export function settleOrder(db: Db, orderNum: string, now: number): OrderRow {
  // One transaction covers every write, so a refusal thrown midway rolls all of them back.
  return db.transaction(() => {
    const order = findOrder(db, orderNum)
    if (!order) refuse('订单不存在')
    // A repeated confirmation returns the paid order unchanged, so the balance is credited once.
    if (order.status === 'paid') return order
    if (order.status === 'cancelled') refuse('订单已取消，请重新下单')
    if (order.heat_bill_id !== null) {
      // Two orders may name the same bill; the paid_at condition lets the first settle it, and the
      // second changes no row and is refused.
      const cleared = stmt(db, 'UPDATE heat_bills SET paid_at = ? WHERE id = ? AND paid_at IS NULL').run(now, order.heat_bill_id)
      if (cleared.changes === 0) refuse('该账单已结清')
    } else {
      stmt(db, 'UPDATE accounts SET balance = balance + ?, updated_at = ? WHERE id = ?').run(order.money, now, order.account_id)
    }
    const account = stmt(db, 'SELECT * FROM accounts WHERE id = ?').get(order.account_id) as AccountRow
    stmt(
      db,
      "INSERT INTO payments (account_id, order_num, heat_bill_id, charge_date, money, mis_user, status) VALUES (?, ?, ?, ?, ?, ?, '支付成功')",
    ).run(order.account_id, order.order_num, order.heat_bill_id, now, order.money, misUserText(account))
    stmt(db, "UPDATE orders SET status = 'paid', settled_at = ? WHERE order_num = ?").run(now, orderNum)
    // The row was read before the update, so its status is replaced in the copy handed back.
    return { ...order, status: 'paid' as const }
  })()
}

export function cancelOrder(db: Db, orderNum: string, now: number): void {
  // A paid, already cancelled or unknown order matches no row and is silently left as it is; for a
  // cancelled order settled_at holds the time of cancellation.
  stmt(db, "UPDATE orders SET status = 'cancelled', settled_at = ? WHERE order_num = ? AND status = 'created'").run(now, orderNum)
}
