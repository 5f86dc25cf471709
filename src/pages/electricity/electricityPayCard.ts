import type { MeterRecord } from '@/api/types'

/** One account on the recharge page, bound or found by a look-up, with its balance fields. */
export interface PayCard {
  userName: string
  userID: string
  userMisID: string
  userAddr: string
  userType: string
  bureauCode: string
  prepayamts: string
  tzje: string
  updatetime: string
}

/** The card of a meter look-up's record. */
export function cardOfLookup(m: MeterRecord): PayCard {
  return {
    userName: m.user_name,
    userID: m.user_code,
    userMisID: m.userMisID,
    userAddr: m.addr,
    updatetime: m.updatetime,
    tzje: m.tzje,
    prepayamts: m.fee,
    bureauCode: m.meterNo,
    userType: m.feeType,
  }
}
