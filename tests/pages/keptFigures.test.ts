/*
 * Checks that figures a page has loaded once can be shown again, with their date, when the network
 * is gone. keptFrom mounts a page against a working server and returns the keptReplies entry of
 * the store. The table tests mount the same page again with that entry and a server that cannot be
 * reached or refuses, or under another phone number. The remaining tests cover the kept account
 * list, logging out, and the storage functions called directly.
 */
import { describe, expect, test, vi } from 'vitest'
import { fail, mountApp, ok, transportFailure, type FakeServer } from '../harness'
import { forgetKeptReplies, keepReply, keptReply } from '@/utils/keptReplies'
import { memoryStorage, useStorageBackend } from '@/platform/io/storage'

const SESSION = { phone: '13800000001', token: 'tk', identityCardNo: '110101199001011234' }
const account = (o: Record<string, string> = {}) => ({
  energyType: '电费',
  userID: '0100100001',
  userMisID: '3700100001',
  misuserID: 'M1',
  userName: '户主甲',
  userType: '预付费',
  userAddr: '河东路1号',
  bureauCode: '2100100001',
  ...o,
})
const heating = account({ energyType: '暖费', userID: '2000100001', userName: '热户乙' })
const bill = { QFJE: ['100.00'], GNNY: ['2023-2024'], YSWYJ: ['0'], FHZT: ['0'] }
/**
 * Values come as one-element arrays in this reply, unlike the plain strings in the records of the
 * other routes.
 */
const owes = ok(null, { DATAINFO: { YHMC: ['热户乙'], FWBH: ['2000100001'], FWDZ: ['NULL'], DATAITEM: [bill] } })
const charges = ok([{ CHARGE_DATE: '2024-05-20 10:00:00', CHARGE_MONEY: '30', STATUS: '交费成功', MIS_USER: '0100100001 户主甲 NULL' }])
/**
 * The time is the one keptFrom sets on the clock: it dates the loading of the figures, not the
 * later visit without a network.
 */
const LINE = '网络不可用，显示12-25 14:30的数据'

/**
 * good sets the routes for a normal load, and shows is text made from their replies, so a page
 * that has no figures does not contain it.
 */
const cases: { name: string; page: string; good: (s: FakeServer) => void; shows: string }[] = [
  {
    name: '电表余额',
    page: 'pages/electricity/electricityBalance',
    shows: '￥126.58',
    good: (s) => s.on('/app/getuser', ok([account()])).on('/app/getleftmoney', ok([{ prepayamts: '126.58', tzje: '0', updatetime: 'T' }])),
  },
  {
    name: '用热欠费明细',
    page: 'pages/hot/hotArrears',
    shows: '用热周期：2023-2024',
    good: (s) => s.on('/app/getuser', ok([heating])).on('/app/getheatowe', owes),
  },
  {
    name: '户号管理',
    page: 'pages/account/accountManagement',
    shows: '户号：0100100001',
    good: (s) => s.on('/app/getuser', ok([account()])),
  },
  {
    name: '用电明细',
    page: 'pages/electricity/electricityUseDetail',
    shows: '结束电量100度',
    good: (s) =>
      s
        .on('/app/getuser', ok([account()]))
        .on(
          '/app/electricitybilling',
          ok(null, { billList: [{ month: '202401', shqihdw: '0', benqihdw: '100', clearingData: '100', fee: '52.83' }] }),
        ),
  },
  {
    name: '用电账单',
    page: 'pages/electricity/electricityBill',
    shows: '总电费：￥52.83',
    good: (s) =>
      s.on('/app/getuser', ok([account()])).on('/app/getRemoteChargeFeeBillingByUserCode', ok({ elecFee1: '52.83', elecQuantity1: '100' })),
  },
  {
    name: '用热明细',
    page: 'pages/hot/hotUseDetail',
    shows: '2023-2024',
    good: (s) =>
      s
        .on('/app/getuser', ok([heating]))
        .on('/app/getheatbilling', ok([{ PERIOD: '2023-2024', HOUSEFEE: '800', HOTWATERFEE: '0', OWEFEE: '0' }])),
  },
  {
    name: '用热账单',
    page: 'pages/hot/hotBill',
    shows: '￥900.00',
    // The two fees differ, so the expected ￥900.00 tells selYearChargeRecordTotalFee from the
    // 1800.00 beside it.
    good: (s) =>
      s
        .on('/app/getuser', ok([heating]))
        .on(
          '/app/getRemoteChargeFeeBillingByUserCode',
          ok({ selYear: '2023-2024', selYearMonthHotFee: '1800.00', selYearChargeRecordTotalFee: '900.00' }),
        ),
  },
  {
    name: '用电交费查询',
    page: 'pages/electricity/electricityPaySearch',
    shows: '2024-05￥30.00',
    // The single charge of 30 on 2024-05-20 appears under its month with two decimals. The heating
    // search below shares this reply.
    good: (s) => s.on('/app/getchargerecord', charges),
  },
  { name: '用热交费查询', page: 'pages/hot/hotPaySearch', shows: '2024-05￥30.00', good: (s) => s.on('/app/getchargerecord', charges) },
]

/** The page loaded once with the network, at 12-25 14:30: what the phone kept of it. */
async function keptFrom(c: (typeof cases)[number]): Promise<unknown> {
  const app = await mountApp({
    page: c.page,
    store: SESSION,
    setup: (s) => {
      // Has to come before the page sends its requests, since this moment is what the dated line
      // names later.
      vi.setSystemTime(Date.parse('2026-12-25T14:30:00+08:00'))
      c.good(s)
    },
  })
  await app.advance(0)
  // Guards the tests that build on this. If the first load showed no figures, a later check that
  // they are absent would pass for the wrong reason.
  expect(app.text()).toContain(c.shows)
  expect(app.text()).not.toContain('网络不可用')
  return app.store('keptReplies')
}

describe('last-known figures without a network', () => {
  test.each(cases)('$name shows the kept figures, dated, and no toast', async (c) => {
    const keptReplies = await keptFrom(c)
    const app = await mountApp({
      page: c.page,
      alone: true,
      store: { ...SESSION, keptReplies },
      // No route is set, so the fallback answers whatever the page asks and the figures can come
      // from the store alone.
      setup: (s) => s.fallback(transportFailure()),
    })
    await app.advance(0)
    expect(app.text()).toContain(LINE)
    expect(app.text()).toContain(c.shows)
    expect(app.toasts()).toEqual([])
    expect(app.errors).toEqual([])
  })

  test.each(cases)('$name: a server refusal still shows its toast and no kept figures', async (c) => {
    const keptReplies = await keptFrom(c)
    // A refusal is still an answer from the server, so the page has to report it and must not
    // cover it with older figures, although the store holds them.
    const app = await mountApp({ page: c.page, store: { ...SESSION, keptReplies }, setup: (s) => s.fallback(fail(500, '服务器繁忙')) })
    await app.advance(0)
    expect(app.toasts()).toContain('服务器繁忙')
    expect(app.text()).not.toContain(LINE)
    expect(app.text()).not.toContain(c.shows)
  })

  test.each(cases)('$name: another number sees nothing of the first', async (c) => {
    const keptReplies = await keptFrom(c)
    const app = await mountApp({
      page: c.page,
      store: { ...SESSION, phone: '13800000002', keptReplies },
      // The page behaves as if nothing had been kept and reports 网络错误, the toast that the first
      // number is spared in the same situation.
      setup: (s) => s.fallback(transportFailure()),
    })
    await app.advance(0)
    expect(app.text()).not.toContain(c.shows)
    expect(app.text()).not.toContain(LINE)
    expect(app.toasts()).toContain('网络错误')
  })

  test('the kept account list offers no unbinding', async () => {
    const keptReplies = await keptFrom(cases.find((c) => c.name === '户号管理')!)
    const app = await mountApp({
      page: 'pages/account/accountManagement',
      store: { ...SESSION, keptReplies },
      setup: (s) => s.fallback(transportFailure()),
    })
    // The account itself has to be there, or the missing 解绑 would merely mean an empty page.
    expect(app.text()).toContain('户号：0100100001')
    expect(app.text()).not.toContain('解绑')
  })

  test('logging out removes what was kept', async () => {
    const keptReplies = await keptFrom(cases[0]!)
    const app = await mountApp({ page: 'pages/mine/mine', store: { ...SESSION, keptReplies } })
    await app.tap('退出登录')
    // A removed entry reads as an empty string here.
    expect(app.store('keptReplies')).toBe('')
  })

  test.each([
    ['the same number', '13800000001', true],
    ['another number', '13800000002', false],
  ])('a login with %s keeps the replies: %s', (_, phone, stays) => {
    useStorageBackend(memoryStorage({ phone: '13800000001' }))
    // The stored phone and the phone in this key are both 13800000001. forgetKeptReplies gets the
    // number that logs in, and the reply is gone when that number differs.
    keepReply('/app/getuser?phone=13800000001', { code: 0 })
    forgetKeptReplies(phone)
    expect(keptReply('/app/getuser?phone=13800000001') !== undefined).toBe(stays)
  })
})
