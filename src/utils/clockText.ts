// The group's systems keep and print China time (UTC+8), so the app reads every moment in that
// zone too: a phone set to another zone would otherwise show another hour, day or even year.
const UTC8_MS = 8 * 60 * 60 * 1000

const two = (n: number) => String(n).padStart(2, '0')

/** A moment's wall clock in China: year, month (1–12), day, hour, minute, second. */
export function chinaClock(at: number): { year: number; month: number; day: number; hour: number; minute: number; second: number } {
  const d = new Date(at + UTC8_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  }
}

/** The year it is in China now. */
export const chinaYear = (now: number = Date.now()): number => chinaClock(now).year

/** A moment as the payment records write theirs: YYYY-MM-DD HH:mm:ss, China time. */
export function dateTimeText(at: number): string {
  const c = chinaClock(at)
  return `${c.year}-${two(c.month)}-${two(c.day)} ${two(c.hour)}:${two(c.minute)}:${two(c.second)}`
}
