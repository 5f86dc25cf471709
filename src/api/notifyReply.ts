import { request } from '@/platform/io/transport'
import { serverBase } from '@/config/deployment'

/**
 * How the server answered a payment notification. Its reply is plain text of fields
 * ("code=0&msg=支付成功&orderNum=…"), and only its `code` field speaks of the order: a gateway's
 * page, a captive portal or an empty body is no answer, and the money may still have been taken.
 */
export type NotifyVerdict = 'paid' | 'refused' | 'no answer'

// A refused session, a time-out, a throttle or a server fault: nobody looked at the order.
const unanswered = (status: number): boolean => status === 401 || status === 403 || status === 408 || status === 429 || status >= 500

// The field begins the reply or follows a separator, so "errcode=0" or "barcode=0" is not it.
const CODE_FIELD = /(?:^|[&?\s"'])code=([^&\s"'<>]*)/

export function readNotifyReply(status: number, body: unknown): NotifyVerdict {
  if (unanswered(status) || typeof body !== 'string') return 'no answer'
  const code = CODE_FIELD.exec(body)?.[1]
  if (!code) return 'no answer'
  if (code === '0') return 'paid'
  // The session was refused: the server said nothing about the order.
  return code === '401' ? 'no answer' : 'refused'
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
