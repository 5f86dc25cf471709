/**
 * Exact sums of decimal amounts as the server sends them ("50", "20.5", 0.1). Every figure is
 * read as digits, never added as floating-point yuan, so 0.1 + 0.2 is 0.30.
 */

interface Decimal {
  units: bigint
  scale: number
}

const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?$/

/** A server amount as an exact decimal; empty, "-" and anything that is no number read as none. */
export function parseDecimal(v: unknown): Decimal | undefined {
  let text: string
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return undefined
    // Beyond plain notation a number is not an amount we can read exactly; its two decimals will do.
    text = /e/i.test(String(v)) ? v.toFixed(2) : String(v)
  } else if (typeof v === 'string') text = v.trim()
  else return undefined
  const m = DECIMAL.exec(text)
  if (!m || (!m[2] && !m[3])) return undefined
  const fraction = m[3] ?? ''
  const units = BigInt((m[2] || '0') + fraction)
  return { units: m[1] === '-' ? -units : units, scale: fraction.length }
}

const TEN = 10n

function rescale(d: Decimal, scale: number): bigint {
  return d.units * TEN ** BigInt(scale - d.scale)
}

/** A running exact sum. */
export class DecimalSum {
  private units = 0n
  private scale = 0
  /** Whether any amount was added. */
  counted = false

  /** Adds an amount; returns false (and adds nothing) for one that is no number. */
  add(v: unknown): boolean {
    const d = parseDecimal(v)
    if (!d) return false
    if (d.scale > this.scale) {
      this.units = rescale({ units: this.units, scale: this.scale }, d.scale)
      this.scale = d.scale
    }
    this.units += rescale(d, this.scale)
    this.counted = true
    return true
  }

  /** The sum with exactly two decimals, rounded half away from zero. */
  toFixed2(): string {
    return fixed2({ units: this.units, scale: this.scale })
  }

  /** The sum as a number, for fields the pages keep as numbers (exact to the cent). */
  toNumber(): number {
    return Number(this.toFixed2())
  }
}

function fixed2(d: Decimal): string {
  let cents: bigint
  if (d.scale <= 2) cents = rescale(d, 2)
  else {
    const div = TEN ** BigInt(d.scale - 2)
    const neg = d.units < 0n
    const abs = neg ? -d.units : d.units
    let q = abs / div
    if ((abs % div) * 2n >= div) q += 1n
    cents = neg ? -q : q
  }
  const neg = cents < 0n
  const digits = (neg ? -cents : cents).toString().padStart(3, '0')
  return `${neg ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

/** The sum of some amounts with two decimals; amounts that are no number count as nothing. */
export function sumFixed2(values: unknown[]): string {
  const s = new DecimalSum()
  for (const v of values) s.add(v)
  return s.toFixed2()
}
