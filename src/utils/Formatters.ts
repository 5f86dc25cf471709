/** Display conversions of server values. */
export class Formatters {
  static _sexDeal(sex: unknown): string {
    return sex === 1 ? '男' : '女'
  }

  static _strImgDeal(text: string): string[] {
    return String(text ?? '').split(',')
  }

  /** "￥" and exactly two decimals; text that is no number shows as ￥0.00 rather than ￥NaN. */
  static _priceDeal(amount: number | string): string {
    const n = Number(amount)
    return '￥' + (Number.isFinite(n) ? n : 0).toFixed(2)
  }

  static _dateDeal(text: string, whole = true): string {
    const s = String(text ?? '')
    return whole ? s : s.slice(0, 10)
  }
}
