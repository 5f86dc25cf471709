import { textOf, texts, type Body } from './values'

/** login: the session token at the top level; empty when none came. */
export const tokenOf = (b: Body): { token: string } => ({ token: textOf(b.token) })

/** A count as a number, also from its text; anything else is no count (''). */
function countOf(v: unknown): number | '' {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : ''
}

export interface Homepage {
  bindUserCount: number | ''
  /** The certified identity number; empty for a user not certified. */
  identityCardNo: string
  appUserId: string
}

/** What a page takes for the profile when the server did not answer with one. */
export const NO_HOMEPAGE: Homepage = { bindUserCount: '', identityCardNo: '', appUserId: '' }

/** personalHomepage: its top-level fields. */
export const homepageOf = (b: Body): Homepage => ({
  bindUserCount: countOf(b.bindUserCount),
  identityCardNo: textOf(b.identityCardNo),
  appUserId: textOf(b.appUserId),
})

const realName = (r: unknown) => texts(r, ['idCard', 'idCardBack', 'idCardName', 'idCardNo', 'validDate'] as const)
/** The stored certification: the two photographs, the name, the number and the period of validity. */
export type RealName = ReturnType<typeof realName>

/** What a page takes for the certification when the server did not answer with one. */
export const NO_REAL_NAME: RealName = { idCard: '', idCardBack: '', idCardName: '', idCardNo: '', validDate: '' }

/** userRealNameQuery: its top-level fields. */
export const realNameOf = (b: Body): RealName => realName(b)
