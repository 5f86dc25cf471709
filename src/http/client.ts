import { relaunch } from '@/platform/navigation'
import { REQUEST_TIMEOUT_MS, request as send, withQuery, type Method, type Params, type TransportReply } from '@/platform/io/transport'
import { takeEarlyReply } from '@/platform/io/earlyReplies'
import { busy } from '@/platform/io/busy'
import { serverBase } from '@/config/deployment'
import { Session } from '@/session/store'
import { Feedback } from '@/feedback'
import { textOf } from '@/utils/text'
import type { Answer } from './answer'

export type BodyKind = 'form' | 'json'
export type { Method, Params }

/** The reply envelope; endpoints add further top-level fields beside `data`. */
export interface Envelope {
  code: number
  msg?: unknown
  message?: unknown
  data?: unknown
  [field: string]: unknown
}

/** What the one call hands back: the answer, a refusal with the body as the server sent it. */
export type Reply =
  Extract<Answer<Envelope>, { kind: 'ok' | 'offline' }> | (Extract<Answer<never>, { kind: 'refused' }> & { body: unknown })

export interface RequestOptions {
  /** How the parameters travel outside a GET: a form (the default) or JSON. */
  kind?: BodyKind
  /**
   * A look-up only (GET): its good reply is kept for the logged-in number, and when no network
   * answers, the kept reply stands in, dated, without the 网络错误 toast. Never for anything that
   * writes or pays.
   */
  keep?: boolean
}

const CONTENT_TYPE: Record<BodyKind, string> = {
  form: 'application/x-www-form-urlencoded; charset=UTF-8',
  json: 'application/json',
}

const MESSAGES: Record<number, (body: Partial<Envelope>) => unknown> = {
  502: () => '网关错误',
  404: () => '接口404',
  500: (b) => b.message,
}

const asRecord = (body: unknown): Partial<Envelope> =>
  body && typeof body === 'object' && !Array.isArray(body) ? (body as Partial<Envelope>) : {}

const isEnvelopeOk = (body: unknown): body is Envelope => asRecord(body).code === 0

/** A success: HTTP 200 and an envelope whose code is the number 0. */
export const isSuccess = (reply: TransportReply): boolean => reply.statusCode === 200 && isEnvelopeOk(reply.data)

/** Shows why a reply failed; 401 (by status or by code) relaunches at the login page, the stored session left as it is. */
export function requestException(reply: TransportReply): void {
  const body = asRecord(reply.data)
  const code = reply.statusCode !== 200 ? reply.statusCode : body.code
  if (code === 401) relaunch('/pages/login/login')
  const looked = typeof code === 'number' && code !== 401 ? textOf(MESSAGES[code]?.(body)) : ''
  // A message that is no text (a list, a record) would toast as "[object Object]": it counts as empty.
  Feedback.error(looked || textOf(body.msg) || '其他错误')
}

export const authHeader = (): { token: string } => ({ token: Session.token() || 'no-token' })

const ok = (body: Envelope, keptAt?: number): Reply =>
  keptAt === undefined ? { kind: 'ok', value: body, msg: textOf(body.msg) } : { kind: 'ok', value: body, msg: textOf(body.msg), keptAt }

function refused(reply: TransportReply): Reply {
  const body = asRecord(reply.data)
  const answer: Reply = { kind: 'refused', msg: textOf(body.msg), body: reply.data }
  if (typeof body.code === 'number') answer.code = body.code
  return answer
}

/**
 * The one request to the server: the token header, the loading indicator, a start-up reply taken
 * over, the 60 s time-out, a failure shown once (and 401 sent to the login page), and with `keep` the
 * reply kept or standing in. Never throws: no reply at all is the answer `offline`.
 */
export function request(method: Method, path: string, params: Params = {}, o: RequestOptions = {}): Promise<Reply> {
  // Busy from the call on: the kept replies' code and a start-up reply taken over are waited on too.
  return busy(exchange(method, path, params, o))
}

async function exchange(method: Method, path: string, params: Params, o: RequestOptions): Promise<Reply> {
  // The store loads with the first look-up that keeps a reply, so the home's first paint does not carry it.
  const store = o.keep && method === 'GET' ? await import('./keptReplies') : undefined
  const header = { Accept: '*/*', 'content-type': CONTENT_TYPE[o.kind ?? 'form'], ...authHeader() }
  Feedback.loading()
  const url = serverBase() + path
  const keptKey = store ? withQuery(path, params) : ''
  // The runtime's time-out: a request unanswered by then is no reply at all.
  const real = () => send({ url, method, header, data: params, timeout: REQUEST_TIMEOUT_MS })
  // A start-up request already on its way is taken over; had it failed, this one goes out as usual.
  const early = method === 'GET' ? takeEarlyReply(method, withQuery(url, params), header.token) : undefined
  let reply: TransportReply
  try {
    reply = await (early ? early.catch(real) : real())
  } catch {
    Feedback.loaded()
    const kept = store?.keptReply(keptKey)
    if (kept && isEnvelopeOk(kept.body)) return ok(kept.body, kept.at)
    Feedback.error('网络错误')
    return { kind: 'offline' }
  }
  Feedback.loaded()
  if (!isSuccess(reply)) {
    requestException(reply)
    return refused(reply)
  }
  store?.keepReply(keptKey, reply.data)
  return ok(reply.data as Envelope)
}

export const get = (path: string, params?: Params, o?: { keep?: boolean }): Promise<Reply> => request('GET', path, params, o)

export const post = (path: string, params?: Params, kind?: BodyKind): Promise<Reply> => request('POST', path, params, { kind })
