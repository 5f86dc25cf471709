/*
 * Checks the figures the query pages work out from server data: electricity use against last year,
 * heating cost against the period before, and the days a prepaid balance will last. Each test
 * fixes the clock, scripts the replies by year or account, and reads the finished text from the
 * page. The request log is checked as well, since these extra figures must not repeat asks
 * needlessly. When the extra data is refused or malformed, the page has to look as it would
 * without them.
 */
import { describe, expect, test, vi } from 'vitest'
import { envelope, fail, http, mountApp, ok, transportFailure, type AppHarness, type FakeServer, type Reply } from '../../harness'
import type { SupplyAccount } from '@/api/types'

/**
 * The offset is written out, so this is the same instant in whatever zone the tests run.
 */
const JUNE = Date.parse('2026-06-16T10:00:00+08:00')
const session = { phone: '13800000001', token: 't' }
/**
 * The number goes into the ids and the name, which lets a test tell two accounts apart in requests
 * and on the page. Overrides come last and win.
 */
const account = (n: number, o: Partial<SupplyAccount> = {}): SupplyAccount => ({
  energyType: '电费',
  userID: `010010000${n}`,
  userMisID: `370010000${n}`,
  misuserID: `${n}`,
  userName: `户主${n}`,
  userType: '预付费',
  userAddr: '河东路1号',
  elecName: '居民生活-一户一表-0.5',
  bureauCode: `210010000${n}`,
  outletName: '',
  outletNameCode: '',
  electricPowerCt: '',
  electricPowerCtCode: '',
  ...o,
})

/** A year's months: [month, kWh, fee]; an empty kWh and fee is a month under way. */
const bills = (year: number, months: [number, string, string][]) =>
  ok(null, {
    billList: months.map(([m, kwh, fee]) => ({
      month: `${year}${String(m).padStart(2, '0')}`,
      clearingData: kwh,
      fee,
      shqihdw: '0',
      benqihdw: kwh,
    })),
  })

// This year: January to May settled, June under way. Last year: every month but February.
const THIS_YEAR = bills(2026, [
  [1, '112', '56.00'],
  [2, '100', '50.00'],
  [3, '92', '46.00'],
  [4, '100', '50.00'],
  [5, '100', '50.00'],
  [6, '', ''],
])
/**
 * February is missing while May is a real 0: the first has to show as 无记录, the second as 0度. The
 * generated entries are months 6 to 12.
 */
const LAST_YEAR = bills(2025, [
  [1, '100', '50.00'],
  [3, '100', '50.00'],
  [4, '100', '50.00'],
  [5, '0', '0.00'],
  ...Array.from({ length: 7 }, (_, i): [number, string, string] => [i + 6, '90', '45.00']),
])

function mountAt(now: number, page: string, setup: (s: FakeServer) => void) {
  return mountApp({
    page,
    store: session,
    setup: (s) => {
      // The clock is set here with the replies, because the page picks its year and its settled
      // months by the current date.
      vi.setSystemTime(now)
      setup(s)
    },
  })
}

/**
 * Picks the reply by the year asked for. A year without an entry gets a successful but empty list,
 * not an error.
 */
const byYear = (years: Record<string, Reply>) => (r: { params: Record<string, unknown> }) =>
  years[String(r.params.year)] ?? ok(null, { billList: [] })
const curve = (app: AppHarness) => app.find('canvas')!.getAttribute('aria-label')!
/**
 * A month without a comparison leaves the space at the end, as in '05月 ', so the expected strings
 * must keep it.
 */
const changes = (app: AppHarness) =>
  app
    .findAll('.use-detail-record')
    .map((r) => `${r.querySelector('.use-detail-month-no')!.textContent} ${r.querySelector('.use-detail-change')?.textContent ?? ''}`)
/**
 * Lists the billing requests in sending order. The billing server is asked by userMisID, so the
 * ids start with 37, not 01.
 */
const years = (app: AppHarness) => app.server.sent('/app/electricitybilling').map((r) => `${r.params.userID} ${r.params.year}`)

/**
 * The picker's button is labelled with the year now shown, so the caller has to pass it; the
 * options carry 年, and nothing changes before 确认.
 */
async function pickYear(app: AppHarness, from: number, to: number): Promise<void> {
  await app.tap(String(from))
  await app.tap(`${to}年`)
  await app.tap('确认')
}

describe('用电明细 beside last year', () => {
  test('last year is a second curve with its gaps, each month says its change, and the year so far counts the months both years have', async () => {
    const app = await mountAt(JUNE, 'pages/electricity/electricityUseDetail', (s) =>
      s.on('/app/getuser', ok([account(1)])).on('/app/electricitybilling', byYear({ 2026: THIS_YEAR, 2025: LAST_YEAR })),
    )
    expect(years(app)).toEqual(['3700100001 2026', '3700100001 2025'])
    // Both curves come with the delayed draw; till then the page counts as busy, so the browser tests see them.
    expect(curve(app)).not.toContain('去年')
    expect(document.documentElement.hasAttribute('data-busy')).toBe(true)
    await app.advance(1000)
    expect(document.documentElement.hasAttribute('data-busy')).toBe(false)
    expect(curve(app)).toBe(
      '月用电量：1月 112度，2月 100度，3月 92度，4月 100度，5月 100度，6月 0度，7月 无记录，8月 无记录，9月 无记录，10月 无记录，11月 无记录，12月 无记录' +
        '；去年：1月 100度，2月 无记录，3月 100度，4月 100度，5月 0度，6月 90度，7月 90度，8月 90度，9月 90度，10月 90度，11月 90度，12月 90度',
    )
    expect(app.find('.line-chart-legend')!.textContent).toBe('今年去年')
    // March is 92 against 100, so −8%, with a true minus sign and not a hyphen. May has no
    // percentage because last year's use was 0, February because last year has no record, and June
    // because it is not settled yet.
    expect(changes(app)).toEqual(['06月 ', '05月 ', '04月 比去年同月 0%', '03月 比去年同月 −8%', '02月 ', '01月 比去年同月 +12%'])
    // January, March, April and May: 112 + 92 + 100 + 100 against 100 + 100 + 100 + 0.
    expect(app.find('.use-detail-so-far')!.textContent).toBe('今年累计 404度，去年同期 300度')
    expect(app.toasts()).toEqual([])
  })

  test('each account and year asks its year before once for the page; a year picked before this one is named by its number', async () => {
    const app = await mountAt(JUNE, 'pages/electricity/electricityUseDetail', (s) =>
      s
        .on('/app/getuser', ok([account(1), account(2)]))
        .on('/app/electricitybilling', byYear({ 2026: THIS_YEAR, 2025: LAST_YEAR, 2024: bills(2024, [[1, '50', '25.00']]) })),
    )
    await pickYear(app, 2026, 2025)
    await app.advance(1000)
    // 2024 has only January, so only January counts on both sides: 100 against 50.
    expect(app.find('.use-detail-so-far')!.textContent).toBe('2025年累计 100度，2024年同期 50度')
    expect(app.find('.line-chart-legend')!.textContent).toBe('2025年2024年')
    await pickYear(app, 2025, 2026)
    await app.advance(1000)
    expect(app.find('.use-detail-so-far')!.textContent).toBe('今年累计 404度，去年同期 300度')
    await app.tap('切换用户')
    await app.tap('户主2')
    // Going back to 2026 asks for 2026 again but not for 2025, whose reply as the year before is
    // kept. A year asked for as the main one is fetched anew, hence the second 2025. The other
    // account shares nothing and asks for both.
    expect(years(app)).toEqual([
      '3700100001 2026',
      '3700100001 2025',
      '3700100001 2025',
      '3700100001 2024',
      '3700100001 2026',
      '3700100002 2026',
      '3700100002 2025',
    ])
  })

  test.each<[string, Reply]>([
    ['refused', fail(500, '系统繁忙')],
    ['a session refused', fail(401, '登录已失效，请重新登录')],
    ['no network', transportFailure()],
    ['a gateway page', http(502, '<html>bad gateway</html>')],
    ['a list that is no list', envelope({ code: 0, billList: 'x' })],
  ])('last year %s: the page as before, without a word', async (_name, reply) => {
    const app = await mountAt(JUNE, 'pages/electricity/electricityUseDetail', (s) =>
      s.on('/app/getuser', ok([account(1)])).on('/app/electricitybilling', byYear({ 2026: THIS_YEAR, 2025: reply })),
    )
    await app.advance(1000)
    // The end anchor matters: the label must stop at December, with no 去年 part after it.
    expect(curve(app)).toMatch(/^月用电量：1月 112度，.*12月 无记录$/)
    expect(app.find('.line-chart-legend')).toBeNull()
    expect(app.find('.use-detail-so-far')).toBeNull()
    expect(app.findAll('.use-detail-change')).toHaveLength(0)
    expect(app.toasts()).toEqual([])
    // This matters most for the refused session: an ask made only for comparison may not take the
    // customer away from the page.
    expect(app.stack().at(-1)).toBe('pages/electricity/electricityUseDetail')
    expect(app.errors).toEqual([])
  })

  test('in the first days of January nothing is compared yet, but last year is drawn', async () => {
    const app = await mountAt(Date.parse('2027-01-03T00:30:00+08:00'), 'pages/electricity/electricityUseDetail', (s) =>
      s.on('/app/getuser', ok([account(1)])).on('/app/electricitybilling', byYear({ 2027: bills(2027, [[1, '', '']]), 2026: THIS_YEAR })),
    )
    await app.advance(1000)
    // THIS_YEAR serves as the year before here, so its January of 112 is what the second curve
    // shows.
    expect(curve(app)).toContain('；去年：1月 112度')
    expect(app.find('.use-detail-so-far')).toBeNull()
    expect(changes(app)).toEqual(['01月 '])
  })
})

describe('用热明细 beside the period before', () => {
  // 2023-2024 is left out on purpose. 2024-2025 then has an older row below it but not the period
  // directly before, and must not be compared with 2022-2023.
  const periods = [
    { PERIOD: '2025-2026', HOUSEFEE: '800', HOTWATERFEE: '150', OWEFEE: '0.00' },
    { PERIOD: '2024-2025', HOUSEFEE: '780.00', HOTWATERFEE: '140.00', OWEFEE: '0.00' },
    { PERIOD: '2022-2023', HOUSEFEE: '760.00', HOTWATERFEE: '130.50', OWEFEE: '0.00' },
  ]
  const heating = account(1, { energyType: '暖费', userID: '2000100001', userMisID: '' })

  test('the total against the period before; a period whose one before is not listed says nothing', async () => {
    const app = await mountAt(JUNE, 'pages/hot/hotUseDetail', (s) =>
      s.on('/app/getuser', ok([heating])).on('/app/getheatbilling', ok(periods)),
    )
    // 950.00 against 920.00.
    expect(app.find('.hot-use-change')!.textContent).toBe('总计比上一用热周期 +3%')
    await app.tap('2025-2026')
    await app.tap('2024-2025')
    await app.tap('确认')
    expect(app.find('.hot-use-change')).toBeNull()
    // One reply holds all the periods, so choosing another sends no new request.
    expect(app.server.sent('/app/getheatbilling')).toHaveLength(1)
  })
})

const balance = (prepayamts: string) => ok([{ prepayamts, tzje: '0.00', updatetime: '2026-06-16 08:00:00' }])

describe('days left under a prepaid balance', () => {
  // March, April, May: 46 + 50 + 50 = 146.00 over 92 days, 1.5869… a day.
  test.each<[string, SupplyAccount, string, Reply, string | undefined]>([
    ['three settled months', account(1), '12.30', THIS_YEAR, '按近3个月日均￥1.59，约可用7天'],
    [
      'one settled month',
      account(1),
      '12.30',
      bills(2026, [
        [4, '', ''],
        [5, '100', '31.00'],
        [6, '', ''],
      ]),
      '按近1个月日均￥1.00，约可用12天',
    ],
    ['owed', account(1), '-3.50', THIS_YEAR, '已欠费'],
    ['a balance of 0', account(1), '0', bills(2026, []), '已欠费'],
    ['a postpaid account', account(1, { userType: '后付费' }), '0.00', THIS_YEAR, undefined],
    ['no settled month', account(1), '12.30', bills(2026, [[6, '', '']]), undefined],
    ['charges of 0', account(1), '12.30', bills(2026, [[5, '0', '0.00']]), undefined],
    ['usage refused', account(1), '12.30', fail(500, '系统繁忙'), undefined],
    ['usage without a network', account(1), '12.30', transportFailure(), undefined],
  ])('电表余额, %s', async (_name, a, prepayamts, usage, line) => {
    // 2025 is empty, so looking back a year adds no settled months to any case.
    const app = await mountAt(JUNE, 'pages/electricity/electricityBalance', (s) =>
      s
        .on('/app/getuser', ok([a]))
        .on('/app/getleftmoney', balance(prepayamts))
        .on('/app/electricitybilling', byYear({ 2026: usage, 2025: bills(2025, []) })),
    )
    await app.advance(0)
    // An undefined line means that the element is absent; an empty element would give '' and fail.
    expect(app.find('.balance-days')?.textContent).toBe(line)
    // The balance has to show as the server sent it, even when the usage request fails.
    expect(app.find('.balance-amount')!.textContent).toBe(`￥${prepayamts}`)
    expect(app.toasts()).toEqual([])
  })

  test('early in January the months of last year count, asked once for the page', async () => {
    const app = await mountAt(Date.parse('2027-01-03T00:30:00+08:00'), 'pages/electricity/electricityBalance', (s) =>
      s
        .on('/app/getuser', ok([account(1), account(2, { userType: '后付费' })]))
        .on('/app/getleftmoney', balance('20.00'))
        .on(
          '/app/electricitybilling',
          byYear({
            2027: bills(2027, [[1, '', '']]),
            2026: bills(2026, [
              [10, '100', '31.00'],
              [11, '100', '30.00'],
              [12, '100', '31.00'],
            ]),
          }),
        ),
    )
    await app.advance(0)
    // October to December cost 31 + 30 + 31 = 92.00 over 92 days, so 1.00 a day and 20 days for
    // 20.00. The single entry also shows that the postpaid account gets no line.
    expect(app.findAll('.balance-days').map((e) => e.textContent)).toEqual(['按近3个月日均￥1.00，约可用20天'])
    // Only the prepaid account is asked about.
    expect(years(app)).toEqual(['3700100001 2027', '3700100001 2026'])
  })

  test('用电交费 shows it on the chosen card, and on the next one chosen', async () => {
    // The two endpoints know an account by different numbers: the balance by userID, the usage by
    // userMisID. Account 2 has no month in 2026, so 2025 is asked for as well; account 1 already
    // has three settled months and needs no earlier year.
    const app = await mountAt(JUNE, 'pages/electricity/electricityPay', (s) =>
      s
        .on('/app/getuser', ok([account(1), account(2)]))
        .on('/app/getleftmoney', (r) => balance(r.params.userID === '0100100001' ? '12.30' : '-1.00'))
        .on('/app/electricitybilling', (r) => (r.params.userID === '3700100001' ? THIS_YEAR : bills(2026, []))),
    )
    // One entry per card, undefined where a card shows no line, so the position tells which
    // account has it.
    const days = () => app.findAll('.ep-account').map((c) => c.querySelector('.ep-days')?.textContent)
    expect(days()).toEqual(['按近3个月日均￥1.59，约可用7天', undefined])
    await app.tap('户主2')
    expect(days()).toEqual([undefined, '已欠费'])
    // The first card's months were asked once, the second's when it was chosen.
    expect(years(app)).toEqual(['3700100001 2026', '3700100002 2026', '3700100002 2025'])
    expect(app.toasts()).toEqual([])
  })
})
