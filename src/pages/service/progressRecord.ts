import { textOf } from '@/api/replies'
import { jsonRecord } from '@/rules/jsonRecord'
import type { SupplyAccount } from '@/api/types'

/** One row of the progress list, read from a record of whatever shape the server sent. */
export interface ProgressRow {
  /** kind name, account number (or "null"), holder name */
  parts: [string, string, string]
  state: string
  START_TIME: string
  WORK_SHEET_NO: string
}

const STATES: [number[], string][] = [
  [[1, 2], '处理中'],
  [[3], '已完成'],
  [[4], '申请被驳回'],
]

/** The state text of a STATUS, compared by value whether it came as a number or as digits. */
export function stateText(status: unknown): string {
  const s = textOf(status).trim()
  const n = s === '' ? NaN : Number(s)
  return STATES.find(([codes]) => codes.includes(n))?.[1] ?? ''
}

/** Split at every blank; parts beyond the third are dropped, missing ones are empty. */
export function processParts(name: unknown): [string, string, string] {
  const parts = textOf(name).split(' ')
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? '']
}

/** New connections have no account yet; the server writes the word "null" for it. */
export const shownAccount = (accountNo: string): string => (accountNo === 'null' ? '' : accountNo)

export function toProgressRow(raw: unknown): ProgressRow | undefined {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined
  const r = raw as Record<string, unknown>
  return {
    parts: processParts(r.PROCESS_NAME),
    state: stateText(r.STATUS),
    START_TIME: textOf(r.START_TIME),
    WORK_SHEET_NO: textOf(r.WORK_SHEET_NO),
  }
}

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
export const detailHead = (row: ProgressRow): ProgressDetailHead => ({
  processSheetNo: row.WORK_SHEET_NO,
  type: row.parts[0],
  accountNo: row.parts[1],
  userName: row.parts[2],
  startTime: row.START_TIME,
})

/** The detail's query, read defensively: anything unreadable leaves the header empty. */
export function parseDetailHead(text: string | undefined): ProgressDetailHead {
  const r = jsonRecord(text) ?? {}
  return {
    processSheetNo: textOf(r.processSheetNo),
    type: textOf(r.type),
    accountNo: textOf(r.accountNo),
    userName: textOf(r.userName),
    startTime: textOf(r.startTime),
  }
}
