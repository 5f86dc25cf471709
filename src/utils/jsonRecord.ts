import { textOf } from '@/utils/text'

/** A query value that holds a JSON record; undefined for anything else (no text, no JSON, a list, a bare value). */
export function jsonRecord(text: string | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** These fields of a query value's JSON record as texts; a missing one, one of another type, or text that is no JSON record reads as empty. */
export function jsonTexts<K extends string>(text: string | undefined, keys: readonly K[]): Record<K, string> {
  const r = jsonRecord(text)
  const out = {} as Record<K, string>
  for (const k of keys) out[k] = textOf(r?.[k])
  return out
}
