import type { TransportReply, TransportRequest } from '@/platform/io/transport'
import { TransportError } from '@/platform/io/transport'

/** What a scripted endpoint answers. */
export type Reply = { kind: 'http'; status: number; body: unknown; delay?: number } | { kind: 'transport-failure'; delay?: number }

export interface SentRequest {
  method: string
  url: string
  /** Path after the server base ("/app/getuser"), without the query string. */
  path: string
  params: Record<string, unknown>
  headers: Record<string, string>
}

export const ok = (data?: unknown, top: Record<string, unknown> = {}): Reply => ({
  kind: 'http',
  status: 200,
  body: { code: 0, msg: '操作成功', ...(data === undefined ? {} : { data }), ...top },
})
export const fail = (code: number, msg = '', top: Record<string, unknown> = {}): Reply => ({
  kind: 'http',
  status: 200,
  body: { code, msg, ...top },
})
export const http = (status: number, body: unknown): Reply => ({ kind: 'http', status, body })
export const envelope = (body: unknown): Reply => ({ kind: 'http', status: 200, body })
export const transportFailure = (): Reply => ({ kind: 'transport-failure' })
export const delayed = (ms: number, reply: Reply): Reply => ({ ...reply, delay: ms })

type Script = Reply | ((req: SentRequest) => Reply)

function parseForm(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    out[decodeURIComponent(pair.slice(0, i < 0 ? undefined : i))] = i < 0 ? '' : decodeURIComponent(pair.slice(i + 1))
  }
  return out
}

/** A scripted server behind the runtime's transport: replies by path, and a log of what was sent. */
export class FakeServer {
  readonly requests: SentRequest[] = []
  readonly unscripted: string[] = []
  /** Addresses of web pages (articles) whose server was asked whether it answers. */
  readonly reached: string[] = []
  private scripts = new Map<string, Script[]>()
  private reachable = new Map<string, (boolean | Promise<boolean>)[]>()
  private otherwise: Script = ok()

  constructor(private base: string) {}

  /** Replies for a path ("/app/getuser", or "POST /app/faultsave"); several replies are used in turn, the last one sticks. */
  on(path: string, ...replies: Script[]): this {
    this.scripts.set(path, replies)
    return this
  }

  /** Whether the server of a web page at this path answers, in turn (the last one sticks); by default it does. */
  pageServer(path: string, ...answers: (boolean | Promise<boolean>)[]): this {
    this.reachable.set(path, answers)
    return this
  }

  reach = async (address: string): Promise<boolean> => {
    this.reached.push(address)
    const answers = this.reachable.get(new URL(address, 'http://localhost/').pathname)
    if (!answers?.length) return true
    return await (answers.length > 1 ? answers.shift()! : answers[0]!)
  }

  /** What every endpoint without a script answers (by default an empty success). */
  fallback(reply: Script): this {
    this.otherwise = reply
    return this
  }

  sent(path: string): SentRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  last(path: string): SentRequest | undefined {
    return this.sent(path).at(-1)
  }

  private pick(req: SentRequest): Reply {
    const list = this.scripts.get(`${req.method} ${req.path}`) ?? this.scripts.get(req.path)
    if (!list || list.length === 0) {
      this.unscripted.push(`${req.method} ${req.path}`)
      return typeof this.otherwise === 'function' ? this.otherwise(req) : this.otherwise
    }
    const script = list.length > 1 ? list.shift()! : list[0]!
    return typeof script === 'function' ? script(req) : script
  }

  transport = async (req: TransportRequest): Promise<TransportReply> => {
    const address = req.url.split('?')[0]!
    const path = address.startsWith(this.base) ? address.slice(this.base.length) : address
    const contentType = Object.entries(req.header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
    // Record what would cross the wire: form and query values as text, JSON with its types.
    const params =
      req.method !== 'GET' && contentType.includes('json')
        ? (JSON.parse(JSON.stringify(req.data ?? {})) as Record<string, unknown>)
        : parseForm(
            new URLSearchParams(
              Object.entries(req.data ?? {}).map(([k, v]) => [
                k,
                typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v ?? ''),
              ]),
            )
              .toString()
              .replace(/\+/g, '%20'),
          )
    const sent: SentRequest = { method: req.method, url: req.url, path, params, headers: { ...req.header } }
    this.requests.push(sent)
    const reply = this.pick(sent)
    if (reply.delay) await new Promise((r) => setTimeout(r, reply.delay))
    if (reply.kind === 'transport-failure') throw new TransportError('network')
    return { statusCode: reply.status, data: reply.body }
  }
}
