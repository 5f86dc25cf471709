// A state says the money arrived when it reports success or arrival, and nothing in it takes that
// back: "未成功", "退款成功" and "撤销成功" hold "成功" too.
const WENT_THROUGH = /成功|到账/
const TAKEN_BACK = /未|不|没|非|失败|退|撤|取消|冲正|关闭|处理中|待/

/** Whether a payment's state says the money went through: the only payments a receipt or a total counts. */
export function moneyWentThrough(status: unknown): boolean {
  const text = typeof status === 'string' ? status.trim() : ''
  return WENT_THROUGH.test(text) && !TAKEN_BACK.test(text)
}
