import { field, records, textOf } from '@/api/readers/values'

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

/**
 * The bills of a `DATAINFO`, in the server's order (earliest period first). Without `DATAITEM`
 * (the server's text for an account that owes nothing, or junk) there are none.
 */
export function heatingBillsOf(info: unknown): HeatingBillRow[] {
  const items = field(info, 'DATAITEM')
  if (items === undefined || items === null) return []
  const list = Array.isArray(items) ? items : [items]
  const account = { userName: leaf(field(info, 'YHMC')), userID: leaf(field(info, 'FWBH')), userAddr: leaf(field(info, 'FWDZ')) }
  return records(list).map((b) => ({
    ...account,
    totalMoney: leaf(field(b, 'QFJE')),
    hotCycle: leaf(field(b, 'GNNY')),
    lateFee: leaf(field(b, 'YSWYJ')),
    discountFee: leaf(field(b, 'FHZT')),
  }))
}
