/*
 * Covers the reminder line that the home tab shows when a prepaid electricity account falls below
 * its amount. The page first fetches the accounts, then a balance for each one that qualifies, and
 * compares it with the customer's own amount or the default of 20. The lowest balance is shown,
 * together with how many others are low. All of it runs in the background, so failures stay
 * silent, and time is driven by the harness clock.
 */
import { describe, expect, test } from 'vitest'
import { fail, mountApp, ok, transportFailure, type AppHarness, type FakeServer, type Reply } from '../../harness'

const SESSION = { phone: '13800000001', token: 'tk' }
/**
 * Builds an electricity account that qualifies for the reminder; the overrides then take away one
 * condition at a time. The userID is the key for both the balance request and the stored amounts,
 * so account(1) is '0100100001'.
 */
const account = (n: number, o: Record<string, string> = {}) => ({
  energyType: '电费',
  userID: `010010000${n}`,
  userMisID: `370010000${n}`,
  misuserID: `M${n}`,
  userName: `户主${n}`,
  userType: '预付费',
  userAddr: `示范路${n}号`,
  bureauCode: `210010000${n}`,
  ...o,
})
const balance = (prepayamts: string) => ok([{ prepayamts, tzje: '0', updatetime: '2025-06-15 10:00:00' }])
/**
 * Gives undefined when the line is absent, which is what a case without shows expects.
 */
const line = (app: AppHarness) => app.find('.home-low-balance-text')?.textContent ?? undefined

// The reminder is asked once the window has loaded and the phone is idle.
async function mountHome(o: { store?: Record<string, unknown>; setup: (s: FakeServer) => void }) {
  const app = await mountApp({ store: o.store ?? SESSION, setup: o.setup })
  // Sent by hand so that the start condition is met at a known moment; the 500 ms afterwards let
  // the idle wait and both rounds of requests finish.
  window.dispatchEvent(new Event('load'))
  await app.advance(500)
  return app
}

describe('the low-balance line on the home tab', () => {
  // The limits are strict: 20.00 against 20 shows nothing, 8.2 does and is printed with two
  // decimals. An amount of 0 switches the reminder off, since 0.50 is not below it.
  test.each<{
    name: string
    accounts: object[]
    reply: Reply
    amounts?: Record<string, number>
    store?: Record<string, unknown>
    shows?: string
  }>([
    { name: 'under the default 20', accounts: [account(1)], reply: balance('8.2'), shows: '户号0100100001余额￥8.20，请及时充值' },
    { name: 'equal to the amount', accounts: [account(1)], reply: balance('20.00') },
    { name: 'over the amount', accounts: [account(1)], reply: balance('20.01') },
    {
      name: 'under an amount of 50',
      accounts: [account(1)],
      reply: balance('49.99'),
      amounts: { '0100100001': 50 },
      shows: '户号0100100001余额￥49.99，请及时充值',
    },
    { name: 'amount 0', accounts: [account(1)], reply: balance('0.50'), amounts: { '0100100001': 0 } },
    { name: 'a postpaid account', accounts: [account(1, { userType: '后付费' })], reply: balance('1.00') },
    { name: 'a heating account', accounts: [account(1, { energyType: '暖费' })], reply: balance('1.00') },
    { name: 'a refused balance request', accounts: [account(1)], reply: fail(500, '服务器繁忙') },
    { name: 'a failed balance request', accounts: [account(1)], reply: transportFailure() },
    { name: 'a balance that is no number', accounts: [account(1)], reply: balance('-') },
    { name: 'a logged-out customer', accounts: [account(1)], reply: balance('1.00'), store: {} },
  ])('$name', async ({ accounts, reply, amounts, store, shows }) => {
    // The amounts are stored under balanceReminder only when a case gives them, so the other cases
    // run on the default.
    const app = await mountHome({
      store: { ...(store ?? SESSION), ...(amounts ? { balanceReminder: amounts } : {}) },
      setup: (s) => s.on('/app/getuser', ok(accounts)).on('/app/getleftmoney', reply),
    })
    expect(line(app)).toBe(shows)
    // Asked in the background: whatever the reply, the customer hears nothing of it.
    expect(app.toasts()).toEqual([])
    expect(app.stack()).toEqual(['pages/index/index'])
    // Only the logged-out case sets store, and its empty object is still truthy. Without a session
    // not even the accounts may be requested.
    if (store) expect(app.server.sent('/app/getuser')).toEqual([])
  })

  test('with several accounts under their amounts the lowest shows, and how many more', async () => {
    const amounts: Record<string, string> = { '0100100001': '15.00', '0100100002': '3.10', '0100100003': '30.00', '0100100004': '19.99' }
    const app = await mountHome({
      setup: (s) =>
        s
          .on('/app/getuser', ok([account(1), account(2), account(3), account(4)]))
          .on('/app/getleftmoney', (r) => balance(amounts[String(r.params.userID)]!)),
    })
    // Against the default of 20, the balances 15.00, 3.10 and 19.99 are low and 30.00 is not. The
    // lowest, 3.10, is named, and the 2 counts the other two, not all three.
    expect(line(app)).toBe('户号0100100002余额￥3.10等2户，请及时充值')
  })

  test('"去充值" opens the pay page with that account chosen', async () => {
    const app = await mountHome({
      setup: (s) =>
        s
          .on('/app/getuser', ok([account(1), account(2)]))
          .on('/app/getleftmoney', (r) => balance(r.params.userID === '0100100002' ? '5.00' : '80.00')),
    })
    await app.tap('去充值')
    await app.advance(100)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/electricity/electricityPay'])
    const checked = app.findAll('.ep-account').map((c) => c.getAttribute('aria-checked'))
    expect(checked).toEqual(['false', 'true'])
  })

  test('the balances are asked at most once in 30 minutes', async () => {
    const app = await mountHome({ setup: (s) => s.on('/app/getuser', ok([account(1)])).on('/app/getleftmoney', balance('8.00')) })
    const asked = () => app.server.sent('/app/getleftmoney').length
    // Opens another page, lets the time pass there and returns, because the balances are
    // reconsidered when the home tab is shown.
    const showAgainAfter = async (ms: number) => {
      app.open('/pages/mine/aboutUs')
      await app.advance(ms)
      await app.back()
      await app.advance(500)
    }
    expect(asked()).toBe(1)
    await showAgainAfter(29 * 60 * 1000)
    expect(asked()).toBe(1)
    // The earlier 29 minutes and this one, plus the short waits after each return, bring the total
    // just past 30 minutes, so the second request is due.
    await showAgainAfter(60 * 1000)
    expect(asked()).toBe(2)
  })

  test('an amount set on the account detail page counts on the next show', async () => {
    // A balance of 30.00 is above the default of 20, so nothing shows until the amount is raised.
    const app = await mountHome({ setup: (s) => s.on('/app/getuser', ok([account(1)])).on('/app/getleftmoney', balance('30.00')) })
    expect(line(app)).toBeUndefined()
    app.open('/pages/account/accountDetail', { id: 1, userData: JSON.stringify(account(1)) })
    await app.advance(100)
    expect((app.find('.ad-reminder-input') as HTMLInputElement).value).toBe('20')
    await app.type('请输入提醒金额', '50')
    // The typed text is stored as a number under the account's userID, the form in which the home
    // tab reads it.
    expect(app.store('balanceReminder')).toEqual({ '0100100001': 50 })
    await app.back()
    await app.advance(500)
    // Far less than 30 minutes have passed, so the new amount must be compared with the balance
    // already fetched rather than wait for another request.
    expect(line(app)).toBe('户号0100100001余额￥30.00，请及时充值')
  })
})
