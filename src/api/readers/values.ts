import { textOf } from '@/utils/text'

/** A reply record as it came: names the server chose, values of any type. */
export type Body = Record<string, unknown>

export { addressText, textOf } from '@/utils/text'

/** A record, neither a list nor a bare value. */
export const isRecord = (v: unknown): v is Body => !!v && typeof v === 'object' && !Array.isArray(v)

/** A field of a record, read safely whatever the value is. */
export function field(v: unknown, name: string): unknown {
  return v && typeof v === 'object' ? (v as Body)[name] : undefined
}

/** The entries of a list that are records, in order; anything else in it, or a list that is none, drops out. */
export function records(list: unknown): Body[] {
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** These fields of a record as display texts, in this order; a missing, null or wrong-typed one is empty. */
export function texts<K extends string>(r: unknown, keys: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>
  for (const k of keys) out[k] = textOf(field(r, k))
  return out
}

/**
 * These fields of a record as texts, each left out where the record leaves it out (missing or null):
 * what a list shows of a send, so a field it does not show says nothing either way.
 */
export function shownTexts<K extends string>(r: unknown, keys: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {}
  for (const k of keys) {
    const v = field(r, k)
    if (v !== undefined && v !== null) out[k] = textOf(v)
  }
  return out
}

/** The records of a list, each read by `read`; junk entries drop out. */
export const listOf = <T>(list: unknown, read: (r: Body) => T): T[] => records(list).map(read)

/** The reader of a reply whose envelope is all a page needs. */
export const nothing = (): void => undefined
