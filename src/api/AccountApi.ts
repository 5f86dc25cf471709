/*
 * Sends account requests through ApiBase, which runs the named reader only on an ok reply;
 * refusals and offline replies come back without a value from it.
 */
import { ApiBase, copy, type Keep } from './ApiBase'
import { accountList } from './readers/account'
import { yearBillOf } from './readers/content'
import { nothing } from './readers/values'

export class AccountApi extends ApiBase {
  static getuser(p: { phone: string }, o?: Keep) {
    return ApiBase.get('/app/getuser', copy(p), accountList, o)
  }

  /**
   * `copy` keeps key names as spelled, so `MISUserID` here and `userID` in adduser cannot be
   * swapped or unified without changing the request.
   */
  static deleteMisuser(p: { MISUserID: string }) {
    return ApiBase.get('/app/deleteMisuser', copy(p), nothing)
  }

  /** `energyType` is the number 1 (electricity) or 2 (heating). */
  static adduser(p: { phone: string; energyType: 1 | 2; userID: string }) {
    return ApiBase.get('/app/adduser', copy(p), nothing)
  }

  static getRemoteChargeFeeBillingByUserCode(p: { userCode: string; selYear: string | number; energyType: 1 | 2 }, o?: Keep) {
    return ApiBase.get('/app/getRemoteChargeFeeBillingByUserCode', copy(p), yearBillOf, o)
  }
}
