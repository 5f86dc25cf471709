/*
 * Checks that query pages which open on a new and still empty year offer the year before in one
 * tap. One table describes the pages, each with its endpoint, its name for the year parameter and
 * a way to count what is shown, and the same tests run over every entry. Replies depend on the
 * year asked for: 2027 is empty and other years have data. The date is faked before the app is
 * mounted, as the pages choose their first year from it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mountApp, ok, type AppHarness, type Reply } from '../../harness'
import type { SupplyAccount } from '@/api/types'

// 3 January: the new year has nothing yet, last year has everything.
const NEW_YEAR = Date.parse('2027-01-03T10:00:00+08:00')
const session = { phone: '13800000001', token: 't' }

const account = (energyType: string): SupplyAccount => ({
  energyType,
  userID: '0100100001',
  userMisID: '3700100001',
  misuserID: '1',
  userName: '张三样',
  userType: '预付费',
  userAddr: '河东路1号',
  elecName: '居民生活-一户一表-0.5283',
  bureauCode: '',
  outletName: '',
  outletNameCode: '',
  electricPowerCt: '',
  electricPowerCtCode: '',
})

const records = ok([{ CHARGE_DATE: '2026-12-20 10:00:00', CHARGE_MONEY: '50', STATUS: '支付成功', MIS_USER: '0100100001 张三样 NULL' }])
/**
 * Twelve months at 10.00 make the ￥120.00 that the bill's case looks for. In an empty year the
 * months are still there but hold '-', so the page cannot judge by missing fields.
 */
const elecBill = (billed: boolean) => {
  const data: Record<string, unknown> = { selYearChargeRecordTotalFee: billed ? '50.00' : '0.00', selYearChargeRecordList: [] }
  for (let m = 1; m <= 12; m++) {
    data[`elecFee${m}`] = billed ? '10.00' : '-'
    data[`elecQuantity${m}`] = billed ? '20' : '-'
  }
  return ok(data)
}
/**
 * A heating year spans two calendar years: asking for 2027 yields 2026-2027, and asking for 2026
 * yields 2025-2026.
 */
const heatBill = (paid: boolean) =>
  ok({
    selYear: paid ? '2025-2026' : '2026-2027',
    selYearMonthHotFee: '1800.00',
    selYearChargeRecordTotalFee: paid ? '1800.00' : '0.00',
    selYearChargeRecordList: paid
      ? [{ MIS_USER: '2000100001 热户', CHARGE_DATE: '2025-11-03 10:20:00', STATUS: '支付成功', CHARGE_MONEY: '1800.00' }]
      : [],
  })

interface Case {
  page: string
  path: string
  /**
   * Set only for pages that need a bound account of this kind before they ask the server.
   */
  energy?: string
  /** The reply for a year, and whether it has something in it. */
  reply: (year: string) => Reply
  yearParam: string
  /**
   * Must be 0 for an empty year and above 0 for a filled one; the exact count does not matter.
   */
  shown: (app: AppHarness) => number
}

const CASES: [string, Case][] = [
  [
    '用电交费查询',
    {
      page: 'pages/electricity/electricityPaySearch',
      path: '/app/getchargerecord',
      reply: (y) => (y === '2027' ? ok([]) : records),
      yearParam: 'year',
      shown: (app) => app.findAll('.pay-records-row').length,
    },
  ],
  [
    '用热交费查询',
    {
      page: 'pages/hot/hotPaySearch',
      path: '/app/getchargerecord',
      reply: (y) => (y === '2027' ? ok([]) : records),
      yearParam: 'year',
      shown: (app) => app.findAll('.pay-records-row').length,
    },
  ],
  [
    '用电明细',
    {
      page: 'pages/electricity/electricityUseDetail',
      path: '/app/electricitybilling',
      energy: '电费',
      reply: (y) =>
        ok(null, { billList: y === '2027' ? [] : [{ month: '202612', shqihdw: '1', benqihdw: '2', clearingData: '1', fee: '0.5' }] }),
      yearParam: 'year',
      shown: (app) => app.findAll('.use-detail-record').length,
    },
  ],
  [
    '用电账单',
    {
      page: 'pages/electricity/electricityBill',
      path: '/app/getRemoteChargeFeeBillingByUserCode',
      energy: '电费',
      reply: (y) => elecBill(y !== '2027'),
      yearParam: 'selYear',
      shown: (app) => (app.text().includes('总电费：￥120.00') ? 1 : 0),
    },
  ],
  [
    '用热账单查询',
    {
      page: 'pages/hot/hotBill',
      path: '/app/getRemoteChargeFeeBillingByUserCode',
      energy: '暖费',
      reply: (y) => heatBill(y !== '2027'),
      yearParam: 'selYear',
      shown: (app) => app.findAll('.hot-bill-row').length,
    },
  ],
]

/**
 * Without an explicit list, a page that needs an account gets one of its kind; the others get
 * none.
 */
async function openOn(c: Case, accounts: SupplyAccount[] = c.energy ? [account(c.energy)] : []): Promise<AppHarness> {
  // Only Date is faked by this call, so timers are not held back by it.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NEW_YEAR)
  return mountApp({
    page: c.page,
    store: session,
    // The parameter may be a number or a string; String makes it comparable with '2027'.
    setup: (s) => s.on('/app/getuser', ok(accounts)).on(c.path, (req) => c.reply(String(req.params[c.yearParam]))),
  })
}

const offers = (app: AppHarness) =>
  app
    .findAll('button')
    .map((b) => b.textContent?.trim())
    .filter((t) => t?.startsWith('查看'))

afterEach(() => vi.useRealTimers())

describe.each(CASES)('%s on 3 January', (title, c) => {
  test('opens on the new year, keeps its view of nothing and offers last year, one tap away', async () => {
    const app = await openOn(c)
    expect(app.title()).toBe(title)
    // The page's own ask comes first; a comparison with the year before may follow it.
    expect(app.server.sent(c.path)[0]!.params[c.yearParam]).toBe('2027')
    expect(c.shown(app)).toBe(0)
    // The two excluded pages show an empty year in their own way. Elsewhere the text runs straight
    // into the button's label, as textContent joins them.
    if (c.page !== 'pages/electricity/electricityBill' && c.page !== 'pages/electricity/electricityUseDetail')
      expect(app.find('.no-data')?.textContent).toBe('暂无数据查看2026年')
    expect(offers(app)).toEqual(['查看2026年'])
    // The count before the tap is the index of the first request after it, whatever comparisons
    // were asked for earlier.
    const asked = app.server.sent(c.path).length
    await app.tap('查看2026年')
    expect(app.server.sent(c.path)[asked]!.params[c.yearParam]).toBe('2026')
    expect(c.shown(app)).toBeGreaterThan(0)
    // The year picker shows the year, as if it had been picked there.
    expect(app.findAll('button').some((b) => b.textContent?.trim() === '2026')).toBe(true)
    expect(offers(app)).toEqual([])
    expect(app.errors).toEqual([])
  })

  test('offers nothing for an empty year that is not this one', async () => {
    // Ignores the year and replies as for 2027, so last year is empty too. The offer must not lead
    // on to 2025.
    const app = await openOn({ ...c, reply: () => c.reply('2027') })
    await app.tap('查看2026年')
    expect(c.shown(app)).toBe(0)
    expect(offers(app)).toEqual([])
  })
})

test.each(CASES.filter(([, c]) => c.energy))('%s with no bound account offers no other year', async (_, c) => {
  const app = await openOn(c, [])
  expect(app.server.sent(c.path)).toEqual([])
  expect(offers(app)).toEqual([])
})
