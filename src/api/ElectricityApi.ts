/*
 * Covers electricity usage, balances, meters, tariffs and applications, each reply turned into its
 * value by a reader. Only the usage and balance look-ups take `o`, so only they can ask for a good
 * reply to be kept for use offline.
 */
import { ApiBase, copy, type Keep } from './ApiBase'
import { balanceOf, meterRecordOf, rechargeRefusedOf, tariffRows, usageRows } from './readers/electricity'
import { nothing } from './readers/values'
import type { ApplySheet } from './types'

export class ElectricityApi extends ApiBase {
  static electricitybilling(p: { userID: string; year: string | number }, o?: Keep) {
    return ApiBase.get('/app/electricitybilling', copy(p), usageRows, o)
  }

  static getleftmoney(p: { userID: string }, o?: Keep) {
    return ApiBase.get('/app/getleftmoney', copy(p), balanceOf, o)
  }

  /** Note the lower-case d of `userId`. */
  static getElecMeterTypeAndBalanceByUserId(p: { userId: string }) {
    return ApiBase.get('/app/getElecMeterTypeAndBalanceByUserId', copy(p), meterRecordOf)
  }

  static getElecMeterTypeAndBalanceByMeterId(p: { meterId: string }) {
    return ApiBase.get('/app/getElecMeterTypeAndBalanceByMeterId', copy(p), meterRecordOf)
  }

  /** Top-level `isOK` 1 means a recharge is refused now, with the reason in `msg`. */
  static getischarge(p: { userID: string }) {
    // A refused recharge is read out of an ok reply and so arrives in `value`; `kind` 'refused'
    // means the question itself was turned down.
    return ApiBase.get('/app/getischarge', copy(p), rechargeRefusedOf)
  }

  static queryElecPrice() {
    return ApiBase.get('/app/energy/queryElecPrice', {}, tariffRows)
  }

  /**
   * The copy is shallow: nested objects in `sheet` are still shared with the caller.
   */
  static saveOneApplySheet(sheet: ApplySheet) {
    return ApiBase.post('/app/service/saveOneApplySheet', copy(sheet), nothing)
  }
}
