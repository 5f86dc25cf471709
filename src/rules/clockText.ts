const two = (n: number) => String(n).padStart(2, '0')

/** A moment as the payment records write theirs: YYYY-MM-DD HH:mm:ss, local time. */
export function dateTimeText(at: number): string {
  const d = new Date(at)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
