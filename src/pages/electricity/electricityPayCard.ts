import { field, textOf } from '@/api/replies'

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

const feeTypeText = (v: unknown): string => {
  const t = textOf(v).trim()
  return t === '1' ? '预付费' : t === '2' ? '后付费' : '未知'
}

/** The card of a look-up reply's record; none when the record is not one. */
export function cardOfLookup(record: unknown): PayCard | undefined {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return undefined
  const t = (name: string) => textOf(field(record, name))
  return {
    userName: t('user_name'),
    userID: t('user_code'),
    userMisID: t('userMisID'),
    userAddr: t('addr'),
    updatetime: t('updatetime'),
    tzje: t('tzje'),
    prepayamts: t('fee'),
    bureauCode: t('meterNo'),
    userType: feeTypeText(field(record, 'fee_type')),
  }
}
