import { request } from '@/platform/io/transport'
import { serverBase } from '@/config/deployment'
import { field } from './readers/values'
import { readNotifyReply, type NotifyVerdict } from './notifyReply'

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
