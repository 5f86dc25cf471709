/*
 * Sends the heating look-ups as GET requests through ApiBase, each with the reader that shapes its
 * reply.
 */
import { ApiBase, copy, type Keep } from './ApiBase'
import { tariffRows } from './readers/electricity'
import { heatingArrearsOf, periodRecords } from './readers/heat'

export class HeatApi extends ApiBase {
  static getheatowe(p: { userID: string }, o?: Keep) {
    return ApiBase.get('/app/getheatowe', copy(p), heatingArrearsOf, o)
  }

  /** `year` is always sent as the empty text. */
  static getheatbilling(p: { userID: string; year: '' }, o?: Keep) {
    return ApiBase.get('/app/getheatbilling', copy(p), periodRecords, o)
  }

  static queryHotPrice() {
    // Heating prices arrive as `GridData` rows like the electricity ones, so both share one
    // reader.
    return ApiBase.get('/app/energy/queryHotPrice', {}, tariffRows)
  }
}
