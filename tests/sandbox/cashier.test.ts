/*
 * Creates orders on a running sandbox and opens the bank's cashier page for them, first on the
 * sandbox's address and then on the cashier's own origin. The page is checked as text, without
 * running its script, for the result codes it would send to the app. The tests share one server,
 * and with it the switch that simulates a missing bank app, so that switch has to be off again
 * before the next test.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import { settings, startSandbox, type Sandbox } from './helpers'

let sb: Sandbox
let token: string

beforeAll(async () => {
  sb = await startSandbox()
  token = await sb.login()
})
afterAll(() => sb.close())

const cashier = async (orderNum: unknown) =>
  (await sb.raw(`/bank/cashier?orderNum=${orderNum}&returnId=${settings.APP_BANK_RETURN_ID}`)).text()
/**
 * Sets the switch for the whole sandbox and returns the state the server reports.
 */
const missing = (on: boolean) =>
  sb
    .raw('/sandbox/api/bank-app-missing', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ on }) })
    .then((r) => r.json())

test('the cashier answers the app with bank-result 1 when paid and 2 when cancelled; without the bank app at once with 0', async () => {
  const created = await sb.post(
    '/abcpay/uniformorderAbc',
    { orderJSonArrayStr: [{ money: '50', userID: '3700100001', subject: '电费', chargeType: '预付费' }] },
    { token, json: true },
  )
  const page = await cashier(created.orderNum)
  expect(page).toContain("type: 'bank-result'")
  expect(page).toContain("['pay', '/bank/pay', 1], ['cancel', '/bank/cancel', 2]")

  expect(await missing(true)).toEqual({ bankAppMissing: true })
  const store = await cashier(created.orderNum)
  // With the bank app missing, the page carries code 0 and offers no payment button at all.
  expect(store).toContain('未安装农行掌银')
  expect(store).toContain('code: 0')
  expect(store).not.toContain('确认支付')
  expect(await (await sb.raw('/sandbox')).text()).toMatch(/id="bankApp" checked/)

  await missing(false)
  // The same order can be paid again, so opening it without the bank app has not settled or
  // cancelled it.
  expect(await cashier(created.orderNum)).toContain('确认支付')
})

test("the cashier is served on its own origin, the sandbox's port plus one, which serves nothing of the group's server", async () => {
  const created = await sb.post(
    '/abcpay/uniformorderAbc',
    { orderJSonArrayStr: [{ money: '20', userID: '3700100001', subject: '电费', chargeType: '预付费' }] },
    { token, json: true },
  )
  const own = new URL(sb.cashier)
  expect(Number(own.port)).toBe(Number(new URL(sb.origin).port) + 1)
  expect(await (await fetch(`${sb.cashier}?orderNum=${created.orderNum}&returnId=${settings.APP_BANK_RETURN_ID}`)).text()).toContain(
    '确认支付',
  )
  // The app's endpoints, the control page and the root must all be absent on this port, which
  // leaves it to the cashier alone.
  for (const path of [`${settings.APP_SERVER_BASE}/app/getuser`, '/sandbox', '/']) expect((await fetch(own.origin + path)).status).toBe(404)

  // Framed on the app's origin it runs in an opaque one: its page may still settle the order.
  const preflight = await fetch(`${own.origin}/bank/pay`, {
    method: 'OPTIONS',
    headers: { origin: 'null', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
  })
  // A JSON body sent across origins makes the browser ask first, so the content-type header must
  // be allowed here or the payment would never be sent.
  expect([
    preflight.status,
    preflight.headers.get('access-control-allow-origin'),
    preflight.headers.get('access-control-allow-headers'),
  ]).toEqual([204, '*', 'content-type'])
  const paid = await fetch(`${own.origin}/bank/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: 'null' },
    body: JSON.stringify({ orderNum: created.orderNum, returnId: settings.APP_BANK_RETURN_ID }),
  })
  // The payment's own reply needs the header too; with it on the preflight alone, the browser
  // would keep the result from the page.
  expect(paid.headers.get('access-control-allow-origin')).toBe('*')
  expect(await paid.json()).toEqual({ ok: true, msg: '' })
})
