import { isRecord, listOf, records, textOf, texts, type Body } from './values'

const usageRow = (r: unknown) => texts(r, ['month', 'shqihdw', 'benqihdw', 'clearingData', 'fee'] as const)
/** One month of electricity as the server wrote it. */
export type UsageRow = ReturnType<typeof usageRow>

/** electricitybilling: the records of the top-level `billList`, as texts; entries that are no record drop out. */
export const usageRows = (b: Body): UsageRow[] => listOf(b.billList, usageRow)

const balance = (r: unknown) => texts(r, ['prepayamts', 'tzje', 'tzjeExplain', 'updatetime', 'userName'] as const)
export type Balance = ReturnType<typeof balance>

/** getleftmoney: the first record of `data`; none when it holds none. */
export function balanceOf(b: Body): Balance | undefined {
  const first = records(b.data)[0]
  return first && balance(first)
}

const meter = (r: unknown) => texts(r, ['user_name', 'user_code', 'userMisID', 'addr', 'fee', 'tzje', 'updatetime', 'meterNo'] as const)
/** A meter look-up's record; `feeType` is its payment type as shown. */
export type MeterRecord = ReturnType<typeof meter> & { feeType: string }

const feeTypeText = (v: unknown): string => {
  const t = textOf(v).trim()
  return t === '1' ? '预付费' : t === '2' ? '后付费' : '未知'
}

/** The two meter look-ups: the record of `data`; none when it is no record. */
export const meterRecordOf = (b: Body): MeterRecord | undefined =>
  isRecord(b.data) ? { ...meter(b.data), feeType: feeTypeText(b.data.fee_type) } : undefined

/** getischarge: the top-level `isOK` 1 (as a number or text) refuses a recharge now; the reason is the answer's msg. */
export const rechargeRefusedOf = (b: Body): { rechargeRefused: boolean } => ({ rechargeRefused: b.isOK === 1 || b.isOK === '1' })

const tariffRow = (r: unknown) => texts(r, ['PRICE_NAME', 'PRICE', 'BEIZHU'] as const)
export type TariffRow = ReturnType<typeof tariffRow>

/** queryElecPrice and queryHotPrice: the rows of the top-level `GridData`. */
export const tariffRows = (b: Body): TariffRow[] => listOf(b.GridData, tariffRow)
