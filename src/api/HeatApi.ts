import { ApiBase, copy, type Keep } from './ApiBase'

export class HeatApi extends ApiBase {
  static getheatowe(p: { userID: string }, o?: Keep) {
    return ApiBase.get('/app/getheatowe', copy(p), o)
  }

  /** `year` is always sent as the empty text. */
  static getheatbilling(p: { userID: string; year: '' }, o?: Keep) {
    return ApiBase.get('/app/getheatbilling', copy(p), o)
  }

  static queryHotPrice() {
    return ApiBase.get('/app/energy/queryHotPrice', {})
  }
}
