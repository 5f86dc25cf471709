import { ApiBase, copy, type Keep } from './ApiBase'
import type { ApplySheet } from './types'

export class ElectricityApi extends ApiBase {
  static electricitybilling(p: { userID: string; year: string | number }, o?: Keep) {
    return ApiBase.get('/app/electricitybilling', copy(p), o)
  }

  static getleftmoney(p: { userID: string }, o?: Keep) {
    return ApiBase.get('/app/getleftmoney', copy(p), o)
  }

  /** Note the lower-case d of `userId`. */
  static getElecMeterTypeAndBalanceByUserId(p: { userId: string }) {
    return ApiBase.get('/app/getElecMeterTypeAndBalanceByUserId', copy(p))
  }

  static getElecMeterTypeAndBalanceByMeterId(p: { meterId: string }) {
    return ApiBase.get('/app/getElecMeterTypeAndBalanceByMeterId', copy(p))
  }

  /** Top-level `isOK` 1 means a recharge is refused now, with the reason in `msg`. */
  static getischarge(p: { userID: string }) {
    return ApiBase.get('/app/getischarge', copy(p))
  }

  static queryElecPrice() {
    return ApiBase.get('/app/energy/queryElecPrice', {})
  }

  static saveOneApplySheet(sheet: ApplySheet) {
    return ApiBase.post('/app/service/saveOneApplySheet', copy(sheet))
  }
}
