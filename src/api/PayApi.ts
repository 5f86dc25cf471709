/*
 * Posts payment requests through ApiBase; only the first has a reader that keeps anything of the
 * reply, the order's number and prepay id.
 */
import { ApiBase, copy } from './ApiBase'
import { orderOf } from './readers/pay'
import { nothing } from './readers/values'

export interface ElectricityOrderLine {
  money: string | number
  userID: string
  subject: '电费'
  chargeType: string
}

export interface HeatingOrderLine {
  money: string | number
  userID: string
  subject: '暖费'
  yearMonth: string
  discount: string | number
}

/**
 * `subject` tells the two apart: '暖费' brings `yearMonth` and `discount`, '电费' brings `chargeType`.
 */
export type OrderLine = ElectricityOrderLine | HeatingOrderLine

export class PayApi extends ApiBase {
  /** JSON body; `orderJSonArrayStr` holds the list itself. */
  static uniformorderAbc(p: { orderJSonArrayStr: OrderLine[] }) {
    return ApiBase.post('/app/abcpay/uniformorderAbc', copy(p), orderOf, 'json')
  }

  static uniformorderAbcWeixin(p: Record<string, unknown>) {
    return ApiBase.post('/app/abcpay/uniformorderAbcWeixin', copy(p), nothing, 'json')
  }

  static notify(p: Record<string, unknown>) {
    // `nothing` drops the reply's body; `sendPaymentNotification` posts to the same path and reads
    // a verdict.
    return ApiBase.post('/app/abcpay/notify', copy(p), nothing)
  }
}
