import { DecimalSum, parseDecimal } from './money'
import { halfWidth } from '@/utils/inputText'

/** Preset recharge amounts in yuan. */
export const MONEY_PRESETS = [20, 50, 100, 200, 300, 500] as const

export const MIN_RECHARGE = 5
export const MAX_RECHARGE = 50000

/**
 * A typed or pasted amount read as whole yuan: full-width digits are digits, currency signs,
 * spaces and thousands commas go, and so do a decimal point and its decimals ("500.00" is 500,
 * never 50000). Anything else ("5e3", a minus, letters) is no amount: undefined, and the field
 * keeps what it had.
 */
export function readAmount(text: string): string | undefined {
  const m = /^(\d*)(?:\.\d*)?$/.exec(halfWidth(text).replace(/[￥¥$,\s]/g, ''))
  return m ? m[1]!.replace(/^0+(?=\d)/, '') : undefined
}

/** Why a whole-yuan box did not take what was typed as it stood. */
export type YuanRefusal = 'not a number' | 'decimals'

/**
 * A whole-yuan box after a keystroke or a paste: what it then shows, which is what it holds and
 * what will be charged. Text that is no amount is refused and the box keeps `current`; decimals
 * that are not all zeros ("50.5", a point just typed) are dropped and said so, so the next digit
 * is not read as a decimal; past `maxlength` digits the box quietly keeps `current`, as a full box does.
 */
export function typedYuan(text: string, current: string, maxlength = Infinity): { value: string; refusal?: YuanRefusal } {
  const amount = readAmount(text)
  if (amount === undefined) return { value: current, refusal: 'not a number' }
  if (amount.length > maxlength) return { value: current }
  const decimals = /\.(\d*)$/.exec(halfWidth(text).trim())
  return decimals && !/^0+$/.test(decimals[1]!) ? { value: amount, refusal: 'decimals' } : { value: amount }
}

/** 5 to 50000 yuan, both included; an empty amount is out of range. */
export function isAmountInRange(money: string | number): boolean {
  const text = String(money).trim()
  if (!/^\d+$/.test(text)) return false
  const n = Number(text)
  return n >= MIN_RECHARGE && n <= MAX_RECHARGE
}

/** The red hint under the amount: only once something is typed. */
export const showsRangeHint = (money: string | number): boolean => String(money) !== '' && !isAmountInRange(money)

/**
 * The two amount checks of a recharge, first failure wins. The adjustment test only applies
 * when both the pending adjustment and the amount are numbers.
 */
export function rechargeCheck(tzje: unknown, money: string | number): string | undefined {
  if (parseDecimal(tzje) && parseDecimal(money)) {
    const sum = new DecimalSum()
    sum.add(tzje)
    sum.add(money)
    if (sum.toNumber() <= 0) return '充值金额加调整金额需大于0'
  }
  if (!isAmountInRange(money)) return '单笔充值金额5-50000元'
  return undefined
}

export const PAY_PAGE = '/pages/service/pay'

/** The pay page's query for an electricity recharge, in the order the pay page documents. */
export function electricityPayQuery(p: {
  money: string | number
  userID: string
  userMisID: string
  userName: string
  chargeType: string
}) {
  return {
    money: String(p.money),
    userID: p.userID,
    userMisID: p.userMisID,
    userName: p.userName,
    subject: '电费',
    chargeType: p.chargeType,
  }
}

/** The pay page's query for one heating bill. */
export function heatingPayQuery(p: {
  money: string
  userID: string
  userName: string
  chargeType: string
  yearMonth: string
  discount: string
}) {
  return {
    money: p.money,
    userID: p.userID,
    userName: p.userName,
    subject: '暖费',
    chargeType: p.chargeType,
    yearMonth: p.yearMonth,
    discount: p.discount,
  }
}
