import type { Envelope } from '@/api/types'
import { withKeptReply } from '@/utils/Http'

export { addressText, textOf } from '@/utils/text'

/** A reply the page may act on: an envelope whose code is the number 0. Anything else was shown by Http. */
export function isOk<T extends Envelope>(reply: unknown): reply is T {
  return !!reply && typeof reply === 'object' && (reply as { code?: unknown }).code === 0
}

/** A reply field of a record, read safely whatever the reply is. */
export function field(reply: unknown, name: string): unknown {
  return reply && typeof reply === 'object' ? (reply as Record<string, unknown>)[name] : undefined
}

/** Swallows a transport failure: Http has shown 网络错误, and the operation just stops. */
export async function settled<T>(p: Promise<T>): Promise<T | undefined> {
  try {
    return await p
  } catch {
    return undefined
  }
}

/** What `answerOf` yields when no reply came at all. */
export const NO_ANSWER = Symbol('no answer')

/** The reply, or NO_ANSWER on a transport failure (Http has shown 网络错误): a page tells "refused" from "offline". */
export async function answerOf<T>(p: Promise<T>): Promise<T | typeof NO_ANSWER> {
  try {
    return await p
  } catch {
    return NO_ANSWER
  }
}

/** The entries of a list that are records, in order; anything else in it, or a list that is none, drops out. */
export function records(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r)) : []
}

/** A list reply's records, or undefined when the reply is one the page may not act on. */
export function listedRecords(reply: unknown, name: string): unknown[] | undefined {
  if (!isOk(reply)) return undefined
  const list = field(reply, name)
  return Array.isArray(list) ? list : []
}

export interface KeptAnswer<T> {
  reply: T | typeof NO_ANSWER
  /** Set when no network answered and the reply is the one kept from then. */
  keptAt?: number
}

/** `answerOf` for a look-up whose good reply is kept: offline, the kept reply (dated) stands in when there is one. */
export async function keptAnswerOf<T>(call: () => Promise<T>): Promise<KeptAnswer<T>> {
  try {
    return await withKeptReply(call)
  } catch {
    return { reply: NO_ANSWER }
  }
}
