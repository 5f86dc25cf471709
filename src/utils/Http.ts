import { relaunch } from '@/platform/navigation'
import { request as send, withQuery, type Method, type Params, type TransportReply } from '@/platform/io/transport'
import { takeEarlyReply } from '@/platform/io/earlyReplies'
import { serverBase } from '@/config/deployment'
import { Session } from './session'
import { Tips } from './Tips'
import { textOf } from './text'

export type BodyKind = 'form' | 'json'
export type { Params } from '@/platform/io/transport'

/** The reply envelope; endpoints add further top-level fields beside `data`. */
export interface Envelope<T = unknown> {
  code: number
  msg?: string
  message?: string
  data?: T
  [field: string]: unknown
}

const CONTENT_TYPE: Record<BodyKind, string> = {
  form: 'application/x-www-form-urlencoded; charset=UTF-8',
  json: 'application/json',
}

const MESSAGES: Record<number, (body: Partial<Envelope>) => string | undefined> = {
  502: () => '网关错误',
  404: () => '接口404',
  500: (b) => b.message,
}

const asRecord = (body: unknown): Partial<Envelope> =>
  body && typeof body === 'object' && !Array.isArray(body) ? (body as Partial<Envelope>) : {}

/** Where a look-up that may be answered from its kept reply learns that it was, and from when. */
export interface KeptScope {
  keptAt?: number
  // The store loads with the first page that keeps a reply, so the home's first paint does not carry it.
  store: typeof import('./keptReplies')
}

let keeping: KeptScope | undefined

/**
 * Runs one look-up whose good reply is kept for the logged-in number; when no network answers it,
 * the kept reply stands in without the "网络错误" toast and `keptAt` says from when. Never for
 * anything that writes or pays.
 */
export async function withKeptReply<T>(call: () => Promise<T>): Promise<{ reply: T; keptAt?: number }> {
  const scope: KeptScope = { store: await import('./keptReplies') }
  keeping = scope
  let pending: Promise<T>
  try {
    pending = call()
  } finally {
    keeping = undefined
  }
  const reply = await pending
  return { reply, keptAt: scope.keptAt }
}

export class Http {
  static async request<T = Envelope>(method: Method, path: string, params: Params = {}, kind: BodyKind = 'form'): Promise<T> {
    // Taken at once: only the request the look-up starts first is the one it keeps.
    const scope = method === 'GET' ? keeping : undefined
    keeping = undefined
    const header = { Accept: '*/*', 'content-type': CONTENT_TYPE[kind], ...Http.createAuthHeader() }
    Tips.loading()
    const url = serverBase() + path
    const keptKey = scope ? withQuery(path, params) : ''
    const real = () => send({ url, method, header, data: params })
    // A start-up request already on its way is taken over; had it failed, this one goes out as usual.
    const early = method === 'GET' ? takeEarlyReply(method, withQuery(url, params), header.token) : undefined
    let reply: TransportReply
    try {
      reply = await (early ? early.catch(real) : real())
    } catch (e) {
      Tips.loaded()
      const kept = scope?.store.keptReply(keptKey)
      if (scope && kept) {
        scope.keptAt = kept.at
        return kept.body as T
      }
      Tips.error('网络错误')
      throw e
    }
    Tips.loaded()
    if (scope && Http.isSuccess(reply)) scope.store.keepReply(keptKey, reply.data)
    if (!Http.isSuccess(reply)) Http.requestException(reply)
    return reply.data as T
  }

  static get<T = Envelope>(path: string, params?: Params, kind?: BodyKind): Promise<T> {
    return Http.request<T>('GET', path, params, kind)
  }

  static post<T = Envelope>(path: string, params?: Params, kind?: BodyKind): Promise<T> {
    return Http.request<T>('POST', path, params, kind)
  }

  static isSuccess(reply: TransportReply): boolean {
    return reply.statusCode === 200 && asRecord(reply.data).code === 0
  }

  static requestException(reply: TransportReply): void {
    const body = asRecord(reply.data)
    const code = reply.statusCode !== 200 ? reply.statusCode : body.code
    if (code === 401) relaunch('/pages/login/login')
    const looked = typeof code === 'number' && code !== 401 ? textOf(MESSAGES[code]?.(body)) : ''
    // A message that is no text (a list, a record) would toast as "[object Object]": it counts as empty.
    Tips.error(looked || textOf(body.msg) || '其他错误')
  }

  static createAuthHeader(): { token: string } {
    return { token: Session.token() || 'no-token' }
  }
}
