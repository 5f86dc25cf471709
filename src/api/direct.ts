import { request } from '@/platform/io/transport'
import { serverBase } from '@/config/deployment'
import { readNotifyReply, type NotifyVerdict } from './notifyReply'

/**
 * The requests that bypass Http: no loading indicator, no failure toast, no login redirect.
 */

/** A reply asked in the background: its body when the envelope's code is 0, otherwise undefined. */
async function quietly(path: string, token: string, data: Record<string, string>): Promise<Record<string, unknown> | undefined> {
  try {
    const reply = await request({ url: serverBase() + path, method: 'GET', header: { token }, data })
    const body = reply.data
    if (reply.statusCode !== 200 || !body || typeof body !== 'object' || Array.isArray(body)) return undefined
    return (body as { code?: unknown }).code === 0 ? (body as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** The bound accounts for the home's low-balance reminder, asked without a word to the customer. */
export const getuserQuietly = (phone: string, token: string) => quietly('/app/getuser', token, { phone })

/** The same balance request as the pay page's, asked in the background. */
export const getleftmoneyQuietly = (userID: string, token: string) => quietly('/app/getleftmoney', token, { userID })

/** A year of an account's monthly usage (`userID` is its `userMisID`), asked in the background for figures beside the page's own. */
export const electricitybillingQuietly = (userID: string, year: number, token: string) =>
  quietly('/app/electricitybilling', token, { userID, year: String(year) })

/** The unread count, whatever the envelope's code; undefined on a transport failure or a reply without one. */
export async function queryNotRead(telephone: string, token: string): Promise<number | undefined> {
  try {
    const reply = await request({ url: serverBase() + '/app/queryNotRead', method: 'GET', header: { token }, data: { telephone } })
    const body = reply.data as { data?: unknown } | null
    const count = body && typeof body === 'object' ? body.data : undefined
    // A number, or its decimal text; anything else is no count.
    if (typeof count === 'number') return Number.isFinite(count) ? count : undefined
    return typeof count === 'string' && /^\d+$/.test(count.trim()) ? Number(count) : undefined
  } catch {
    return undefined
  }
}

/**
 * The payment notification, read as the server's verdict on the order. A reply that is not the
 * server's answer, and no reply at all, is 'no answer': the order may have been paid all the same.
 */
export async function sendPaymentNotification(
  fields: { orderNum: string; prepayId: string; type: string },
  token: string,
  timeout?: number,
): Promise<NotifyVerdict> {
  try {
    const reply = await request({
      url: serverBase() + '/app/abcpay/notify',
      method: 'POST',
      header: { token, 'content-type': 'application/x-www-form-urlencoded' },
      data: fields,
      ...(timeout === undefined ? {} : { timeout }),
    })
    return readNotifyReply(reply.statusCode, reply.data)
  } catch {
    return 'no answer'
  }
}
