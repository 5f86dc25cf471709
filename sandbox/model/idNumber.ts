/**
 * Checks 18-character identity numbers: first their shape, then the birth date inside, then the
 * last character against a weighted sum of the first 17.
 */
const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const checkChars = '10X98765432'

export function checkChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * (weights[i] ?? 0)
  // The remainder is an index into checkChars: 0 gives '1', 2 gives 'X'.
  return checkChars[sum % 11] ?? ''
}

/** An 18-character resident identity number with a real birth date and a matching check character. */
export function isValidIdNumber(value: string): boolean {
  const text = value.toUpperCase()
  if (!/^\d{17}[\dX]$/.test(text)) return false
  const year = Number(text.slice(6, 10))
  const month = Number(text.slice(10, 12))
  const day = Number(text.slice(12, 14))
  const birth = new Date(Date.UTC(year, month - 1, day))
  // Date.UTC rolls an impossible date over, so 30 February comes back as a day in March and fails
  // the comparison.
  if (year < 1900 || birth.getUTCMonth() !== month - 1 || birth.getUTCDate() !== day) return false
  return checkChar(text.slice(0, 17)) === text[17]
}
