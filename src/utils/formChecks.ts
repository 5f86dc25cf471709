/** One check of a form: when it fails, its message is the one shown. */
export type Check<F> = [fails: (f: F) => boolean, message: string]

/** The form as its checks read it: a text of blanks alone is empty, and outer blanks count for nothing. */
function asChecked<F>(form: F): F {
  if (!form || typeof form !== 'object') return form
  const out = { ...form } as Record<string, unknown>
  for (const [k, v] of Object.entries(out)) if (typeof v === 'string') out[k] = v.trim()
  return out as F
}

/** The message of the first failing check, in table order. */
export function firstFailure<F>(checks: readonly Check<F>[], form: F): string | undefined {
  const f = asChecked(form)
  return checks.find(([fails]) => fails(f))?.[1]
}
