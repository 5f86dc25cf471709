/** The HTTP transport of the runtime: one request, one reply or one transport failure. */
import { busy } from './busy'

export type Method = 'GET' | 'POST'
export type Params = Record<string, unknown>

export interface TransportRequest {
  url: string
  method: Method
  header: Record<string, string>
  /** GET: sent in the query string; otherwise the body, encoded by the content-type header. */
  data?: Params
  timeout?: number
}

export interface TransportReply {
  statusCode: number
  /** Parsed JSON when the body is JSON, otherwise the text as it came. */
  data: unknown
}

export class TransportError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'TransportError'
  }
}

export type Transport = (req: TransportRequest) => Promise<TransportReply>

export const REQUEST_TIMEOUT_MS = 60000

/**
 * Null and undefined become empty text, and objects and arrays travel as JSON, so a nested value
 * stays one field.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))

/**
 * A key with a null value is still sent: { a: 1, b: null, c: [2] } gives a=1&b=&c=%5B2%5D.
 */
export function formEncode(data: Params = {}): string {
  return Object.entries(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(text(v))}`)
    .join('&')
}

export function withQuery(url: string, data?: Params): string {
  const q = formEncode(data)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

/**
 * Also used by takeEarlyReply, so early and ordinary replies parse alike. A bare 12 comes back as
 * a number.
 */
export function parseBody(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

export const fetchTransport: Transport = async (req) => {
  const controller = new AbortController()
  // Runs until the finally block, so the limit covers reading the body as well as waiting for the
  // headers.
  const timer = setTimeout(() => controller.abort(), req.timeout ?? REQUEST_TIMEOUT_MS)
  const isGet = req.method === 'GET'
  // Header names match in any case; without a content type the body is form-encoded.
  const contentType = Object.entries(req.header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  const body = isGet ? undefined : contentType.includes('json') ? JSON.stringify(req.data ?? {}) : formEncode(req.data)
  try {
    const res = await fetch(isGet ? withQuery(req.url, req.data) : req.url, {
      method: req.method,
      headers: req.header,
      body,
      signal: controller.signal,
      cache: 'no-store',
    })
    // An HTTP error status still resolves, so callers must check statusCode. The await keeps a
    // failed body read inside this catch.
    return { statusCode: res.status, data: parseBody(await res.text()) }
  } catch (e) {
    // Only the timer aborts this controller, so an aborted signal means the time ran out.
    throw new TransportError(controller.signal.aborted ? 'timeout' : (e as Error).message || 'network')
  } finally {
    clearTimeout(timer)
  }
}

let transport: Transport = fetchTransport

export function useTransport(t: Transport): void {
  transport = t
}

export function request(req: TransportRequest): Promise<TransportReply> {
  // The request is spread last, so its own timeout wins over the default.
  return busy(transport({ timeout: REQUEST_TIMEOUT_MS, ...req }))
}
