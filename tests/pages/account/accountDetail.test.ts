/*
 * Checks the account detail page for an electricity account and a heating account, each handed
 * over as JSON in the page query together with its type as id. The balance and arrears builders
 * shape the server's replies, mount opens the page with them, and payQuery reads what the pay page
 * was given. The electricity tests cover the recharge checks and the two reminder fields kept in
 * storage; the heating tests cover the order of bills and reloading on return.
 */
import { describe, expect, test } from 'vitest'
import { mountApp, ok, type AppHarness, type FakeServer } from '../../harness'

const SESSION = { phone: '13800000001', token: 'tk', identityCardNo: 'X' }
const ELEC = { userName: '张三样', userID: '0100100002', userMisID: '3700100002', userType: '预付费', userAddr: 'NULL' }
const HEAT = { userName: '李四样', userID: '2000100001', userMisID: '', userType: '居民', userAddr: '示范路1号' }

/**
 * The default adjustment of -30.00 matters to the amount checks: 20 gives -10 and is refused,
 * while 50 gives 20 and passes. Overrides are spread last, so they win.
 */
const balance = (o: Record<string, string> = {}) =>
  ok([{ prepayamts: '126.58', tzje: '-30.00', tzjeExplain: '', updatetime: '2025-06-15 10:00:00', ...o }])
/**
 * DATAINFO sits beside code in the reply, not under data, and each value is wrapped in a
 * one-element array. A bill is given as QFJE, GNNY, FHZT, which the pay page receives as money,
 * yearMonth and discount.
 */
const arrears = (...bills: [string, string, string][]) =>
  ok(undefined, {
    DATAINFO: {
      YHMC: ['李四样'],
      FWBH: ['2000100001'],
      FWDZ: ['示范路1号'],
      DATAITEM: bills.map(([QFJE, GNNY, FHZT]) => ({ QFJE: [QFJE], GNNY: [GNNY], YSWYJ: ['0'], FHZT: [FHZT] })),
    },
  })

const mount = (type: 1 | 2, setup: (s: FakeServer) => void) =>
  mountApp({
    page: 'pages/account/accountDetail',
    store: SESSION,
    query: { userData: JSON.stringify(type === 1 ? ELEC : HEAT), id: type },
    setup,
  })

/**
 * Entries instead of an object make toEqual check the order of the query keys too. It reads the
 * top page, so call it only once the pay page is open.
 */
const payQuery = (app: AppHarness) => Object.entries(app.currentPages().at(-1)!.options)

describe('electricity account', () => {
  test('shows the account and balance; an explanation with two commas gives three lines', async () => {
    const app = await mount(1, (s) => s.on('/app/getleftmoney', balance({ tzjeExplain: '一行,二行,三行' })))
    expect(app.server.last('/app/getleftmoney')!.params).toEqual({ userID: '0100100002' })
    expect(app.text()).toContain('电费-账户信息')
    expect(app.text()).toContain('126.58')
    // The account's userAddr is the text 'NULL', which must not reach the screen.
    expect(app.text()).not.toContain('NULL')
    app.find('button[aria-label="调整金额说明"]')!.click()
    await app.flush()
    // The lines are looked up in the whole document because app.find searches only the top page's
    // element.
    expect([...document.querySelectorAll('.ad-dialog-line')].map((l) => l.textContent)).toEqual(['一行', '二行', '三行'])
    await app.tap('我知道了')
    expect(app.dialog()).toBeUndefined()
  })

  test('without an explanation there is no question mark', async () => {
    const app = await mount(1, (s) => s.on('/app/getleftmoney', balance()))
    expect(app.find('button[aria-label="调整金额说明"]')).toBeNull()
  })

  test.each([
    ['20 against an adjustment of −30', '20', '充值金额加调整金额需大于0'],
    ['more than eight digits is accepted as typed but refused by the range', '123456789', '单笔充值金额5-50000元'],
    ['no amount', '', '单笔充值金额5-50000元'],
  ])('%s', async (_n, amount, toast) => {
    const app = await mount(1, (s) => s.on('/app/getleftmoney', balance()))
    if (amount) await app.type('请输入交费金额', amount)
    expect((app.find('input') as HTMLInputElement).value).toBe(amount)
    await app.tap('充值')
    expect(app.toasts()).toContain(toast)
    // These amounts are refused on the page itself, before the server is asked whether the account
    // may be charged.
    expect(app.server.sent('/app/getischarge')).toEqual([])
  })

  // 30 is entered first in each case, so a refused entry shows as a return to 30. 12.5 is cut to
  // 12 with a toast, full-width digits become 15, and 123456 is dropped without a toast.
  test.each<[string, string, string?]>([
    ['12.5', '12', '提醒金额只能为整数'],
    ['１５', '15'],
    ['1e3', '30', '提醒金额只能填写数字'],
    ['123456', '30'],
  ])('余额提醒 %j reads as %j whole yuan', async (typed, kept, toast) => {
    const app = await mount(1, (s) => s.on('/app/getleftmoney', balance()))
    await app.type('请输入提醒金额', '30')
    await app.type('请输入提醒金额', typed)
    expect((app.find('.ad-reminder-input') as HTMLInputElement).value).toBe(kept)
    expect(app.store('balanceReminder')).toEqual({ '0100100002': Number(kept) })
    if (toast) expect(app.toasts()).toContain(toast)
    else expect(app.toasts()).toEqual([])
  })

  // Columns are what storage holds, the days shown at first, the days typed, what storage holds
  // afterwards, and the toast. A bare number in storage is an amount without days; once days are
  // set it becomes an object, so 50 turns into amount 50 with days 0. Zero is kept as a real
  // value, and 7 is shown when no days are stored.
  test.each<[string, Record<string, unknown> | undefined, string, string, unknown, string?]>([
    ['nothing kept yet', undefined, '7', '3', { '0100100002': { days: 3 } }],
    ['an amount kept as before', { '0100100002': 50 }, '7', '0', { '0100100002': { amount: 50, days: 0 } }],
    ['both kept', { '0100100002': { amount: 50, days: 3 } }, '3', '10', { '0100100002': { amount: 50, days: 10 } }],
    ['days with decimals', undefined, '7', '2.5', { '0100100002': { days: 2 } }, '提醒天数只能为整数'],
    ['days that are no number', undefined, '7', '7天', undefined, '提醒天数只能填写数字'],
  ])('按天数提醒 with %s shows %s, and %j typed keeps %j', async (_name, kept, shown, typed, stored, toast) => {
    // Calls mountApp directly because mount has no way to preset balanceReminder, which is left
    // out entirely when nothing is kept.
    const app = await mountApp({
      page: 'pages/account/accountDetail',
      store: { ...SESSION, ...(kept ? { balanceReminder: kept } : {}) },
      query: { userData: JSON.stringify(ELEC), id: 1 },
      setup: (s) => s.on('/app/getleftmoney', balance()),
    })
    const days = () => app.find('input[placeholder="请输入提醒天数"]') as HTMLInputElement
    expect(days().value).toBe(shown)
    const amount = (app.find('input[placeholder="请输入提醒金额"]') as HTMLInputElement).value
    await app.type('请输入提醒天数', typed)
    // A row without an expected value is a refused entry: storage must be as it was before, and a
    // key that was never written reads as an empty string.
    expect(app.store('balanceReminder')).toEqual(stored ?? (kept || ''))
    // The amount stands as it was.
    expect((app.find('input[placeholder="请输入提醒金额"]') as HTMLInputElement).value).toBe(amount)
    if (toast) expect(app.toasts()).toContain(toast)
    else expect(app.toasts()).toEqual([])
  })

  test('a refused recharge shows the server words; an allowed one opens the pay page with the electricity query, no dialog', async () => {
    // The two getischarge replies are used in turn: isOK 1 refuses the first tap, isOK 0 lets the
    // second through.
    const app = await mount(1, (s) =>
      s
        .on('/app/getleftmoney', balance())
        .on('/app/getischarge', ok(undefined, { isOK: 1, msg: '该户号暂不能充值' }), ok(undefined, { isOK: 0 })),
    )
    await app.tap('50元')
    await app.tap('充值')
    // This check goes out with userMisID, whereas the balance request uses userID.
    expect(app.server.last('/app/getischarge')!.params).toEqual({ userID: '3700100002' })
    expect(app.toasts()).toContain('该户号暂不能充值')
    expect(app.stack().at(-1)).toBe('pages/account/accountDetail')
    await app.advance(1500)
    await app.tap('充值')
    expect(app.stack().at(-1)).toBe('pages/service/pay')
    // The money is the chosen 50, not reduced by the adjustment of -30.00.
    expect(payQuery(app)).toEqual([
      ['money', '50'],
      ['userID', '0100100002'],
      ['userMisID', '3700100002'],
      ['userName', '张三样'],
      ['subject', '电费'],
      ['chargeType', '预付费'],
    ])
  })
})

describe('heating account', () => {
  test('two bills: count 2, the first preselected, the second refused; 立即交费 hands over the first', async () => {
    const app = await mount(2, (s) => s.on('/app/getheatowe', arrears(['1200.50', '2023-2024', '30.00'], ['1100.00', '2024-2025', '0'])))
    expect(app.server.last('/app/getheatowe')!.params).toEqual({ userID: '2000100001' })
    expect(app.find('.ad-count')!.textContent).toBe('2')
    expect(app.find('[role="radio"]')!.getAttribute('aria-checked')).toBe('true')
    // Tapping the later bill must leave the earlier one selected, which the pay query below
    // confirms. Its 30.00 travels separately as discount, and money stays at 1200.50.
    await app.tap('2024-2025')
    expect(app.toasts()).toContain('请先交清往期账单')
    await app.advance(1500)
    await app.tap('立即交费')
    expect(payQuery(app)).toEqual([
      ['money', '1200.50'],
      ['userID', '2000100001'],
      ['userName', '李四样'],
      ['subject', '暖费'],
      ['chargeType', '居民'],
      ['yearMonth', '2023-2024'],
      ['discount', '30.00'],
    ])
  })

  test('without arrears: 暂无欠费记录 and no pay button', async () => {
    // With nothing owed, DATAINFO is a plain sentence instead of an object, and the page has to
    // cope with both.
    const app = await mount(2, (s) => s.on('/app/getheatowe', ok(undefined, { DATAINFO: '该用户无欠费' })))
    expect(app.text()).toContain('暂无欠费记录')
    expect(app.text()).not.toContain('立即交费')
  })

  test('each show asks again, so a paid bill is gone on return', async () => {
    const app = await mount(2, (s) =>
      s.on(
        '/app/getheatowe',
        arrears(['1200.50', '2023-2024', '0'], ['1100.00', '2024-2025', '0']),
        arrears(['1100.00', '2024-2025', '0']),
      ),
    )
    // open and goBack are the bare navigation functions and do not settle, so each is followed by
    // a flush.
    app.open('/pages/service/payFail')
    await app.flush()
    app.goBack()
    await app.flush()
    expect(app.find('.ad-count')!.textContent).toBe('1')
    expect(app.text()).toContain('￥1100.00')
  })
})
