/*
 * Runs a table of pages through the same steps: mount with a fake server whose replies hold NULL
 * as the address, act if the row asks for it, and compare what the page shows. Each row brings its
 * own replies and a reader for the spot where the address would stand. The last check covers the
 * text of the whole page, so a NULL that leaks elsewhere fails too.
 */
import { describe, expect, test } from 'vitest'
import { mountApp, ok, type AppHarness, type FakeServer } from '../../harness'

// The server writes "NULL" for an address it does not have; no page shows it.
const SESSION = { phone: '13800000001', token: 'tk', identityCardNo: 'X' }
/**
 * The userMisID is the number with an M in front, so 2000100001 gives M2000100001. The bureauCode
 * is fixed and comes back as the meter number in the recharge confirmation.
 */
const bound = (energyType: string, userID: string) => ({
  energyType,
  userID,
  userMisID: 'M' + userID,
  misuserID: '',
  userName: '户主',
  userType: '预付费',
  userAddr: 'NULL',
  elecName: '居民-一户一表-0.52',
  bureauCode: '2100100001',
  outletName: '',
  outletNameCode: '',
  electricPowerCt: '',
  electricPowerCtCode: '',
})
const HEAT = bound('暖费', '2000100001')
/**
 * The holder fields are parallel arrays, so the address of the one holder here is the first item
 * of FWDZ.
 */
const owes = ok(undefined, {
  DATAINFO: {
    YHMC: ['户主'],
    FWBH: ['2000100001'],
    FWDZ: ['NULL'],
    DATAITEM: [{ QFJE: ['100.00'], GNNY: ['2024-2025'], YSWYJ: ['0'], FHZT: ['0'] }],
  },
})
/**
 * MIS_USER packs number, name and address into one text separated by blanks, so NULL is a word
 * inside it and not a field of its own.
 */
const payment = { CHARGE_DATE: '2025-01-02 10:00:00', CHARGE_MONEY: '100', STATUS: '交费成功', MIS_USER: '2000100001 户主 NULL' }
/**
 * Takes the selector first and the app later, so a row can use the result directly as its reader
 * or call it and filter the lines.
 */
const texts = (sel: string) => (app: AppHarness) => app.findAll(sel).map((e) => e.textContent)

const places: {
  place: string
  page: string
  query?: Record<string, string>
  setup: (s: FakeServer) => void
  act?: (app: AppHarness) => Promise<void>
  shown: (app: AppHarness) => unknown
  expected: unknown
}[] = [
  {
    place: 'the heating pay card',
    page: 'pages/hot/hotPay',
    setup: (s) => s.on('/app/getuser', ok([HEAT])).on('/app/getheatowe', owes),
    shown: texts('.hp-line'),
    expected: ['用户户号：2000100001', '用户地址：', '是否欠费：欠费'],
  },
  {
    place: 'the bill selection card',
    page: 'pages/hot/selectBill',
    query: { userID: '2000100001' },
    setup: (s) => s.on('/app/getheatowe', owes),
    // The label itself must remain with nothing after it; a dropped line would give an empty list
    // and fail.
    shown: (app) => texts('.sb-line')(app).filter((t) => t!.startsWith('用户地址')),
    expected: ['用户地址：'],
  },
  {
    place: 'the heating arrears card',
    page: 'pages/hot/hotArrears',
    setup: (s) => s.on('/app/getuser', ok([HEAT])).on('/app/getheatowe', owes),
    shown: (app) => texts('.arrears-line')(app).filter((t) => t!.startsWith('用户地址')),
    expected: ['用户地址：'],
  },
  {
    place: 'the heating bill: no pin line, and the payment line without the address',
    page: 'pages/hot/hotBill',
    setup: (s) =>
      s
        .on('/app/getuser', ok([HEAT]))
        .on('/app/getRemoteChargeFeeBillingByUserCode', ok({ selYear: '2024-2025', selYearChargeRecordList: [payment] })),
    shown: (app) => [app.findAll('.account-card-addr').length, ...texts('.hot-bill-who')(app)],
    expected: [0, '2000100001 户主'],
  },
  {
    place: 'the heating usage card',
    page: 'pages/hot/hotUseDetail',
    setup: (s) => s.on('/app/getuser', ok([HEAT])).on('/app/getheatbilling', ok([])),
    shown: (app) => app.findAll('.account-card-addr').length,
    expected: 0,
  },
  {
    place: 'the third line of the heating payment records',
    page: 'pages/hot/hotPaySearch',
    setup: (s) => s.on('/app/getchargerecord', ok([payment])),
    shown: texts('.pay-records-sub'),
    expected: ['2025-01-02 10:00:00', ''],
  },
  {
    place: 'the recharge confirmation',
    page: 'pages/electricity/electricityPay',
    setup: (s) =>
      s
        .on('/app/getuser', ok([bound('电费', '0100100002')]))
        .on('/app/getleftmoney', ok([{ prepayamts: '10.00', tzje: '0', updatetime: 'T' }]))
        .on('/app/getischarge', ok(undefined, { isOK: 0 })),
    // The confirmation comes up after an amount is chosen and payment is requested, so both taps
    // are needed before there is anything to read.
    act: async (app) => {
      await app.tap('100元')
      await app.tap('一键交费')
    },
    shown: (app) => app.dialog()?.message?.match(/您即将.*？/)?.[0],
    expected: '您即将向地址为：的用户户主，表号为：2100100001的电表充值100元，是否确认充值？',
  },
]

describe('an address "NULL" shows as nothing', () => {
  test.each(places)('$place', async ({ page, query, setup, act, shown, expected }) => {
    const app = await mountApp({ page, query, store: SESSION, setup })
    // Advancing by zero runs the timers that are already due, before the row acts on the page or
    // reads it.
    await app.advance(0)
    await act?.(app)
    expect(shown(app)).toEqual(expected)
    expect(app.text()).not.toContain('NULL')
  })
})
