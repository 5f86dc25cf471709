import type { OrderLine } from '@/api/PayApi'
import type { Query } from '@/platform/navigation'

/** The pay page's state as its query fills it; heating pays with the user number as its customer code. */
export interface PayState {
  userID: string
  userMisID: string
  userName: string
  money: string
  chargeType: string
  subject: string
  yearMonth: string
  discount: string
}

export function payStateOf(q: Query): PayState {
  const subject = q.subject ?? ''
  const elec = subject === '电费'
  const heat = subject === '暖费'
  return {
    userID: q.userID ?? '',
    userMisID: elec ? (q.userMisID ?? '') : heat ? (q.userID ?? '') : '',
    userName: q.userName ?? '',
    money: q.money ?? '',
    chargeType: elec ? (q.chargeType ?? '') : '',
    subject,
    yearMonth: heat ? (q.yearMonth ?? '') : '',
    discount: heat ? (q.discount ?? '') : '',
  }
}

/** The one order line of a payment, with the texts as received; none for an unknown subject. */
export function orderLineOf(s: PayState): OrderLine | undefined {
  if (s.subject === '电费') return { money: s.money, userID: s.userMisID, subject: '电费', chargeType: s.chargeType }
  if (s.subject === '暖费') return { money: s.money, userID: s.userMisID, subject: '暖费', yearMonth: s.yearMonth, discount: s.discount }
  return undefined
}

/** The app-store page of the bank's app. */
export const BANK_APP_STORE_URL = 'market://details?id=com.android.bankabc'
export const BANK_MODULE = 'Pelorin_Module_BankABCModule'
