import { chinaYear } from '@/utils/clockText'

/**
 * The year to offer under a view that has nothing to show: last year, while the year shown is the
 * one it is now in China (early in a year it has nothing yet, though last year has). Another year
 * shown, or a view with something in it, is offered nothing.
 */
export function lastYearOffer(shown: number, empty: boolean, now: number = Date.now()): number | undefined {
  const current = chinaYear(now)
  return empty && shown === current ? current - 1 : undefined
}

/** A yearly bill's figure that says nothing was billed or paid: none ("-"), empty, or zero. */
export function noFigure(v: string): boolean {
  const t = v.trim()
  return t === '' || t === '-' || Number(t) === 0
}
