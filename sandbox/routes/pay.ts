/*
 * Places payment orders and reports how they stand. A signed-in user submits one order line, which
 * createOrder stores and answers with an order number and a prepay id. The notify route later
 * takes both back, checks them against the session's user, and answers in plain text. It changes
 * no order: the reply reflects the status already stored.
 */
import type { FastifyInstance } from 'fastify'
import { findSession } from '../auth/sessions'
import { userRoute, type Deps, type Route } from '../http/context'
import { ok, refuse, SESSION_ENDED, SIGN_IN_FIRST } from '../http/envelope'
import { createOrder, findOrder, type OrderLine } from '../model/orders'

/** The list itself, or (from older clients) its JSON text. */
function orderLines(value: unknown): [OrderLine] {
  let list = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      refuse('订单格式不正确')
    }
  }
  if (!Array.isArray(list) || list.length !== 1) refuse('每次只能提交一笔订单')
  const [line] = list as unknown[]
  // The null test is needed because typeof null is also 'object'. The fields inside the line are
  // not examined here; they go to createOrder as received.
  if (!line || typeof line !== 'object' || Array.isArray(line)) refuse('订单格式不正确')
  return [line as OrderLine]
}

export const payRoutes: Route[] = [
  userRoute('POST', '/abcpay/uniformorderAbc', ({ db, p, user, now }) => {
    const [line] = orderLines(p.raw.orderJSonArrayStr ?? refuse('缺少参数orderJSonArrayStr'))
    const order = createOrder(db, user.id, line, now())
    return ok(null, { orderNum: order.order_num, prepayId: order.prepay_id }, '下单成功')
  }),

  userRoute('POST', '/abcpay/uniformorderAbcWeixin', () => refuse('暂不支持微信支付，请使用农行掌银支付')),
]

type NotifyBody = Record<string, unknown> | undefined

/**
 * A missing body, a missing field and a value that is not a string all read as an empty string, so
 * the comparisons in notifyText need no further checks.
 */
const field = (body: NotifyBody, name: string): string => {
  const value = body?.[name]
  return typeof value === 'string' ? value.trim() : ''
}

/** The bank module's outcome, answered in the bank's plain-text form; only a settled order says code=0. */
export function notifyText(deps: Deps, token: string | undefined, body: NotifyBody): string {
  const session = findSession(deps.db, token, deps.now())
  // A string from findSession is the reason there is no session, and it selects the message.
  if (typeof session === 'string') return `code=401&msg=${session === 'missing' ? SIGN_IN_FIRST : SESSION_ENDED}`
  const { user } = session
  const order = findOrder(deps.db, field(body, 'orderNum'))
  // An unknown number, another user's order and a wrong prepay id get one answer, so the reply
  // does not tell which failed.
  if (!order || order.user_id !== user.id || order.prepay_id !== field(body, 'prepayId')) return 'code=1&msg=订单不存在'
  if (order.subject !== field(body, 'type')) return 'code=1&msg=交费类型与订单不符'
  if (order.status === 'paid') return `code=0&msg=支付成功&orderNum=${order.order_num}`
  if (order.status === 'cancelled') return 'code=2&msg=订单已取消'
  return 'code=1&msg=订单未支付'
}

export function registerNotify(app: FastifyInstance, base: string, deps: Deps): void {
  app.post(`${base}/app/abcpay/notify`, async (req, reply) => {
    // Node can also give a header as a list or leave it undefined; both count as no token.
    const token = typeof req.headers.token === 'string' ? req.headers.token : undefined
    const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : undefined
    return reply.type('text/plain; charset=utf-8').send(notifyText(deps, token, body))
  })
}
