/*
 * Renders the bank's payment page for one order and answers the two POST calls its buttons make.
 * The page route checks the return id, then the order, and draws the order's current state; the
 * page's script posts to `/bank/pay` or `/bank/cancel` and hands the outcome to its parent frame
 * as a `bank-result` message. Order state and the missing-app flag live in the database, not here.
 * The server registers these routes on both the app and the separate cashier with the same `deps`,
 * so both act on the same orders.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Deps } from '../http/context'
import { ApiError } from '../http/envelope'
import { escapeHtml, page } from '../http/html'
import { isBound } from '../model/ledger'
import { maskName } from '../auth/lookupLimit'
import { cancelOrder, findOrder, settleOrder, type OrderRow } from '../model/orders'
import { yuan } from '../model/time'
import { stmt } from '../model/statements'

/**
 * The `[hidden]` rule needs its `!important`: `.actions` sets `display: flex`, which would
 * otherwise override the hidden attribute and leave the buttons showing after `finish`.
 */
const style = `
  .amount { font-size: 34px; font-weight: bold; color: #c9302c; margin: 6px 0 12px; }
  .row { display: flex; justify-content: space-between; padding: 8px 0; border-bottom: 1px solid #f0f0f0; }
  .actions { display: flex; flex-direction: column; gap: 12px; margin-top: 18px; }
  [hidden] { display: none !important; }
  .cancel { background: #eee; color: #333; }
  .error { color: #c9302c; }
  .muted { color: #666; }
  .bank { background: #0f8a5f; color: #fff; padding: 14px 16px; font-size: 18px; font-weight: bold; }
`

function orderRows(order: OrderRow, deps: Deps): string {
  const account = stmt(deps.db, 'SELECT user_code, user_name FROM accounts WHERE id = ?').get(order.account_id) as {
    user_code: string
    user_name: string
  }
  // Paying for a neighbour: the holder shows as the look-up showed it.
  const own = order.user_id !== null && isBound(deps.db, order.user_id, order.account_id)
  // Any subject other than 电费 is labelled as heating. An order with a null `user_id` never counts
  // as own, so its holder's name is masked.
  const rows: Array<[string, string]> = [
    ['商品', order.subject === '电费' ? '电费充值' : '暖费交纳'],
    ['户号', account.user_code],
    ['户名', own ? account.user_name : maskName(account.user_name)],
    ['订单号', order.order_num],
  ]
  // Labels are literals from above and go in raw; the values come from the database and are
  // escaped.
  return rows.map(([k, v]) => `<div class="row"><span>${k}</span><span>${escapeHtml(v)}</span></div>`).join('')
}

/** Pays (code 1) or cancels (code 2), then tells the app's frame; opened on its own it offers a way back instead. */
const script = (orderNum: string, returnId: string): string => `<script>
  const orderNum = ${JSON.stringify(orderNum)}, returnId = ${JSON.stringify(returnId)};
  function tell(code) {
    if (window.parent === window) return false;
    window.parent.postMessage({ type: 'bank-result', orderNum, code }, '*');
    return true;
  }
  const status = document.getElementById('status');
  const buttons = [document.getElementById('pay'), document.getElementById('cancel')];
  function finish(code) {
    status.textContent = code === 1 ? '支付成功' : '已取消支付';
    status.className = 'muted';
    document.getElementById('actions').hidden = true;
    if (!tell(code)) document.getElementById('back').hidden = false;
  }
  function say(text) {
    status.textContent = text;
    status.className = 'error';
  }
  async function act(path, code) {
    for (const b of buttons) b.disabled = true;
    let body = null;
    try {
      const reply = await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderNum, returnId }) });
      body = await reply.json();
    } catch (e) {
      body = null;
    }
    for (const b of buttons) b.disabled = false;
    // Trying again is safe: an order that went through is only reported as paid, never charged twice.
    if (!body || typeof body !== 'object') return say(code === 1 ? '网络异常，未能确认支付结果，请重试（已支付的订单不会重复扣款）' : '网络异常，未能取消订单，请重试');
    if (body.ok) return finish(code);
    if (body.paid) return finish(1);
    say(typeof body.msg === 'string' && body.msg ? body.msg : '支付未完成，请稍后重试');
  }
  // The buttons come alive with this script, so an early tap is never silently lost.
  for (const [id, path, code] of [['pay', '/bank/pay', 1], ['cancel', '/bank/cancel', 2]]) {
    const button = document.getElementById(id);
    button.onclick = () => act(path, code);
    button.disabled = false;
  }
</script>`

/** Without the bank's app the module answers code 0 at once: the app then opens the store page. */
const missingAppScript = (orderNum: string): string => `<script>
  if (window.parent !== window) window.parent.postMessage({ type: 'bank-result', orderNum: ${JSON.stringify(orderNum)}, code: 0 }, '*');
</script>`

/**
 * With no row in `flags` the comparison is false, so the bank's app counts as installed until the
 * flag is set.
 */
export const bankAppMissing = (deps: Deps): boolean =>
  stmt(deps.db, "SELECT value FROM flags WHERE name = 'bank_app_missing'").pluck().get() === '1'

/**
 * Switching off stores '0' rather than deleting the row. The upsert depends on `flags.name` being
 * unique.
 */
export function setBankAppMissing(deps: Deps, on: boolean): void {
  stmt(
    deps.db,
    "INSERT INTO flags (name, value) VALUES ('bank_app_missing', ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value",
  ).run(on ? '1' : '0')
}

/**
 * The missing-app flag wins over the order's state: that page shows no order details or buttons,
 * and leaves the order as it was.
 */
function cashierPage(order: OrderRow, returnId: string, deps: Deps): string {
  if (bankAppMissing(deps)) {
    return page(
      '农行掌银收银台',
      `<div class="bank">农行掌银 · 收银台（沙箱）</div>
<section><p class="error">未安装农行掌银，请先安装后再支付</p></section>${missingAppScript(order.order_num)}`,
      style,
    )
  }
  // Only a `created` order gets the script. The buttons are rendered disabled and only the script
  // enables them, so a closed order can't be acted on from its page.
  const open = order.status === 'created'
  return page(
    '农行掌银收银台',
    `<div class="bank">农行掌银 · 收银台（沙箱）</div>
<section><div class="muted">应付金额</div><div class="amount">￥${yuan(order.money)}</div>${orderRows(order, deps)}
<p id="status" class="${open ? 'muted' : 'error'}">${open ? '请确认订单信息后支付' : order.status === 'paid' ? '该订单已支付' : '该订单已取消'}</p>
<div id="actions" class="actions"${open ? '' : ' hidden'}><button id="pay" class="primary" disabled>确认支付</button><button id="cancel" class="cancel" disabled>取消</button></div>
<p id="back" hidden><a href="/">返回商户</a></p></section>${open ? script(order.order_num, returnId) : ''}`,
    style,
  )
}

/**
 * Sets no status code, so the reply goes out as 200, and carries no script, so the parent frame
 * hears nothing.
 */
function errorPage(reply: FastifyReply, text: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .send(
      page(
        '农行掌银收银台',
        `<div class="bank">农行掌银 · 收银台（沙箱）</div><section><p class="error">${escapeHtml(text)}</p></section>`,
        style,
      ),
    )
}

/**
 * A subclass, so the catch in `registerBank` must test for it before `ApiError`, or the `paid`
 * mark would be lost.
 */
class PaidAlready extends ApiError {
  constructor() {
    super(1, '该订单已支付')
  }
}

interface BankBody {
  orderNum?: unknown
  returnId?: unknown
}

/**
 * A repeated query key arrives as an array and a JSON body can hold any type; either becomes an
 * empty string before it is compared or looked up.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

export function registerBank(app: FastifyInstance, deps: Deps): void {
  app.get('/bank/cashier', async (req, reply) => {
    const query = req.query as BankBody
    if (textOf(query.returnId) !== deps.settings.APP_BANK_RETURN_ID) return errorPage(reply, '商户标识不正确，无法支付')
    const order = findOrder(deps.db, textOf(query.orderNum))
    if (!order) return errorPage(reply, '订单不存在')
    return reply.type('text/html; charset=utf-8').send(cashierPage(order, textOf(query.returnId), deps))
  })

  // `run` reports a refusal by throwing; returning normally means success.
  const action = (path: string, run: (orderNum: string) => void): void => {
    // A cashier framed on the app's own origin runs in an opaque one: its page may still reach
    // these (they take no credentials, only the order and the return id).
    app.options(path, async (_req, reply) =>
      reply
        .code(204)
        .header('access-control-allow-origin', '*')
        .header('access-control-allow-methods', 'POST')
        .header('access-control-allow-headers', 'content-type')
        .send(),
    )
    app.post(path, async (req, reply) => {
      // Set ahead of the checks so refusals carry it too. Without it a page in an opaque origin
      // can't read the reply and shows its network-error text.
      void reply.header('access-control-allow-origin', '*')
      const body = (req.body ?? {}) as BankBody
      // Refusals go out as 200 with `ok: false`, because the page's script reads the body and not
      // the status.
      if (textOf(body.returnId) !== deps.settings.APP_BANK_RETURN_ID) return { ok: false, msg: '商户标识不正确' }
      if (!findOrder(deps.db, textOf(body.orderNum))) return { ok: false, msg: '订单不存在' }
      try {
        run(textOf(body.orderNum))
        return { ok: true, msg: '' }
      } catch (error) {
        // Say a payment succeeds but its reply is lost, and the user taps cancel: `paid: true`
        // makes the script call `finish(1)`, so the app's frame receives code 1, not 2.
        if (error instanceof PaidAlready) return { ok: false, msg: error.message, paid: true }
        if (error instanceof ApiError) return { ok: false, msg: error.message }
        // On the main app this reaches the shared error handler, whose `msg` the page's script
        // then displays.
        throw error
      }
    })
  }
  action('/bank/pay', (orderNum) => settleOrder(deps.db, orderNum, deps.now()))
  action('/bank/cancel', (orderNum) => {
    // A payment whose reply was lost went through: cancelling it must not read as cancelled.
    if (findOrder(deps.db, orderNum)?.status === 'paid') throw new PaidAlready()
    // The paid check and this call run with no await between them, so no other request in this
    // process can settle the order in the gap.
    cancelOrder(deps.db, orderNum, deps.now())
  })
}
