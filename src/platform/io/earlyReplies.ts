import { parseBody, type Method, type TransportReply } from './transport'
import { EARLY_GLOBAL } from '../boot/startScript'

/**
 * Requests that index.html sent before the app's code had loaded, so the home tab's replies
 * travel while the scripts still download. Each is handed out once, to the first identical request.
 */
export interface EarlyRequest {
  method: string
  url: string
  token: string
  reply: Promise<{ status: number; text: string }>
}

let pending: EarlyRequest[] | undefined

/** Tests hand in their own list; the browser's comes from the start script. */
export function useEarlyRequests(list: EarlyRequest[]): void {
  pending = list
}

function early(): EarlyRequest[] {
  if (!pending) {
    const found: unknown = typeof window === 'undefined' ? undefined : (window as unknown as Record<string, unknown>)[EARLY_GLOBAL]
    pending = Array.isArray(found) ? (found as EarlyRequest[]) : []
  }
  return pending
}

/** The early reply for exactly this method, address and token, or undefined; never the same one twice. */
export function takeEarlyReply(method: Method, url: string, token: string): Promise<TransportReply> | undefined {
  const list = early()
  const i = list.findIndex((e) => e && e.method === method && e.url === url && e.token === token)
  if (i < 0) return undefined
  const [taken] = list.splice(i, 1)
  return Promise.resolve(taken!.reply).then((r) => ({ statusCode: r.status, data: parseBody(r.text) }))
}
