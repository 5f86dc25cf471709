/** One check of a form: when it fails, its message is the one shown. */
export type Check<F> = [fails: (f: F) => boolean, message: string]

/** The message of the first failing check, in table order. */
export function firstFailure<F>(checks: readonly Check<F>[], form: F): string | undefined {
  return checks.find(([fails]) => fails(form))?.[1]
}
