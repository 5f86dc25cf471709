/** Text boxes clean what was typed or pasted first and cut it to length after, so "138-0000-0001" keeps all its digits. */

export type InputKind = 'text' | 'digits' | 'decimal'

/** Digits only: a pasted phone number loses its blanks and dashes, not its last digits. */
export const digitsOnly = (text: string): string => text.replace(/\D/g, '')

/** Digits and one decimal point (the first), no sign: what a quantity may hold. */
export function decimalOnly(text: string): string {
  const [whole = '', ...rest] = text.replace(/[^\d.]/g, '').split('.')
  return rest.length ? `${whole}.${rest.join('')}` : whole
}

/** A quantity worth applying for: a number above zero ("0", "0.0" and "." are not). */
export const isPositiveNumber = (text: string): boolean => Number(text) > 0

/** What a box of that kind holds once the input is cleaned and then cut to `maxlength`. */
export function cleanInput(text: string, kind: InputKind, maxlength: number, trim = false): string {
  let v = kind === 'digits' ? digitsOnly(text) : kind === 'decimal' ? decimalOnly(text) : text
  if (trim) v = v.trim()
  v = [...v].slice(0, maxlength).join('')
  // A cut that lands just after a blank leaves it trailing.
  return trim ? v.trimEnd() : v
}
