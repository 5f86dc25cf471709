/** The group's systems keep and print China time (UTC+8) whatever the host's zone. */
const offsetMs = 8 * 3600 * 1000

export const MINUTE = 60 * 1000
export const DAY = 24 * 3600 * 1000

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

function shifted(ms: number): Date {
  return new Date(ms + offsetMs)
}

export function formatDateTime(ms: number): string {
  return shifted(ms).toISOString().slice(0, 19).replace('T', ' ')
}

export function formatDate(ms: number): string {
  return formatDateTime(ms).slice(0, 10)
}

export function yearOf(ms: number): number {
  return shifted(ms).getUTCFullYear()
}

export function monthOf(ms: number): number {
  return shifted(ms).getUTCMonth() + 1
}

/** The instant of a China-time wall clock reading. */
export function chinaTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - offsetMs
}

export function yearMonth(year: number, month: number): string {
  return `${year}${pad(month)}`
}

/** Amounts are kept in fen; the wire shows yuan with two decimals. */
export function yuan(fen: number): string {
  return (fen / 100).toFixed(2)
}
