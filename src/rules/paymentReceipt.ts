import { CARD_PICTURE, type PictureCard } from '@/platform/device'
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

/** Every order the app makes is paid in the bank's app; a payment without one may have been made anywhere. */
export const APP_PAY_CHANNEL = '农行掌银'

/** Who the receipt names: the app that drew it and the operator the money went to. */
export interface ReceiptIssuer {
  appName: string
  payee: string
}

/** The picture's rows, in the order a customer reads a receipt. */
export function receiptCard(r: PaymentReceipt, by: ReceiptIssuer, textScale = 1): PictureCard {
  const rows: PictureCard['rows'] = [
    ['收款单位', by.payee],
    ['交费项目', subjectText(r.subject)],
    ['户号', r.userID],
    ['户名', r.userName],
    ['交费金额', parseDecimal(r.money) ? `￥${sumFixed2([r.money])}` : r.money],
    ['交费时间', r.time],
  ]
  if (r.orderNum) rows.push(['交费渠道', APP_PAY_CHANNEL], ['订单号', r.orderNum])
  rows.push(['交费状态', r.status])
  return {
    title: RECEIPT_TITLE,
    subtitle: by.appName,
    rows,
    notes: [`本凭证由${by.appName}根据交费信息生成，仅供留存备查，不作为发票或报销凭据。`],
    textScale,
  }
}

const CARE_ROW_PX = 18
const CARE_NOTE_PX = 14
const CARE_LEAST = 1.3
const MOST = 2

/**
 * How much larger the receipt's type is drawn. Plain: as drawn. In care mode, shown `shownWidth`
 * px wide: its rows at least 18 px and its note 14 px on screen, and never less than care mode's 1.3.
 */
export function receiptTextScale(care: boolean, shownWidth: number): number {
  if (!care) return 1
  const shrink = shownWidth > 0 ? shownWidth / CARD_PICTURE.width : 1
  const need = Math.max(CARE_LEAST, CARE_ROW_PX / (CARD_PICTURE.rowPx * shrink), CARE_NOTE_PX / (CARD_PICTURE.notePx * shrink))
  return Math.round(Math.min(need, MOST) * 100) / 100
}
