import { refuse } from '../http/envelope'
import { MINUTE } from '../model/time'

/**
 * Look-ups of accounts that are not the caller's: paying for a neighbour needs them, so they show the
 * holder masked and are limited per user (however many sessions it logs in), and nobody can harvest
 * names by counting up numbers.
 */

export const lookupsPerMinute = 30
export const LOOKUPS_TOO_MANY = '查询过于频繁，请稍后再试'

/** The times of each user's recent look-ups, over a sliding minute. */
export class LookupLimiter {
  private readonly recent = new Map<number, number[]>()

  /** Counts a look-up; false, and nothing counted, when the user has had its fill this minute. */
  take(userId: number, now: number): boolean {
    const times = (this.recent.get(userId) ?? []).filter((t) => now - t < MINUTE)
    if (times.length >= lookupsPerMinute) {
      this.recent.set(userId, times)
      return false
    }
    times.push(now)
    this.recent.set(userId, times)
    if (this.recent.size > 10_000) this.forgetIdle(now)
    return true
  }

  private forgetIdle(now: number): void {
    for (const [userId, times] of this.recent) if (times.every((t) => now - t >= MINUTE)) this.recent.delete(userId)
  }
}

/** Counts a look-up of someone else's account (or of a number that names none) against the caller. */
// Only what it reads of the request's context, so this module need not import the context.
export function countStrangerLookup(ctx: { lookups: LookupLimiter; user: { id: number }; now: () => number }): void {
  // Per user, not per session: a second login must not buy another 30.
  if (!ctx.lookups.take(ctx.user.id, ctx.now())) refuse(LOOKUPS_TOO_MANY)
}

/** First and last character with one * between, so the length is hidden too; two characters keep the first. */
export function maskName(name: string): string {
  const chars = [...name.trim()]
  if (chars.length === 0) return ''
  if (chars.length === 1) return '*'
  if (chars.length === 2) return `${chars[0]}*`
  return `${chars[0]}*${chars[chars.length - 1]}`
}

// A house number: digits (a range too, 10-30) right before 号.
const houseNumber = /[0-9０-９]+(?:[-－~～][0-9０-９]+)*号/

const digit = /[0-9０-９]/g

/**
 * From the house number on, every digit is a *: the street stays, so a neighbour recognises it, while
 * house, building, unit and room numbers are hidden. An address without a house number (a compound's
 * buildings and rooms, a village's groups) has every digit hidden; one without digits, or "NULL", stays.
 */
export function maskAddress(address: string): string {
  const at = address.search(houseNumber)
  if (at < 0) return address.replace(digit, '*')
  return address.slice(0, at) + address.slice(at).replace(digit, '*')
}
