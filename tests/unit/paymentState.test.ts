/*
 * One table sorts payment wordings into paid, pending, failed or other. Words inside a text are
 * not enough: 交费未成功 contains 成功 yet reads failed, and 退款成功 reads other while 退款处理中 is pending.
 */
import { describe, expect, test } from 'vitest'
import { paymentState } from '@/rules/paymentStatus'

describe('a payment state at a glance', () => {
  test.each([
    ['支付成功', 'paid'],
    ['交费成功', 'paid'],
    ['已到账', 'paid'],
    [' 交易成功 ', 'paid'],
    ['处理中', 'pending'],
    ['支付结果确认中', 'pending'],
    ['待支付', 'pending'],
    ['未到账', 'pending'],
    ['退款处理中', 'pending'],
    ['支付失败', 'failed'],
    ['交费未成功', 'failed'],
    ['处理失败', 'failed'],
    ['银行拒绝', 'failed'],
    ['退款成功', 'other'],
    ['撤销成功', 'other'],
    ['已取消', 'other'],
    ['已关闭', 'other'],
    ['', 'other'],
    [null, 'other'],
    [1, 'other'],
  ])('%j reads %s', (status, state) => {
    expect(paymentState(status)).toBe(state)
  })
})
