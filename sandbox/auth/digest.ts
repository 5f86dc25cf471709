/*
 * SHA-256 hex digests, and string comparison that takes constant time once the byte lengths match.
 */
import { createHash, timingSafeEqual } from 'node:crypto'

export const hex = (data: string | Buffer): string => createHash('sha256').update(data).digest('hex')

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  // timingSafeEqual throws on unequal lengths, so length is compared first.
  return left.length === right.length && timingSafeEqual(left, right)
}
