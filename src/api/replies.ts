import type { Envelope } from '@/http/client'
import type { Answered } from './ApiBase'

export { addressText, field, records, textOf } from './readers/values'
import { field } from './readers/values'

/** A reply the page may act on: an envelope whose code is the number 0. Anything else was shown by Http. */
export function isOk<T extends Envelope>(reply: unknown): reply is T {
  return !!reply && typeof reply === 'object' && (reply as { code?: unknown }).code === 0
}

// The reply body as pages read it until they take the typed answers: the envelope, or what came instead.
const bodyOf = (r: Answered<unknown>): unknown => (r.kind === 'offline' ? undefined : r.body)

/** The body, or undefined when no reply came (the client has shown 网络错误): the operation just stops. */
export async function settled(p: Promise<Answered<unknown>>): Promise<unknown> {
  return bodyOf(await p)
}

/** What `answerOf` yields when no reply came at all. */
export const NO_ANSWER = Symbol('no answer')

/** The body, or NO_ANSWER when no reply came (the client has shown 网络错误): a page tells "refused" from "offline". */
export async function answerOf(p: Promise<Answered<unknown>>): Promise<unknown> {
  const r = await p
  return r.kind === 'offline' ? NO_ANSWER : bodyOf(r)
}

/** A list reply's records, or undefined when the reply is one the page may not act on. */
export function listedRecords(reply: unknown, name: string): unknown[] | undefined {
  if (!isOk(reply)) return undefined
  const list = field(reply, name)
  return Array.isArray(list) ? list : []
}

export interface KeptAnswer {
  reply: unknown
  /** Set when no network answered and the reply is the one kept from then. */
  keptAt?: number
}

/** `answerOf` for a look-up asked with `keep`: offline, the kept reply (dated) stands in when there is one. */
export async function keptAnswerOf(p: Promise<Answered<unknown>>): Promise<KeptAnswer> {
  const r = await p
  if (r.kind === 'offline') return { reply: NO_ANSWER }
  return r.kind === 'ok' && r.keptAt !== undefined ? { reply: r.body, keptAt: r.keptAt } : { reply: bodyOf(r) }
}
