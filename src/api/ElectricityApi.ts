/*
 * Reads electricity bills, balances, meter records and tariffs, and submits application sheets.
 * Every method goes through ApiBase with a copied record; the submission is the one POST. Where
 * the rows sit depends on the endpoint: some replies use the envelope's `data`, others a top-level
 * field such as `billList` or `GridData`.
 */
import { ApiBase, copy } from './ApiBase'
import type { ApplySheet, BalanceRecord, Envelope, MeterRecord, MonthlyElectricity, TariffRow } from './types'

export class ElectricityApi extends ApiBase {
  static electricitybilling(p: { userID: string; year: string | number }) {
    return ApiBase.get<Envelope & { billList?: MonthlyElectricity[] }>('/app/electricitybilling', copy(p))
  }

  static getleftmoney(p: { userID: string }) {
    return ApiBase.get<Envelope<BalanceRecord[]>>('/app/getleftmoney', copy(p))
  }

  /** Note the lower-case d of `userId`. */
  static getElecMeterTypeAndBalanceByUserId(p: { userId: string }) {
    return ApiBase.get<Envelope<MeterRecord>>('/app/getElecMeterTypeAndBalanceByUserId', copy(p))
  }

  /**
   * Gives the same record type as the lookup by user, for a caller that has only the meter's
   * number.
   */
  static getElecMeterTypeAndBalanceByMeterId(p: { meterId: string }) {
    return ApiBase.get<Envelope<MeterRecord>>('/app/getElecMeterTypeAndBalanceByMeterId', copy(p))
  }

  /** Top-level `isOK` 1 means a recharge is refused now, with the reason in `msg`. */
  static getischarge(p: { userID: string }) {
    return ApiBase.get<Envelope & { isOK?: number | string }>('/app/getischarge', copy(p))
  }

  static queryElecPrice() {
    return ApiBase.get<Envelope & { GridData?: TariffRow[] }>('/app/energy/queryElecPrice', {})
  }

  static saveOneApplySheet(sheet: ApplySheet) {
    return ApiBase.post<Envelope>('/app/service/saveOneApplySheet', copy(sheet))
  }
}
