import { TransportError, request } from '@/platform/io/transport'
import { serverBase } from '@/config/deployment'
import { field } from './readers/values'

/**
 * The requests that bypass the HTTP client: no loading indicator, no failure toast, no login redirect.
 */

/** The unread count, whatever the envelope's code; undefined on a transport failure or a reply without one. */
export async function queryNotRead(telephone: string, token: string): Promise<number | undefined> {
  try {
    const reply = await request({ url: serverBase() + '/app/queryNotRead', method: 'GET', header: { token }, data: { telephone } })
    return unreadCountOf(reply.data)
  } catch {
    return undefined
  }
}

/** The unread count of a queryNotRead body: its `data` as a number, or its decimal text; anything else is no count. */
export function unreadCountOf(body: unknown): number | undefined {
  const count = field(body, 'data')
  if (typeof count === 'number') return Number.isFinite(count) ? count : undefined
  return typeof count === 'string' && /^\d+$/.test(count.trim()) ? Number(count) : undefined
}

/**
 * The payment notification; its reply is plain text. A confirmed payment contains "code=0".
 * Fails when the server gave no answer: no reply, or a 5xx from a server (or its gateway) that
 * could not look, which says nothing about the order.
 */
export async function sendPaymentNotification(
  fields: { orderNum: string; prepayId: string; type: string },
  token: string,
  timeout?: number,
): Promise<string> {
  const reply = await request({
    url: serverBase() + '/app/abcpay/notify',
    method: 'POST',
    header: { token, 'content-type': 'application/x-www-form-urlencoded' },
    data: fields,
    ...(timeout === undefined ? {} : { timeout }),
  })
  if (reply.statusCode >= 500) throw new TransportError(`status ${reply.statusCode}`)
  return typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data ?? '')
}

export const isPaymentConfirmed = (text: string): boolean => text.includes('code=0')
