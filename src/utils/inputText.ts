/** Text boxes clean what was typed or pasted first and cut it to length after, so "138-0000-0001" keeps all its digits. */

export type InputKind = 'text' | 'digits' | 'decimal'

/** Full-width letters, digits and signs ("１００", "＋８６", the ideographic blank) as their plain forms. */
export const halfWidth = (text: string): string =>
  text.replace(/[\uFF01-\uFF5E]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0)).replace(/\u3000/g, ' ')

/**
 * Digits only, full-width ones read as digits: a pasted phone number loses its blanks and dashes,
 * not its last digits, and China's country code in front ("+86 138 0000 0001") goes too.
 */
export function digitsOnly(text: string): string {
  const plain = halfWidth(text)
  const digits = plain.replace(/\D/g, '')
  if (/^\s*\(?\s*\+\s*86/.test(plain)) return digits.slice(2)
  // Dialled from abroad without the plus: 0086 and then a whole mobile number.
  if (/^00861\d{10}$/.test(digits)) return digits.slice(4)
  return digits
}

/** Digits and one decimal point (the first), no sign: what a quantity may hold. */
export function decimalOnly(text: string): string {
  const [whole = '', ...rest] = halfWidth(text)
    .replace(/[^\d.]/g, '')
    .split('.')
  return rest.length ? `${whole}.${rest.join('')}` : whole
}

/** A quantity worth applying for: a number above zero ("0", "0.0" and "." are not). */
export const isPositiveNumber = (text: string): boolean => Number(text) > 0

const graphemes = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : undefined

/** The first `max` characters as a reader counts them: an emoji of several code points is one, never cut in half. */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text
  if (!graphemes) return [...text].slice(0, max).join('')
  let out = ''
  let n = 0
  for (const { segment } of graphemes.segment(text)) {
    if (n++ === max) break
    out += segment
  }
  return out
}

/**
 * What a box of that kind holds once the input is cleaned and then cut to `maxlength`. A trimmed
 * box drops leading blanks as typed, so a blank between two words can still be typed; a cut that
 * lands just after a blank leaves none trailing.
 */
export function cleanInput(text: string, kind: InputKind, maxlength: number, trim = false): string {
  let v = kind === 'digits' ? digitsOnly(text) : kind === 'decimal' ? decimalOnly(text) : text
  if (trim) v = v.trimStart()
  const cut = cutToLength(v, maxlength)
  return trim && cut !== v ? cut.trimEnd() : cut
}
