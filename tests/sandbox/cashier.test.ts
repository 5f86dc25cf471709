/*
 * Creates one unpaid order and opens its cashier page with the bank app present, missing and
 * present again. The switch belongs to the sandbox, not to the order, so the test turns it off
 * again before the last look at the same order.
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
 * Flips the sandbox-wide switch and resolves to the state the server reports back.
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
  // Each entry pairs a button with its endpoint and the code handed to the app: 1 for paid, 2 for
  // cancelled.
  expect(page).toContain("['pay', '/bank/pay', 1], ['cancel', '/bank/cancel', 2]")

  expect(await missing(true)).toEqual({ bankAppMissing: true })
  const store = await cashier(created.orderNum)
  expect(store).toContain('未安装农行掌银')
  expect(store).toContain('code: 0')
  expect(store).not.toContain('确认支付')
  // The control page must show the same state, so its checkbox is expected to be ticked.
  expect(await (await sb.raw('/sandbox')).text()).toMatch(/id="bankApp" checked/)

  await missing(false)
  expect(await cashier(created.orderNum)).toContain('确认支付')
})
