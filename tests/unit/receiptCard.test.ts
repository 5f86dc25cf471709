/*
 * Here a payment record becomes the title, label and value rows, notes and text scale of a receipt
 * card. The rows depend on the record: an order number adds two of them, and the subject and
 * amount are reworded where they are understood. A second table fixes how large the type grows in
 * care mode.
 */
import { describe, expect, test } from 'vitest'
import { receiptCard, receiptTextScale, type PaymentReceipt } from '@/rules/paymentReceipt'

const BY = { appName: 'Tembria能源服务平台', payee: 'Tembria能源集团' }
/**
 * A complete paid electricity order; each case overrides just the fields it is about.
 */
const paid = (o: Partial<PaymentReceipt> = {}): PaymentReceipt => ({
  subject: '电费',
  userID: '0100100001',
  userName: '张三样',
  money: '50',
  time: '2027-01-01 00:30:05',
  orderNum: 'TB20270101001',
  status: '支付成功',
  ...o,
})

describe('the receipt card', () => {
  // An empty order number removes both the order row and the channel row. 电费 becomes 电费充值 and 暖费
  // becomes 暖费交费, while another subject stays as it is. A numeric amount gets the sign and two
  // decimals, so 1200.5 shows ￥1200.50; 五十 is shown without a sign.
  test.each([
    [
      'a payment of an order: the payee, the bank’s app and the order',
      paid(),
      [
        ['收款单位', 'Tembria能源集团'],
        ['交费项目', '电费充值'],
        ['户号', '0100100001'],
        ['户名', '张三样'],
        ['交费金额', '￥50.00'],
        ['交费时间', '2027-01-01 00:30:05'],
        ['交费渠道', '农行掌银'],
        ['订单号', 'TB20270101001'],
        ['交费状态', '支付成功'],
      ],
    ],
    [
      'a record that names no order: no channel is claimed',
      paid({ subject: '暖费', orderNum: '', money: '1200.5', status: '交费成功' }),
      [
        ['收款单位', 'Tembria能源集团'],
        ['交费项目', '暖费交费'],
        ['户号', '0100100001'],
        ['户名', '张三样'],
        ['交费金额', '￥1200.50'],
        ['交费时间', '2027-01-01 00:30:05'],
        ['交费状态', '交费成功'],
      ],
    ],
    [
      'an amount that is no number and a subject of another name, as they came',
      paid({ subject: '其他', money: '五十', orderNum: '' }),
      [
        ['收款单位', 'Tembria能源集团'],
        ['交费项目', '其他'],
        ['户号', '0100100001'],
        ['户名', '张三样'],
        ['交费金额', '五十'],
        ['交费时间', '2027-01-01 00:30:05'],
        ['交费状态', '支付成功'],
      ],
    ],
  ])('%s', (_, receipt, rows) => {
    const card = receiptCard(receipt, BY)
    expect(card.title).toBe('交费凭证（非发票）')
    expect(card.subtitle).toBe('Tembria能源服务平台')
    expect(card.rows).toEqual(rows)
    expect(card.notes).toEqual(['本凭证由Tembria能源服务平台根据交费信息生成，仅供留存备查，不作为发票或报销凭据。'])
    expect(card.textScale).toBe(1)
  })

  test('the text scale is handed to the drawing', () => {
    expect(receiptCard(paid(), BY, 1.46).textScale).toBe(1.46)
  })
})

describe('the receipt’s type in care mode', () => {
  // In care mode the scale goes up as the card gets narrower: 345 × 1.46 and 294.4 × 1.71 both
  // come to about 503. That rule would give 1.14 at 441.6, raised to the floor of 1.3, and 2.5 at
  // 200, cut to 2. A width of 0 must not be divided by and takes the floor.
  test.each([
    ['plain, on any phone', false, 345, 1],
    ['care, 375 px wide: its note reaches 14 px', true, 345, 1.46],
    ['care, 320 px wide', true, 294.4, 1.71],
    ['care on a wide frame: care mode’s own scale at least', true, 441.6, 1.3],
    ['care, a width not known', true, 0, 1.3],
    ['care, a very narrow frame: at most twice', true, 200, 2],
  ])('%s: %s', (_, care, shown, scale) => {
    expect(receiptTextScale(care, shown)).toBe(scale)
  })
})
