import { textOf } from '@/api/replies'

/** An outlet record with every field as display text. */
export interface OutletText {
  ID: string
  NAME: string
  ADDRESS: string
  PHONE: string
  WORKINGDAY: string
  OUTLETSTIME: string
}

const FIELDS = ['ID', 'NAME', 'ADDRESS', 'PHONE', 'WORKINGDAY', 'OUTLETSTIME'] as const

export const emptyOutlet = (): OutletText => ({ ID: '', NAME: '', ADDRESS: '', PHONE: '', WORKINGDAY: '', OUTLETSTIME: '' })

/** One entry of the outlet list; an entry that is not a record is no outlet. */
export function toOutlet(raw: unknown): OutletText | undefined {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined
  const r = raw as Record<string, unknown>
  const out = emptyOutlet()
  for (const k of FIELDS) out[k] = textOf(r[k])
  return out
}
