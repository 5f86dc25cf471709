import { request } from '@/platform/io/transport'
import { serverBase } from '@/config/deployment'
import { field } from './readers/values'

/**
 * The requests that bypass the HTTP client: no loading indicator, no failure toast, no login
 * redirect. The payment notification is one too; it lives with its reader (./notifyReply), out of
 * the home's first paint.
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
