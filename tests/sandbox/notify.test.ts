/*
 * Checks that repeating a payment notification does not credit an order again. The test notes the
 * balance and the number of records, places and pays one order, notifies four times and then
 * measures both once more. It compares differences, so the seeded starting values do not matter.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import { demo, settings, startSandbox, type Reply, type Sandbox } from './helpers'

let sb: Sandbox
let token: string

beforeAll(async () => {
  sb = await startSandbox()
  token = await sb.login()
})
afterAll(() => sb.close())

const notify = (order: Reply) =>
  sb
    .raw(`${settings.APP_SERVER_BASE}/app/abcpay/notify`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ orderNum: String(order.orderNum), prepayId: String(order.prepayId), type: '电费' }).toString(),
    })
    .then((r) => r.text())

const balanceFen = async (): Promise<number> => {
  const reply = await sb.get('/getleftmoney', { userID: '0100100001' }, token)
  // The balance arrives as decimal text in yuan. Rounding to whole fen allows an exact comparison,
  // as 1.15 * 100 gives 114.99999999999999 in floating point.
  return Math.round(Number((reply.data as Array<{ prepayamts: string }>)[0]?.prepayamts) * 100)
}
const records = async (): Promise<number> => {
  // Adding eight hours before reading the UTC date gives the year at UTC+8, which begins at 16:00
  // UTC on 31 December.
  const year = new Date(sb.clock.now() + 8 * 3600_000).toISOString().slice(0, 4)
  return ((await sb.get('/getchargerecord', { phone: demo.phone, year, chargeType: 1 }, token)).data as unknown[]).length
}

test('a notification sent twice, one after the other and both at once, credits the settled order once', async () => {
  const before = { balance: await balanceFen(), records: await records() }
  const order = await sb.post(
    '/abcpay/uniformorderAbc',
    { orderJSonArrayStr: [{ money: '30', userID: '3700100001', subject: '电费', chargeType: '预付费' }] },
    { token, json: true },
  )
  const pay = await sb.raw('/bank/pay', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderNum: order.orderNum, returnId: settings.APP_BANK_RETURN_ID }),
  })
  expect(await pay.json()).toEqual({ ok: true, msg: '' })

  expect(await notify(order)).toContain('code=0')
  expect(await notify(order)).toContain('code=0')
  // Neither of these two waits for the other, so they can overlap inside the server, which the
  // pair above cannot.
  for (const text of await Promise.all([notify(order), notify(order)])) expect(text).toContain('code=0')

  expect(await balanceFen()).toBe(before.balance + 3000)
  expect(await records()).toBe(before.records + 1)
})
