/** A server value as display text: text as it came, a finite number in figures; missing, null and anything else read as empty. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** An address as display text: the server writes "NULL" for one it does not have. */
export function addressText(v: unknown): string {
  const text = textOf(v)
  return text === 'NULL' ? '' : text
}
