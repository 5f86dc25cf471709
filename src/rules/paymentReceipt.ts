import type { PictureCard } from '@/platform/device'
import { parseDecimal, sumFixed2 } from './money'
import { textOf } from '@/utils/text'

/** What the app already knows of one payment; the receipt asks the server nothing more. */
export interface PaymentReceipt {
  subject: string
  userID: string
  userName: string
  money: string
  time: string
  /** Empty where it is not known (a record whose reply names no order). */
  orderNum: string
  status: string
}

export const RECEIPT_TITLE = '交费凭证（非发票）'
/** What the receipt page says instead of drawing one for money that did not go through. */
export const NO_RECEIPT = '仅支付成功的交费可生成交费凭证'
export const RECEIPT_PAGE = '/pages/service/payReceipt'
const RECEIPT_FIELDS: (keyof PaymentReceipt)[] = ['subject', 'userID', 'userName', 'money', 'time', 'orderNum', 'status']

/** The receipt as the page that draws it receives it. */
export const receiptQuery = (r: PaymentReceipt) => ({ receipt: JSON.stringify(r) })

/** A receipt from its query record; missing fields read as empty. */
export function receiptOf(record: Record<string, unknown> | undefined): PaymentReceipt {
  const out = {} as PaymentReceipt
  for (const k of RECEIPT_FIELDS) out[k] = textOf(record?.[k])
  return out
}

const subjectText = (subject: string): string => (subject === '电费' ? '电费充值' : subject === '暖费' ? '暖费交费' : subject)

/** The picture's rows, in the order a customer reads a receipt. */
export function receiptCard(r: PaymentReceipt, appName: string): PictureCard {
  const rows: PictureCard['rows'] = [
    ['交费项目', subjectText(r.subject)],
    ['户号', r.userID],
    ['户名', r.userName],
    ['交费金额', parseDecimal(r.money) ? `￥${sumFixed2([r.money])}` : r.money],
    ['交费时间', r.time],
  ]
  if (r.orderNum) rows.push(['订单号', r.orderNum])
  rows.push(['交费状态', r.status])
  return {
    title: RECEIPT_TITLE,
    subtitle: appName,
    rows,
    notes: [`本凭证由${appName}根据交费信息生成，仅供留存备查，不作为发票或报销凭据。`],
  }
}
