/*
 * Tests the pages that show one account at a time: usage details, yearly bills and the page that
 * switches between accounts. A page loads the account list, keeps the accounts of its own energy
 * type, takes the one at the index held in the page's id, or the first, and then asks for that
 * account's figures. The switch page writes the picked index to the page below it and goes back,
 * which makes that page load again. The tests script the replies, drive the pages by tapping
 * visible text, and compare the recorded requests with what is on screen. Taps rely on the text
 * shown at that moment, so their order matters.
 */
import { chinaYear } from '@/utils/clockText'
import { describe, expect, test } from 'vitest'
import { delayed, fail, mountApp, ok, type AppHarness } from '../../harness'
import type { SupplyAccount } from '@/api/types'

/**
 * The defaults give userID and userMisID different values, so a request shows which of them it was
 * built from. The tariff in elecName has three parts joined by "-", of which the pages show the
 * last two as type and price.
 */
const account = (o: Partial<SupplyAccount> = {}): SupplyAccount => ({
  energyType: '电费',
  userID: '0100100001',
  userMisID: '3700100001',
  misuserID: '1',
  userName: '张三样',
  userType: '预付费',
  userAddr: '河东路1号',
  elecName: '居民生活-一户一表-0.5283',
  bureauCode: '2100100001',
  outletName: '',
  outletNameCode: '',
  electricPowerCt: '',
  electricPowerCtCode: '',
  ...o,
})
/**
 * Three accounts that differ in number and name, so that index 0, 1 or 2 can be told from the
 * request as well as from the text.
 */
const electricity = [1, 2, 3].map((n) => account({ userID: `010010000${n}`, userMisID: `370010000${n}`, userName: `户主${n}` }))
/**
 * Heating accounts have an empty userMisID, which forces the pages to send userID for them. Their
 * address is "NULL" and has to print as nothing.
 */
const heating = [1, 2].map((n) =>
  account({ energyType: '暖费', userID: `200010000${n}`, userMisID: '', userName: `热户${n}`, userAddr: 'NULL', elecName: '' }),
)
const session = { phone: '13800000001', token: 't' }
// The year it is in China, which the pages open on whatever the machine's zone.
const year = () => chinaYear()

/**
 * Changes the year through the picker. The argument from must be the year now on the page, since
 * tapping that text opens the picker; to must be among the options offered.
 */
async function pickYear(app: AppHarness, from: number, to: number): Promise<void> {
  await app.tap(String(from))
  await app.tap(`${to}年`)
  await app.tap('确认')
}

describe('switching the account', () => {
  test('the third account picked on the bill shows its bill; opened again from the menu the bill shows the first', async () => {
    const app = await mountApp({
      page: 'pages/electricity/electricityBill',
      store: session,
      // The bill itself is an empty object, because this test looks at whose bill is asked for and
      // not at its figures.
      setup: (s) => s.on('/app/getuser', ok([...electricity, ...heating])).on('/app/getRemoteChargeFeeBillingByUserCode', ok({})),
    })
    // A function rather than a value, so that each call reads the newest request.
    const billFor = () => app.server.last('/app/getRemoteChargeFeeBillingByUserCode')!.params.userCode
    expect(billFor()).toBe('3700100001')

    await app.tap('切换用户')
    expect(app.stack().at(-1)).toBe('pages/service/userChange')
    // The page passes its own energy type on as the id, 1 for electricity, and the two heating
    // accounts are therefore missing from the names below.
    expect(app.currentPages().at(-1)!.options).toEqual({ id: '1' })
    expect(app.findAll('.user-change-name').map((e) => e.textContent)).toEqual(['户主1', '户主2', '户主3'])
    await app.tap('户主3')
    expect(app.stack().at(-1)).toBe('pages/electricity/electricityBill')
    // The pick reaches the request, not just the name on the card: the bill is loaded again with
    // the third account's code.
    expect(billFor()).toBe('3700100003')
    expect(app.text()).toContain('户主3')

    // Leaves the bill page altogether. Opening it from the menu then makes a new page without a
    // picked index, so the choice made earlier must not survive anywhere else.
    app.goBack()
    await app.flush()
    app.switchTab('/pages/service/service')
    await app.flush()
    await app.tap('用电账单')
    expect(billFor()).toBe('3700100001')
    expect(app.text()).toContain('户主1')
  })

  test('the heating switch page lists heating accounts, address "NULL" as nothing, and a second tap writes nothing further', async () => {
    const app = await mountApp({
      page: 'pages/hot/hotBill',
      store: session,
      setup: (s) => s.on('/app/getuser', ok([...electricity, ...heating])).on('/app/getRemoteChargeFeeBillingByUserCode', ok({})),
    })
    await app.tap('切换用户')
    expect(app.currentPages().at(-1)!.options).toEqual({ id: '2' })
    // The label stays even though there is no address to put after it.
    expect(app.text()).toContain('用户地址：')
    expect(app.text()).not.toContain('NULL')
    const second = app.findAll('.user-change-card')[1]!
    // Both clicks are sent before anything is flushed, so the second one arrives while the first
    // is still being dealt with.
    second.click()
    second.click()
    await app.flush()
    // One step back, not two: the bill page is still on the stack.
    expect(app.stack()).toEqual(['pages/index/index', 'pages/hot/hotBill'])
    // The second card has index 1, and it is written to the bill page. The page at the bottom of
    // the stack must keep an undefined id; a second write made after going back would have landed
    // there.
    expect(app.currentPages().map((p) => p.id)).toEqual([undefined, 1])
    // The code sent is the account's userID, as its userMisID is empty.
    expect(app.server.last('/app/getRemoteChargeFeeBillingByUserCode')!.params).toEqual({
      userCode: '2000100002',
      selYear: String(year()),
      energyType: '2',
    })
  })

  test('an index past the end, after an unbinding, shows the first account', async () => {
    const app = await mountApp({
      page: 'pages/electricity/electricityUseDetail',
      store: session,
      // The account list has three entries at first and a single one the next time it is asked
      // for, as after two accounts were unbound.
      setup: (s) =>
        s.on('/app/getuser', ok(electricity), ok(electricity.slice(0, 1))).on('/app/electricitybilling', ok(null, { billList: [] })),
    })
    // Sets the index directly, as if the third account had been picked. Opening another page and
    // coming back then brings the page up again with that index still in place.
    app.currentPages().at(-1)!.id = 2
    app.open('/pages/mine/aboutUs')
    await app.flush()
    app.goBack()
    await app.flush()
    // Index 2 lies outside a list of one, so the page falls back to index 0 instead of asking for
    // an undefined account.
    expect(app.server.last('/app/electricitybilling')!.params.userID).toBe('3700100001')
  })

  // Each row gives the page, the words on its bind button, the endpoint it must leave alone and
  // whether it also shows the empty view. Of the four, the heating bill alone does.
  test.each([
    ['pages/electricity/electricityUseDetail', '绑定用户', '/app/electricitybilling', false],
    ['pages/electricity/electricityBill', '绑定用户', '/app/getRemoteChargeFeeBillingByUserCode', false],
    ['pages/hot/hotBill', '绑定用户', '/app/getRemoteChargeFeeBillingByUserCode', true],
    ['pages/hot/hotUseDetail', '绑定户号', '/app/getheatbilling', false],
  ])('%s with no account of its type shows 暂无户号 and %s, asks nothing more, and binds', async (page, bind, endpoint, emptyView) => {
    // Gives the page accounts of the other type. The list is not empty, so the page has to notice
    // that none of them is its own.
    const other = page.includes('hot') ? electricity : heating
    const app = await mountApp({ page, store: session, setup: (s) => s.on('/app/getuser', ok(other)) })
    expect(app.text()).toContain('暂无户号')
    expect(app.find('.no-data') !== null).toBe(emptyView)
    // Without an account there is no number to send, so the request must not go out at all.
    expect(app.server.sent(endpoint)).toHaveLength(0)
    await app.tap(bind)
    expect(app.stack().at(-1)).toBe('pages/account/accountBind')
  })
})

describe('electricity usage', () => {
  // Readings run on from month to month: 0 to 100, 100 to 200, 200 to 300. The last month has
  // empty usage and fee, like a month not settled yet.
  const months = ['202401', '202402', '202403'].map((month, i) => ({
    month,
    shqihdw: String(i * 100),
    benqihdw: String(i * 100 + 100),
    clearingData: i === 2 ? '' : '100',
    fee: i === 2 ? '' : '52.83',
  }))

  test('asks this year for the first account, lists the latest month first, and shows the tariff as type and price', async () => {
    const app = await mountApp({
      page: 'pages/electricity/electricityUseDetail',
      store: session,
      setup: (s) => s.on('/app/getuser', ok(electricity)).on('/app/electricitybilling', ok(null, { billList: months })),
    })
    expect(app.title()).toBe('用电明细')
    // The year shown, then last year's months for beside it.
    expect(app.server.sent('/app/electricitybilling').map((r) => r.params)).toEqual([
      { userID: '3700100001', year: String(year()) },
      { userID: '3700100001', year: String(year() - 1) },
    ])
    // The reply runs from January to March and the page turns it round. The month number is the
    // last two digits of 202403 and so on.
    expect(app.findAll('.use-detail-month-no').map((e) => e.textContent)).toEqual(['03月', '02月', '01月'])
    // 居民生活-一户一表-0.5283 gives 一户一表 as the type and 0.5283 as the price.
    expect(app.text()).toContain('电价类型：一户一表')
    expect(app.text()).toContain('电价：0.5283元')
    // A first reading of 0 is a real value and has to be printed, not treated as missing.
    expect(app.text()).toContain('起始电量0度')
  })

  test('a tariff without "-" is all type and a dash for the price', async () => {
    const app = await mountApp({
      page: 'pages/electricity/electricityBill',
      store: session,
      // The tariff here is a single word, so splitting it at "-" yields no part to use as a price.
      setup: (s) => s.on('/app/getuser', ok([account({ elecName: '临时用电' })])).on('/app/getRemoteChargeFeeBillingByUserCode', ok({})),
    })
    expect(app.text()).toContain('电价类型：临时用电')
    expect(app.text()).toContain('电价：—')
    // The unit belongs to a price. Without one it must be left out, or the line would show a unit
    // with no figure before it.
    expect(app.text()).not.toContain('电价：元')
  })

  test('another year reloads for the same account, and a late reply of the earlier year is dropped', async () => {
    const app = await mountApp({
      page: 'pages/electricity/electricityUseDetail',
      store: session,
      // Requests for last year take 500 ms and bring a July record; those for other years answer
      // at once with a November record. The two months tell which reply ended up on the page.
      setup: (s) =>
        s
          .on('/app/getuser', ok(electricity))
          .on('/app/electricitybilling', (req) =>
            req.params.year === String(year() - 1)
              ? delayed(500, ok(null, { billList: [{ ...months[0], month: `${year() - 1}07` }] }))
              : ok(null, { billList: [{ ...months[0], month: `${year() - 2}11` }] }),
          ),
    })
    await pickYear(app, year(), year() - 1)
    // Picked while the reply for the first choice is still under way.
    await pickYear(app, year() - 1, year() - 2)
    // 600 ms is past the 500 ms delay, so the late reply has arrived by the time of the checks and
    // had its chance to overwrite the newer year.
    await app.advance(600)
    // Each year shown asks its year before too; the dropped reply asks none.
    expect(app.server.sent('/app/electricitybilling').map((r) => [r.params.userID, r.params.year])).toEqual([
      ['3700100001', String(year())],
      ['3700100001', String(year() - 1)],
      ['3700100001', String(year() - 1)],
      ['3700100001', String(year() - 2)],
      ['3700100001', String(year() - 3)],
    ])
    // 07月 here would mean the late reply had won.
    expect(app.findAll('.use-detail-month-no').map((e) => e.textContent)).toEqual(['11月'])
  })

  test('a failed year shows no records of the year before', async () => {
    const app = await mountApp({
      page: 'pages/electricity/electricityUseDetail',
      store: session,
      // The first reply fills the list with three months. The empty list after the pick thus
      // proves that old rows are removed when a load fails, and are not left standing under the
      // new year.
      setup: (s) =>
        s.on('/app/getuser', ok(electricity)).on('/app/electricitybilling', ok(null, { billList: months }), fail(500, '系统繁忙')),
    })
    await pickYear(app, year(), year() - 1)
    expect(app.findAll('.use-detail-record')).toHaveLength(0)
  })
})

describe('electricity yearly bill', () => {
  test('shows the yearly sums, every month with "-" as 0, and May with its two recharges added up', async () => {
    // The bill is one flat object with numbered fields, elecFee1 to elecFee12 and elecQuantity1 to
    // elecQuantity12. Ten of the twelve months hold "-", which has to count as 0 in the sums and
    // not turn them into NaN.
    const data: Record<string, unknown> = { selYearChargeRecordTotalFee: '70.50' }
    for (let m = 1; m <= 12; m++) {
      data[`elecFee${m}`] = m === 3 ? '0.1' : m === 4 ? '0.2' : '-'
      data[`elecQuantity${m}`] = m === 3 ? '100' : m === 4 ? '50.5' : '-'
    }
    // Recharges arrive as a separate list and are matched to a month by their date.
    data.selYearChargeRecordList = [
      { CHARGE_DATE: `${year()}-05-02 10:00:00`, CHARGE_MONEY: '50' },
      { CHARGE_DATE: `${year()}-05-20 10:00:00`, CHARGE_MONEY: '20.5' },
    ]
    const app = await mountApp({
      page: 'pages/electricity/electricityBill',
      store: session,
      setup: (s) => s.on('/app/getuser', ok(electricity)).on('/app/getRemoteChargeFeeBillingByUserCode', ok(data)),
    })
    // For electricity the code sent is userMisID, and energyType is 1.
    expect(app.server.last('/app/getRemoteChargeFeeBillingByUserCode')!.params).toEqual({
      userCode: '3700100001',
      selYear: String(year()),
      energyType: '1',
    })
    expect(app.text()).toContain(`账单年份：${year()}`)
    expect(app.text()).toContain('充值总额：￥70.50')
    // 100 from March plus 50.5 from April.
    expect(app.text()).toContain('总电量：150.50度')
    // 0.1 plus 0.2, printed as 0.30 without the floating point remainder.
    expect(app.text()).toContain('总电费：￥0.30')
    const blocks = app.findAll('.bill-month').map((e) => e.textContent)
    expect(blocks).toHaveLength(12)
    expect(blocks[0]).toBe('1月电量:0度电费:￥0充值:￥0')
    // A single month's figure is shown as sent, 0.1 and not 0.10; two decimals are for sums.
    expect(blocks[2]).toBe('3月电量:100度电费:￥0.1充值:￥0')
    // May has "-" for both usage and fee, yet its recharges of 50 and 20.5 still show, added up to
    // 70.50.
    expect(blocks[4]).toBe('5月电量:0度电费:￥0充值:￥70.50')
  })

  test('with no bound account the totals show the current year and zeros', async () => {
    const app = await mountApp({ page: 'pages/electricity/electricityBill', store: session, setup: (s) => s.on('/app/getuser', ok([])) })
    // With nothing loaded the totals are a plain 0, not 0.00, and the year comes from the clock
    // instead of a reply.
    expect(app.find('.bill-totals')!.textContent).toBe(`账单年份：${year()}充值总额：￥0总电量：0度总电费：￥0`)
  })
})

describe('heating yearly bill', () => {
  test('lists the payments with success as 支付成功 and an address "NULL" as nothing; a year without payments shows the empty view', async () => {
    const app = await mountApp({
      page: 'pages/hot/hotBill',
      store: session,
      // The second reply has no record list at all. The page must treat the missing field like an
      // empty list.
      setup: (s) =>
        s.on('/app/getuser', ok(heating)).on(
          '/app/getRemoteChargeFeeBillingByUserCode',
          ok({
            selYear: '2023-2024',
            selYearMonthHotFee: '1800.00',
            selYearChargeRecordTotalFee: '900.00',
            selYearChargeRecordList: [
              { MIS_USER: '2000100001 热户1', CHARGE_DATE: '2024-01-02 10:00:00', STATUS: '交费成功', CHARGE_MONEY: '900.00' },
              { MIS_USER: '2000100001 热户1', CHARGE_DATE: '2024-01-01 10:00:00', STATUS: '支付失败', CHARGE_MONEY: '900.00' },
            ],
          }),
          ok({ selYear: '2022-2023', selYearMonthHotFee: '1800.00', selYearChargeRecordTotalFee: '0.00' }),
        ),
    })
    expect(app.title()).toBe('用热账单查询')
    // On this page the whole address element is left out when the address is "NULL".
    expect(app.find('.account-card-addr')).toBeNull()
    // The period comes from the reply and covers two calendar years, while the request names a
    // single year.
    expect(app.text()).toContain('账单周期：2023-2024')
    expect(app.text()).toContain('应交费用：￥1800.00')
    // 交费成功 is reworded as 支付成功; the failed state keeps its own words.
    expect(app.findAll('.hot-bill-status').map((e) => e.textContent)).toEqual(['支付成功', '支付失败'])
    // Collects all is- classes and not just the first, so a row that carried two colours would
    // fail.
    expect(app.findAll('.hot-bill-status').map((e) => [...e.classList].filter((c) => c.startsWith('is-')))).toEqual([
      ['is-paid'],
      ['is-failed'],
    ])
    expect(app.find('.no-data')).toBeNull()
    await pickYear(app, year(), year() - 1)
    expect(app.server.last('/app/getRemoteChargeFeeBillingByUserCode')!.params.selYear).toBe(String(year() - 1))
    // The rows of the earlier year must be gone, even though the new reply brings no list to
    // replace them.
    expect(app.findAll('.hot-bill-row')).toHaveLength(0)
    expect(app.find('.no-data')).not.toBeNull()
  })
})

describe('heating usage', () => {
  // The first period has amounts without decimals, the others with two, to show which figures are
  // printed as sent and which are calculated.
  const periods = [
    { PERIOD: '2023-2024', HOUSEFEE: '800', HOTWATERFEE: '150', OWEFEE: '0.00' },
    { PERIOD: '2022-2023', HOUSEFEE: '780.00', HOTWATERFEE: '140.00', OWEFEE: '0.00' },
    { PERIOD: '2021-2022', HOUSEFEE: '760.00', HOTWATERFEE: '130.50', OWEFEE: '120.00' },
  ]
  // Reads the rows afresh on each call, so it can be used before and after a pick.
  const rows = (app: AppHarness) => app.findAll('.hot-use-rows p').map((p) => p.textContent)

  test('shows the year until the periods arrive, then the first; the total is a sum', async () => {
    const app = await mountApp({
      page: 'pages/hot/hotUseDetail',
      store: session,
      setup: (s) => s.on('/app/getuser', ok(heating)).on('/app/getheatbilling', delayed(300, ok(periods))),
    })
    // Until the periods are in, the box has nothing to name but the current year.
    expect(app.find('.hot-use-box')!.textContent).toBe(String(year()))
    await app.advance(300)
    // The year is sent empty, and the one reply brings every period. Picking another period later
    // needs no figures beyond these.
    expect(app.server.last('/app/getheatbilling')!.params).toEqual({ userID: '2000100001', year: '' })
    expect(app.find('.hot-use-box')!.textContent).toBe('2023-2024')
    // The fees appear as sent, 800 and 150, and their sum as 950.00. The amount owed is a line of
    // its own and is not part of the total.
    expect(rows(app)).toEqual(['用热周期2023-2024', '暖气费￥800', '过水热费￥150', '总计￥950.00', '欠费金额￥0.00'])
  })

  test('picking the third period shows its figures, and the picker opens on it again', async () => {
    const app = await mountApp({
      page: 'pages/hot/hotUseDetail',
      store: session,
      setup: (s) => s.on('/app/getuser', ok(heating)).on('/app/getheatbilling', ok(periods)),
    })
    await app.tap('2023-2024')
    await app.tap('2021-2022')
    await app.tap('确认')
    // 760.00 plus 130.50 makes 890.50; the 120.00 owed is again left out.
    expect(rows(app)).toEqual(['用热周期2021-2022', '暖气费￥760.00', '过水热费￥130.50', '总计￥890.50', '欠费金额￥120.00'])
    await app.tap('2021-2022')
    // The class is the one Vant's picker puts on its selected option. Opening on the first period
    // again would let a quick confirm change the choice unnoticed.
    expect(document.querySelector('.van-picker-column__item--selected')?.textContent).toBe('2021-2022')
  })

  test('an account without periods shows the empty view under the card', async () => {
    const app = await mountApp({
      page: 'pages/hot/hotUseDetail',
      store: session,
      setup: (s) => s.on('/app/getuser', ok(heating)).on('/app/getheatbilling', ok([])),
    })
    expect(app.find('.no-data')).not.toBeNull()
    expect(app.find('.hot-use-rows')).toBeNull()
  })

  test("a failed load after switching shows the current year, not the other account's period", async () => {
    const app = await mountApp({
      page: 'pages/hot/hotUseDetail',
      store: session,
      // The periods are for the first account and the failure for the second, which is picked
      // below.
      setup: (s) => s.on('/app/getuser', ok(heating)).on('/app/getheatbilling', ok(periods), fail(500, '系统繁忙')),
    })
    expect(app.find('.hot-use-box')!.textContent).toBe('2023-2024')
    await app.tap('切换用户')
    await app.tap('热户2')
    expect(app.server.last('/app/getheatbilling')!.params.userID).toBe('2000100002')
    // The box and the rows both have to be cleared. A period left over from the first account
    // would appear under the second account's name.
    expect(app.find('.hot-use-box')!.textContent).toBe(String(year()))
    expect(rows(app)).toEqual(['用热周期—', '暖气费—', '过水热费—', '总计—', '欠费金额—'])
  })

  test('with no account the rows show their labels and a dash', async () => {
    const app = await mountApp({ page: 'pages/hot/hotUseDetail', store: session, setup: (s) => s.on('/app/getuser', ok([])) })
    // Unknown figures are dashes here, not zeros, because 0 would read as nothing to pay.
    expect(rows(app)).toEqual(['用热周期—', '暖气费—', '过水热费—', '总计—', '欠费金额—'])
    expect(app.find('.account-card-addr')).toBeNull()
  })
})

describe('usage curve', () => {
  test('draws the empty axes first and the curve a second later: gaps for months without a record, 0 for an empty usage', async () => {
    const app = await mountApp({
      page: 'pages/electricity/electricityUseDetail',
      store: session,
      // January has a usage of 120 and February a record with an empty usage; the other ten months
      // have no record. The months carry the current year because that is the year the page opens
      // on.
      setup: (s) =>
        s.on('/app/getuser', ok(electricity)).on(
          '/app/electricitybilling',
          ok(null, {
            billList: [
              { month: `${year()}01`, clearingData: '120', fee: '63.40', shqihdw: '0', benqihdw: '120' },
              { month: `${year()}02`, clearingData: '', fee: '', shqihdw: '120', benqihdw: '120' },
            ],
          }),
        ),
    })
    // A canvas has no text to read, so the test relies on its label, which spells out the value of
    // each month.
    const curve = () => app.find('canvas')!.getAttribute('aria-label')!
    expect(curve()).toMatch(/^月用电量：1月 无记录，2月 无记录，/)
    // 999 ms and then 1 ms more pin the delay at exactly one second: the curve may not come early
    // or late.
    await app.advance(999)
    expect(curve()).toContain('1月 无记录')
    await app.advance(1)
    // An empty usage counts as 0, while a month without a record stays a gap. Drawing both as 0
    // would claim that nothing was used in March.
    expect(curve()).toMatch(/^月用电量：1月 120度，2月 0度，3月 无记录，/)
    expect(curve()).toMatch(/12月 无记录$/)
  })
})
