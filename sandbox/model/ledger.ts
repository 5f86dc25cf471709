/*
 * Reads accounts, their bindings to users and their heating bills, and shapes account rows into
 * the fields sent to pages. Nothing here writes to the database. Amounts stay whole fen in the
 * rows and become yuan text only in meterRecord. The order module builds on the same lookups, and
 * relies on bills coming back oldest first.
 */
import type { Db } from './database'
import { refuse } from '../http/envelope'
import { formatDateTime, yuan } from './time'
import { stmt } from './statements'

export type Energy = '电费' | '暖费'

/**
 * A row of accounts plus outlet_name, which comes from the join in accountSelect and is null
 * without an outlet. balance and tzje are in fen.
 */
export interface AccountRow {
  id: number
  energy: Energy
  user_code: string
  mis_code: string
  user_name: string
  user_type: string
  fee_type: number
  user_addr: string
  elec_name: string
  meter_no: string | null
  outlet_id: number | null
  outlet_name: string | null
  power_ct: string
  power_ct_code: string
  balance: number
  tzje: number
  tzje_explain: string
  updated_at: number
  recharge_refusal: string | null
}

const accountSelect = 'SELECT accounts.*, outlets.name AS outlet_name FROM accounts LEFT JOIN outlets ON outlets.id = accounts.outlet_id'

/**
 * The column name goes into the SQL text itself, so it must stay one of the three listed; only the
 * value is bound. Each of these columns is UNIQUE in the schema, so at most one row matches.
 */
export function accountBy(db: Db, column: 'user_code' | 'mis_code' | 'meter_no', value: string): AccountRow | undefined {
  return stmt(db, `${accountSelect} WHERE accounts.${column} = ?`).get(value) as AccountRow | undefined
}

/**
 * Everything but '1' counts as heating, an empty string included.
 */
export function energyOf(type: string): Energy {
  return type === '1' ? '电费' : '暖费'
}

export interface BoundRow extends AccountRow {
  binding_id: number
}

/**
 * Lists accounts in the order they were bound, the binding id settling equal times. The left join
 * keeps accounts that have no outlet.
 */
export function boundAccounts(db: Db, userId: number, energy?: Energy): BoundRow[] {
  const rows = stmt(
    db,
    `SELECT accounts.*, outlets.name AS outlet_name, bindings.id AS binding_id FROM bindings
      JOIN accounts ON accounts.id = bindings.account_id LEFT JOIN outlets ON outlets.id = accounts.outlet_id
      WHERE bindings.user_id = ? ORDER BY bindings.created_at, bindings.id`,
  ).all(userId) as BoundRow[]
  return energy ? rows.filter((r) => r.energy === energy) : rows
}

export function isBound(db: Db, userId: number, accountId: number): boolean {
  return stmt(db, 'SELECT 1 FROM bindings WHERE user_id = ? AND account_id = ?').get(userId, accountId) !== undefined
}

/** Finds an account of the user's own by the number a page sends for it. */
export function ownAccount(db: Db, userId: number, column: 'user_code' | 'mis_code', value: string, energy: Energy): AccountRow {
  const account = accountBy(db, column, value)
  // An account of the other energy gets the same answer as an unknown number.
  if (!account || account.energy !== energy) refuse('未查询到该户号信息')
  if (!isBound(db, userId, account.id)) refuse('该户号未绑定到当前用户')
  return account
}

/**
 * Every value is text, and nulls become empty strings. misuserID carries the id of the binding,
 * not of the account.
 */
export function supplyAccount(row: BoundRow): Record<string, string> {
  return {
    energyType: row.energy,
    userID: row.user_code,
    userMisID: row.mis_code,
    misuserID: String(row.binding_id),
    userName: row.user_name,
    userType: row.user_type,
    userAddr: row.user_addr,
    elecName: row.elec_name,
    bureauCode: row.meter_no ?? '',
    outletName: row.outlet_name ?? '',
    outletNameCode: row.outlet_id === null ? '' : String(row.outlet_id),
    electricPowerCt: row.power_ct,
    electricPowerCtCode: row.power_ct_code,
  }
}

export function meterRecord(row: AccountRow): Record<string, string | number> {
  return {
    user_name: row.user_name,
    user_code: row.user_code,
    userMisID: row.mis_code,
    addr: row.user_addr,
    fee_type: row.fee_type,
    fee: yuan(row.balance),
    tzje: yuan(row.tzje),
    updatetime: formatDateTime(row.updated_at),
    meterNo: row.meter_no ?? '',
  }
}

/**
 * A null paid_at marks the bill as outstanding; the amounts are in fen.
 */
export interface HeatBillRow {
  id: number
  period: string
  start_year: number
  house_fee: number
  hotwater_fee: number
  late_fee: number
  discount: number
  paid_at: number | null
}

/**
 * The discount is not subtracted: fees of 120000, 5000 and 300 fen give 125300 whatever the
 * discount, which heatingDraft compares separately.
 */
export const owedOf = (bill: HeatBillRow): number => bill.house_fee + bill.hotwater_fee + bill.late_fee

export function heatBills(db: Db, accountId: number): HeatBillRow[] {
  return stmt(db, 'SELECT * FROM heat_bills WHERE account_id = ? ORDER BY start_year').all(accountId) as HeatBillRow[]
}

/**
 * Filtering keeps the order by start_year, so the first element is the earliest unpaid bill;
 * heatingDraft depends on that.
 */
export function outstandingBills(db: Db, accountId: number): HeatBillRow[] {
  return heatBills(db, accountId).filter((b) => b.paid_at === null)
}

/** "户号 户名 地址", as the payment-record pages split it. */
export function misUserText(row: AccountRow): string {
  // Blanks inside a part are removed because a blank separates the parts: "12 North Road" becomes
  // "12NorthRoad". An empty address is written as NULL so that the third part is still there.
  return [row.user_code, row.user_name, row.user_addr || 'NULL'].map((part) => part.replace(/\s+/g, '')).join(' ')
}
