import { jsonTexts } from '@/utils/jsonRecord'
import type { ProcessItem, SupplyAccount } from '@/api/types'

/** New connections have no account yet; the server writes the word "null" for it. */
export const shownAccount = (accountNo: string): string => (accountNo === 'null' ? '' : accountNo)

/** The account codes the list asks about: billing codes of electricity accounts, user numbers of heating ones. */
export function accountCodes(accounts: SupplyAccount[], type: string): string[] {
  if (type === '1') return accounts.filter((a) => a.energyType === '电费').map((a) => a.userMisID)
  if (type === '2') return accounts.filter((a) => a.energyType === '暖费').map((a) => a.userID)
  return []
}

export interface ProgressDetailHead {
  processSheetNo: string
  type: string
  accountNo: string
  userName: string
  startTime: string
}

/** What the detail page is opened with, members in this order. */
export const detailHead = (row: ProcessItem): ProgressDetailHead => ({
  processSheetNo: row.WORK_SHEET_NO,
  type: row.parts[0],
  accountNo: row.parts[1],
  userName: row.parts[2],
  startTime: row.START_TIME,
})

/** The detail's query, read defensively: anything unreadable leaves the header empty. */
export function parseDetailHead(text: string | undefined): ProgressDetailHead {
  return jsonTexts(text, ['processSheetNo', 'type', 'accountNo', 'userName', 'startTime'])
}
