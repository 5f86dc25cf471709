/*
 * Checks when the home tab shows its low-balance line and what that line says. A fake server
 * answers the account, balance and billing requests, mountHome brings the home tab to the point
 * where they have been asked, and line() reads the resulting text. The first group judges balances
 * by amount with no billing route set; the second sets the clock and adds monthly bills, so the
 * days left come in too. Tests move time on with app.advance before they read the line, since the
 * requests wait for the load event and an idle phone.
 */
import { describe, expect, test, vi } from 'vitest'
import { delayed, fail, mountApp, ok, transportFailure, type AppHarness, type FakeServer, type Reply } from '../../harness'

const SESSION = { phone: '13800000001', token: 'tk' }
/**
 * A single digit for n keeps the ids ten characters long: account(2) has userID 0100100002 and
 * userMisID 3700100002. Reminder amounts are keyed by the first, while the billing request sends
 * the second. Fields in o win, as they are spread last.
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
 * Undefined stands for no line, so a table row that leaves out shows can be compared with toBe
 * directly.
 */
const line = (app: AppHarness) => app.find('.home-low-balance-text')?.textContent ?? undefined

// The reminder is asked once the window has loaded and the phone is idle.
async function mountHome(o: { store?: Record<string, unknown>; setup: (s: FakeServer) => void }) {
  const app = await mountApp({ store: o.store ?? SESSION, setup: o.setup })
  window.dispatchEvent(new Event('load'))
  // Covers the idle wait and an undelayed reply. Read earlier, the line could be absent simply
  // because nothing had been asked yet.
  await app.advance(500)
  return app
}

describe('the low-balance line on the home tab', () => {
  // The amount is a strict limit: 20.00 against 20 shows nothing, 49.99 against 50 does. Amount 0
  // switches the check off, even for a balance of 0.50.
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
    // The empty store of the logged-out row passes through ??, as {} is not nullish.
    // balanceReminder is left out unless the row gives amounts, which is how the default of 20
    // gets tested.
    const app = await mountHome({
      store: { ...(store ?? SESSION), ...(amounts ? { balanceReminder: amounts } : {}) },
      setup: (s) => s.on('/app/getuser', ok(accounts)).on('/app/getleftmoney', reply),
    })
    expect(line(app)).toBe(shows)
    // Asked in the background: whatever the reply, the customer hears nothing of it.
    expect(app.toasts()).toEqual([])
    expect(app.stack()).toEqual(['pages/index/index'])
    // {} is truthy, so this runs for the logged-out row alone: without a session not even the
    // account list is asked.
    if (store) expect(app.server.sent('/app/getuser')).toEqual([])
  })

  test('with several accounts under their amounts the lowest shows, and how many more', async () => {
    // Against the default 20, accounts 1, 2 and 4 are under and 3 is over. The lowest, 3.10, is
    // named, and 等2户 counts the other two, not all three.
    const amounts: Record<string, string> = { '0100100001': '15.00', '0100100002': '3.10', '0100100003': '30.00', '0100100004': '19.99' }
    const app = await mountHome({
      setup: (s) =>
        s
          .on('/app/getuser', ok([account(1), account(2), account(3), account(4)]))
          .on('/app/getleftmoney', (r) => balance(amounts[String(r.params.userID)]!)),
    })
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
    // The account in the line is second in the list, so a pay page that just chose the first one
    // would give true, false here.
    const checked = app.findAll('.ep-account').map((c) => c.getAttribute('aria-checked'))
    expect(checked).toEqual(['false', 'true'])
  })

  test('the balances are asked at most once in 30 minutes', async () => {
    const app = await mountHome({ setup: (s) => s.on('/app/getuser', ok([account(1)])).on('/app/getleftmoney', balance('8.00')) })
    const asked = () => app.server.sent('/app/getleftmoney').length
    // Lets the time pass on another page, comes back, and gives the new show of the home tab 500
    // ms to ask.
    const showAgainAfter = async (ms: number) => {
      app.open('/pages/mine/aboutUs')
      await app.advance(ms)
      await app.back()
      await app.advance(500)
    }
    expect(asked()).toBe(1)
    await showAgainAfter(29 * 60 * 1000)
    expect(asked()).toBe(1)
    // 29 minutes and one more, plus the short waits, put this show just past 30 minutes after the
    // first request.
    await showAgainAfter(60 * 1000)
    expect(asked()).toBe(2)
  })

  test('an amount set on the account detail page counts on the next show', async () => {
    // 30.00 lies over the default 20 and under the 50 typed later, so the same balance gives no
    // line first and a line afterwards.
    const app = await mountHome({ setup: (s) => s.on('/app/getuser', ok([account(1)])).on('/app/getleftmoney', balance('30.00')) })
    expect(line(app)).toBeUndefined()
    app.open('/pages/account/accountDetail', { id: 1, userData: JSON.stringify(account(1)) })
    await app.advance(100)
    expect((app.find('.ad-reminder-input') as HTMLInputElement).value).toBe('20')
    await app.type('请输入提醒金额', '50')
    expect(app.store('balanceReminder')).toEqual({ '0100100001': 50 })
    await app.back()
    await app.advance(500)
    expect(line(app)).toBe('户号0100100001余额￥30.00，请及时充值')
  })

  test('the home counts as busy until the line is decided, the wait for an idle phone included', async () => {
    const busy = () => document.documentElement.hasAttribute('data-busy')
    // Mounted without mountHome, because the busy mark has to be read before the load event too.
    const app = await mountApp({
      store: SESSION,
      setup: (s) => s.on('/app/getuser', ok([account(1)])).on('/app/getleftmoney', delayed(1000, balance('8.2'))),
    })
    expect(busy()).toBe(true)
    window.dispatchEvent(new Event('load'))
    await app.advance(500)
    expect(app.server.sent('/app/getleftmoney')).toHaveLength(1)
    // The request is out but its reply takes 1000 ms, so the line is still undecided.
    expect(busy()).toBe(true)
    await app.advance(1000)
    expect(line(app)).toBe('户号0100100001余额￥8.20，请及时充值')
    expect(busy()).toBe(false)
  })
})

describe('the low-balance line by days left', () => {
  // March to May settled at 31.00 each: 93.00 over 92 days, 1.01 a day.
  const JUNE = Date.parse('2026-06-16T10:00:00+08:00')
  // Makes a bill of 31.00 for each given month, the month written as year plus two digits: March
  // 2026 is 202603. No months give an empty billList, the reply for a year without bills.
  const usage = (year: number, months: number[]) =>
    ok(null, { billList: months.map((m) => ({ month: `${year}${String(m).padStart(2, '0')}`, clearingData: '62', fee: '31.00' })) })
  // balances is keyed by the digit passed to account(), and the balance route finds its entry by
  // the last character of userID: key 2 answers for 0100100002. The keys therefore have to be
  // single digits.
  const mountAt = (
    now: number,
    o: { balances: Record<string, string>; usage: (year: string) => Reply; reminders?: Record<string, unknown> },
  ) =>
    mountHome({
      store: { ...SESSION, ...(o.reminders ? { balanceReminder: o.reminders } : {}) },
      setup: (s) => {
        // Set before the load event lets the home tab ask, because the months that count depend on
        // the current date.
        vi.setSystemTime(now)
        s.on('/app/getuser', ok(Object.keys(o.balances).map((n) => account(Number(n)))))
          .on('/app/getleftmoney', (r) => balance(o.balances[String(r.params.userID).slice(-1)]!))
          .on('/app/electricitybilling', (r) => o.usage(String(r.params.year)))
      },
    })

  // Days are the balance divided by 93/92, rounded down: 7.50 gives 7.42, so 7; 15.00 gives 14.84,
  // so 14. A bare number sets the amount and leaves the limit at 7 days, inclusive; the object
  // form sets both, and 0 turns that check off. In the last row account 1 has 24 days against 30
  // and account 2 is under 20, so both count and the lower balance is named.
  test.each<{ name: string; balances: Record<string, string>; reminders?: Record<string, unknown>; shows?: string }>([
    { name: 'under the amount, with its days', balances: { 2: '12.30' }, shows: '户号0100100002余额￥12.30，约可用12天，请及时充值' },
    {
      name: 'over the amount, 7 days left',
      balances: { 2: '7.50' },
      reminders: { '0100100002': 5 },
      shows: '户号0100100002余额￥7.50，约可用7天，请及时充值',
    },
    { name: 'over the amount, 8 days left', balances: { 2: '8.50' }, reminders: { '0100100002': 5 } },
    {
      name: 'days set to 3 on the account',
      balances: { 2: '7.50' },
      reminders: { '0100100002': { amount: 5, days: 3 } },
    },
    { name: 'days 0 and amount 0', balances: { 2: '1.00' }, reminders: { '0100100002': { amount: 0, days: 0 } } },
    {
      name: 'amount 0, days on',
      balances: { 2: '1.00' },
      reminders: { '0100100002': { amount: 0, days: 7 } },
      shows: '户号0100100002余额￥1.00，约可用0天，请及时充值',
    },
    { name: 'owed', balances: { 2: '-2.00' }, reminders: { '0100100002': 0 }, shows: '户号0100100002余额￥-2.00，已欠费，请及时充值' },
    {
      name: 'one under its amount, one with few days: the lower shows',
      balances: { 1: '25.00', 2: '15.00' },
      reminders: { '0100100001': { amount: 10, days: 30 } },
      shows: '户号0100100002余额￥15.00等1户，约可用14天，请及时充值',
    },
  ])('$name', async ({ balances, reminders, shows }) => {
    // Bills exist for 2026 alone; another year gets an empty list, so the average rests on March
    // to May.
    const app = await mountAt(JUNE, { balances, reminders, usage: (y) => usage(Number(y), y === '2026' ? [3, 4, 5] : []) })
    expect(line(app)).toBe(shows)
    expect(app.toasts()).toEqual([])
  })

  test('early in January the months of last year count', async () => {
    const app = await mountAt(Date.parse('2027-01-02T09:00:00+08:00'), {
      balances: { 2: '12.30' },
      // October to December also have 92 days, so the daily 1.01 and the 12 days come out as in
      // June.
      usage: (y) => (y === '2026' ? usage(2026, [10, 11, 12]) : ok(null, { billList: [] })),
    })
    expect(line(app)).toBe('户号0100100002余额￥12.30，约可用12天，请及时充值')
    expect(app.server.sent('/app/electricitybilling').map((r) => r.params)).toEqual([
      { userID: '3700100002', year: '2027' },
      { userID: '3700100002', year: '2026' },
    ])
  })

  test.each<[string, Reply]>([
    ['refused', fail(500, '系统繁忙')],
    ['without a network', transportFailure()],
  ])('usage %s: the line by amount alone, without a word', async (_name, reply) => {
    const app = await mountAt(JUNE, { balances: { 2: '12.30' }, usage: () => reply })
    // 12.30 is under the default 20, so the line is due without billing data; just the part with
    // the days drops out.
    expect(line(app)).toBe('户号0100100002余额￥12.30，请及时充值')
    expect(app.toasts()).toEqual([])
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})
