import { TransportError, request } from '@/platform/io/transport'
import { serverBase } from '@/config/deployment'
import { accountList } from './readers/account'
import { balanceOf } from './readers/electricity'
import { field, type Body } from './readers/values'

/**
 * The requests that bypass Http: no loading indicator, no failure toast, no login redirect.
 */

/** A reply asked in the background, read by its endpoint's reader when the envelope's code is 0; otherwise undefined. */
async function quietly<T>(path: string, token: string, data: Record<string, string>, read: (b: Body) => T): Promise<T | undefined> {
  try {
    const reply = await request({ url: serverBase() + path, method: 'GET', header: { token }, data })
    const body = reply.data
    if (reply.statusCode !== 200 || !body || typeof body !== 'object' || Array.isArray(body)) return undefined
    return (body as { code?: unknown }).code === 0 ? read(body as Body) : undefined
  } catch {
    return undefined
  }
}

/** The bound accounts for the home's low-balance reminder, asked without a word to the customer. */
export const getuserQuietly = (phone: string, token: string) => quietly('/app/getuser', token, { phone }, accountList)

/** The same balance request as the pay page's, asked in the background. */
export const getleftmoneyQuietly = (userID: string, token: string) => quietly('/app/getleftmoney', token, { userID }, balanceOf)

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
