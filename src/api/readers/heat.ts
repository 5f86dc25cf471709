import { field, listOf, records, textOf, texts, type Body } from './values'

/** One outstanding heating bill with its account's fields. */
export interface HeatingBillRow {
  userName: string
  userID: string
  userAddr: string
  totalMoney: string
  hotCycle: string
  lateFee: string
  discountFee: string
}

/** The billing system wraps every leaf in a one-element list; a bare value is read as it is. */
const leaf = (v: unknown): string => textOf(Array.isArray(v) ? v[0] : v)

const holderOf = (info: unknown) => ({
  userName: leaf(field(info, 'YHMC')),
  userID: leaf(field(info, 'FWBH')),
  userAddr: leaf(field(info, 'FWDZ')),
})

/**
 * The bills of a `DATAINFO`, in the server's order (earliest period first). Without `DATAITEM`
 * (the server's text for an account that owes nothing, or junk) there are none.
 */
export function heatingBillsOf(info: unknown): HeatingBillRow[] {
  const items = field(info, 'DATAITEM')
  if (items === undefined || items === null) return []
  const list = Array.isArray(items) ? items : [items]
  const account = holderOf(info)
  return records(list).map((b) => ({
    ...account,
    totalMoney: leaf(b.QFJE),
    hotCycle: leaf(b.GNNY),
    lateFee: leaf(b.YSWYJ),
    discountFee: leaf(b.FHZT),
  }))
}

/** getheatowe's `DATAINFO`: a record of one account and its bills, or the server's text when it owes nothing. */
export interface HeatingArrears {
  /** `DATAINFO` came, null included: the account has an answer to show. */
  listed: boolean
  /** `DATAINFO` came and is not null: a look-up found the account. */
  found: boolean
  /** `DATAITEM` came: bills are outstanding. */
  owes: boolean
  holder: Pick<HeatingBillRow, 'userName' | 'userID' | 'userAddr'>
  /** The server's own words in place of a record, such as "该用户暂无欠费记录". */
  text: string
  bills: HeatingBillRow[]
}

export function heatingArrearsOf(b: Body): HeatingArrears {
  const info = b.DATAINFO
  const items = field(info, 'DATAITEM')
  return {
    listed: info !== undefined,
    found: info !== undefined && info !== null,
    owes: items !== undefined && items !== null,
    holder: holderOf(info),
    text: textOf(info),
    bills: heatingBillsOf(info),
  }
}

const period = (r: unknown) => texts(r, ['PERIOD', 'HOUSEFEE', 'HOTWATERFEE', 'OWEFEE'] as const)
/** One heating period as the server wrote it. */
export type PeriodRecord = ReturnType<typeof period>

/** getheatbilling: the period records of `data`, in the server's order. */
export const periodRecords = (b: Body): PeriodRecord[] => listOf(b.data, period)
