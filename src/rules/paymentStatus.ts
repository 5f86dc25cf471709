// A state says the money arrived when it reports success or arrival, and nothing in it takes that
// back: "未成功", "退款成功" and "撤销成功" hold "成功" too.
const WENT_THROUGH = /成功|到账/
const TAKEN_BACK = /未|不|没|非|失败|退|撤|取消|冲正|关闭|处理中|待/

/** Whether a payment's state says the money went through: the only payments a receipt or a total counts. */
export function moneyWentThrough(status: unknown): boolean {
  const text = typeof status === 'string' ? status.trim() : ''
  return WENT_THROUGH.test(text) && !TAKEN_BACK.test(text)
}

/** How a payment's state reads at a glance: its colour beside the state's own words. */
export type PaymentState = 'paid' | 'pending' | 'failed' | 'other'

const FAILED = /失败|未成功|不成功|拒绝|驳回/
// "未到账" is money on its way, not money lost.
const PENDING = /处理中|确认中|支付中|交费中|进行中|受理中|未到账|待/

/**
 * Went through, still under way, failed, or anything else (refunded, cancelled, a wording we do
 * not know), which claims neither success nor failure.
 */
export function paymentState(status: unknown): PaymentState {
  const text = typeof status === 'string' ? status.trim() : ''
  if (moneyWentThrough(text)) return 'paid'
  if (FAILED.test(text)) return 'failed'
  if (PENDING.test(text)) return 'pending'
  return 'other'
}
