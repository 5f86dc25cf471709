/*
 * Lists, adds and removes the supply accounts tied to a phone, and reads an account's bills for a
 * year. Each method copies its typed parameters and passes them to ApiBase.get, so adding and
 * removing also travel as GET requests.
 */
import { ApiBase, copy } from './ApiBase'
import type { ElectricityYearBill, Envelope, HeatingYearBill, SupplyAccount } from './types'

export class AccountApi extends ApiBase {
  static getuser(p: { phone: string }) {
    return ApiBase.get<Envelope<SupplyAccount[]>>('/app/getuser', copy(p))
  }

  static deleteMisuser(p: { MISUserID: string }) {
    return ApiBase.get<Envelope>('/app/deleteMisuser', copy(p))
  }

  /** `energyType` is the number 1 (electricity) or 2 (heating). */
  static adduser(p: { phone: string; energyType: 1 | 2; userID: string }) {
    return ApiBase.get<Envelope>('/app/adduser', copy(p))
  }

  static getRemoteChargeFeeBillingByUserCode(p: { userCode: string; selYear: string | number; energyType: 1 | 2 }) {
    return ApiBase.get<Envelope<ElectricityYearBill | HeatingYearBill>>('/app/getRemoteChargeFeeBillingByUserCode', copy(p))
  }
}
