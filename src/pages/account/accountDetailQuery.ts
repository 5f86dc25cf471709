import type { SupplyAccount } from '@/api/types'
import { jsonTexts } from '@/utils/jsonRecord'

/** The detail page's query: exactly these five fields, in this order, as one JSON value. */
export function detailQuery(a: DetailAccount, type: 1 | 2) {
  const { userName, userID, userMisID, userType, userAddr } = a
  return { userData: JSON.stringify({ userName, userID, userMisID, userType, userAddr }), id: type }
}

export type DetailAccount = Pick<SupplyAccount, 'userName' | 'userID' | 'userMisID' | 'userType' | 'userAddr'>

/** The account record of the query; text that is no JSON record reads as an account of empty fields. */
export function parseUserData(text: string | undefined): DetailAccount {
  return jsonTexts(text, ['userName', 'userID', 'userMisID', 'userType', 'userAddr'])
}
