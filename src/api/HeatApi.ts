/*
 * Reads heating arrears, billing periods and prices with GET requests through ApiBase. Only the
 * billing periods come in `data`; arrears are in `DATAINFO` and prices in `GridData`, both
 * optional.
 */
import { ApiBase, copy } from './ApiBase'
import type { Envelope, HeatingArrears, HeatingPeriod, TariffRow } from './types'

export class HeatApi extends ApiBase {
  static getheatowe(p: { userID: string }) {
    return ApiBase.get<Envelope & { DATAINFO?: HeatingArrears }>('/app/getheatowe', copy(p))
  }

  /** `year` is always sent as the empty text. */
  static getheatbilling(p: { userID: string; year: '' }) {
    return ApiBase.get<Envelope<HeatingPeriod[]>>('/app/getheatbilling', copy(p))
  }

  static queryHotPrice() {
    return ApiBase.get<Envelope & { GridData?: TariffRow[] }>('/app/energy/queryHotPrice', {})
  }
}
