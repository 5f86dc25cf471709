/*
 * Mounts the query pages that show lists and checks both what they render and what they ask the
 * server. Each test scripts replies per endpoint, mounts one page with a query, a stored session
 * or neither, then reads text out of the DOM and parameters out of the recorded requests. Pages
 * that work per account first load the account list and then filter it by energy type, so those
 * tests mix electricity and heating accounts to prove the filter. The order of scripted replies
 * matters wherever an endpoint is asked more than once.
 */
import { chinaYear } from '@/utils/clockText'
import { describe, expect, test } from 'vitest'
import { delayed, fail, mountApp, ok, transportFailure } from '../../harness'
import type { SupplyAccount } from '@/api/types'

/**
 * Every field starts empty except the energy type, which makes an electricity account. The
 * overrides are spread last, so a test names just the fields it is about.
 */
const account = (o: Partial<SupplyAccount>): SupplyAccount => ({
  energyType: '电费',
  userID: '',
  userMisID: '',
  misuserID: '',
  userName: '',
  userType: '',
  userAddr: '',
  elecName: '',
  bureauCode: '',
  outletName: '',
  outletNameCode: '',
  electricPowerCt: '',
  electricPowerCtCode: '',
  ...o,
})
const session = { phone: '13800000001', token: 't' }
// The year it is in China, which the pages open on whatever the machine's zone.
const year = () => chinaYear()

describe('electricity balance', () => {
  test('one card per electricity account; a failed balance leaves its card with ￥ and no figure, the others fill in', async () => {
    const app = await mountApp({
      page: 'pages/electricity/electricityBalance',
      store: session,
      // The balance reply is a function of the request because the two accounts must fare
      // differently: A is refused, B gets a figure. The heating account H is in the list to be
      // left out.
      setup: (s) =>
        s
          .on(
            '/app/getuser',
            ok([
              account({ userID: 'A', userName: '甲', userAddr: 'NULL' }),
              account({ energyType: '暖费', userID: 'H' }),
              account({ userID: 'B', userName: '乙', userAddr: '河东路' }),
            ]),
          )
          .on('/app/getleftmoney', (req) =>
            req.params.userID === 'A'
              ? fail(500, '系统繁忙')
              : ok([{ prepayamts: '126.58', updatetime: '2024-06-01 08:00:00', tzje: '0.00' }]),
          ),
    })
    expect(app.title()).toBe('电表余额')
    // Three accounts came back and one is for heating, which leaves two cards.
    expect(app.findAll('.balance-card')).toHaveLength(2)
    await app.advance(0)
    // H must not be asked for a balance, and the failure of A must not stop the request for B.
    expect(app.server.sent('/app/getleftmoney').map((r) => r.params.userID)).toEqual(['A', 'B'])
    const cards = app.findAll('.balance-card').map((c) => c.textContent)
    // textContent runs all labels together. A keeps the bare ￥ and an empty update time, and its
    // address "NULL" prints as nothing, while B is complete.
    expect(cards).toEqual([
      '甲用户户号：A￥余额用户地址：更新时间：',
      '乙用户户号：B￥126.58余额用户地址：河东路更新时间：2024-06-01 08:00:00',
    ])
  })

  test.each([
    ['heating accounts only', ok([account({ energyType: '暖费' })])],
    ['a refused account list', fail(500)],
  ])('%s shows the empty view', async (_, reply) => {
    const app = await mountApp({ page: 'pages/electricity/electricityBalance', store: session, setup: (s) => s.on('/app/getuser', reply) })
    expect(app.find('.no-data')?.textContent).toContain('暂无数据')
  })
})

/**
 * MIS_USER packs three parts separated by spaces: account number, name and address. The default
 * has "NULL" as its address.
 */
const record = (CHARGE_DATE: string, CHARGE_MONEY: string, STATUS: string, MIS_USER = '0100100001 张三样 NULL') => ({
  CHARGE_DATE,
  CHARGE_MONEY,
  STATUS,
  MIS_USER,
})
/**
 * The two May payments stand on either side of the March one, so a page that merely started a new
 * group at each change of month would show May twice. Their amounts are 0.1 and 0.2, which add up
 * to 0.30000000000000004 in floating point; the total has to read 0.30.
 */
const records = [
  record('2024-05-20 10:00:00', '0.1', '交费成功'),
  record('2024-03-02 09:00:00', '30', '处理中', '0100100002 张三样 河东路'),
  record('2024-05-01 08:00:00', '0.2', '已到账'),
]

describe('payment records', () => {
  // The last column gives the expected words in the order of the records. The electricity page
  // keeps 交费成功 as sent, whereas the heating page turns it into 支付成功.
  test.each([
    ['pages/electricity/electricityPaySearch', '用电交费查询', '1', ['交费成功', '处理中', '已到账']],
    ['pages/hot/hotPaySearch', '用热交费查询', '2', ['支付成功', '处理中', '已到账']],
  ])(
    '%s (%s) asks chargeType %s, groups May before March with exact totals, states %j, third part "NULL" as nothing',
    async (page, title, chargeType, states) => {
      const app = await mountApp({ page, store: session, setup: (s) => s.on('/app/getchargerecord', ok(records)) })
      expect(app.title()).toBe(title)
      expect(app.server.last('/app/getchargerecord')!.params).toEqual({ phone: '13800000001', year: String(year()), chargeType })
      // March's one payment is still being processed: listed, not added.
      expect(app.findAll('.pay-records-title').map((e) => e.textContent)).toEqual(['2024-05￥0.30', '2024-03￥0.00'])
      // Grouping changes the order: May holds records 0 and 2, March holds record 1, hence the
      // indexes 0, 2, 1.
      expect(app.findAll('.pay-records-status').map((e) => e.textContent)).toEqual([states[0], states[2], states[1]])
      const first = app.find('.pay-records-row')!
      expect(first.querySelector('.pay-records-who')!.textContent).toBe('0100100001张三样')
      // The two lines are the date and the address. The address line stays in the row with empty
      // text when the third part is "NULL".
      expect([...first.querySelectorAll('.pay-records-sub')].map((e) => e.textContent)).toEqual(['2024-05-20 10:00:00', ''])
    },
  )

  test.each(['pages/electricity/electricityPaySearch', 'pages/hot/hotPaySearch'])(
    '%s colours each state by what it says and keeps its words',
    async (page) => {
      // 退款成功 also contains 成功 yet has to end up as is-other, so success cannot be decided by that
      // word alone. All four texts read the same on both pages, which lets one expected list serve
      // both.
      const states = ['支付成功', '处理中', '支付失败', '退款成功']
      // One shared date keeps the four records in a single month, so they can be compared in reply
      // order.
      const reply = ok(states.map((STATUS) => ({ CHARGE_DATE: '2024-05-20 10:00:00', CHARGE_MONEY: '1', STATUS, MIS_USER: 'A 甲 NULL' })))
      const app = await mountApp({ page, store: session, setup: (s) => s.on('/app/getchargerecord', reply) })
      const shown = app.findAll('.pay-records-status')
      expect(shown.map((e) => e.textContent)).toEqual(states)
      // The colour is carried by a class that starts with is-, and the first such class of each
      // element is compared.
      expect(shown.map((e) => [...e.classList].find((c) => c.startsWith('is-')))).toEqual([
        'is-paid',
        'is-pending',
        'is-failed',
        'is-other',
      ])
    },
  )

  test('another year reloads; a year without payments shows the empty view, one that finds no network the network view', async () => {
    const app = await mountApp({
      page: 'pages/electricity/electricityPaySearch',
      store: session,
      // The three replies are used in turn: the first load, the first change of year and the
      // second change of year.
      setup: (s) => s.on('/app/getchargerecord', ok(records), ok([]), transportFailure()),
    })
    expect(app.find('.no-data')).toBeNull()
    // Picking a year takes three taps: the year now shown, which opens the picker, the option with
    // 年 after it, and the confirm button.
    await app.tap(String(year()))
    await app.tap(`${year() - 3}年`)
    await app.tap('确认')
    expect(app.server.last('/app/getchargerecord')!.params.year).toBe(String(year() - 3))
    expect(app.find('.no-data')?.textContent).toContain('暂无数据')
    expect(app.findAll('.pay-records-month')).toHaveLength(0)
    // The box must by now show the year picked before, or this tap finds nothing to open.
    await app.tap(String(year() - 3))
    await app.tap(`${year() - 4}年`)
    await app.tap('确认')
    expect(app.server.last('/app/getchargerecord')!.params.year).toBe(String(year() - 4))
    // A missing network is not the same as a year without payments, so the empty view of the
    // previous year has to give way to the network view.
    expect(app.find('.no-data')).toBeNull()
    expect(app.text()).toContain('网络不可用')
    expect(app.findAll('.pay-records-month')).toHaveLength(0)
  })
})

describe('heating arrears', () => {
  // Builds an arrears reply. DATAINFO is passed apart from the data argument, which is null, and
  // single values come wrapped in arrays. Each bill carries the same late fee of 12.50 and
  // discount of 5.00.
  const owes = (name: string, bills: [string, string][]) =>
    ok(null, {
      DATAINFO: {
        YHMC: [name],
        FWBH: [name + '号'],
        FWDZ: ['NULL'],
        DATAITEM: bills.map(([GNNY, QFJE]) => ({ QFJE: [QFJE], GNNY: [GNNY], YSWYJ: ['12.50'], FHZT: ['5.00'] })),
      },
    })

  test('one card per bill, each account kept together, accounts in the order their replies arrive; the total is the amount owed', async () => {
    const app = await mountApp({
      page: 'pages/hot/hotArrears',
      store: session,
      // Account 1 answers after 300 ms with two bills, account 2 at once with one, and account 3
      // sends a sentence in place of the DATAINFO object, which means nothing is owed. Account E
      // is for electricity.
      setup: (s) =>
        s
          .on(
            '/app/getuser',
            ok([
              account({ energyType: '暖费', userID: '1' }),
              account({ energyType: '暖费', userID: '2' }),
              account({ energyType: '暖费', userID: '3' }),
              account({ userID: 'E' }),
            ]),
          )
          .on('/app/getheatowe', (req) =>
            req.params.userID === '1'
              ? delayed(
                  300,
                  owes('甲', [
                    ['2022-2023', '112.50'],
                    ['2023-2024', '100.00'],
                  ]),
                )
              : req.params.userID === '2'
                ? owes('乙', [['2023-2024', '80.00']])
                : ok(null, { DATAINFO: '该用户暂无欠费记录' }),
          ),
    })
    expect(app.title()).toBe('用热欠费明细')
    // Checked while the reply for account 1 is still outstanding, so the requests go out without
    // waiting for one another.
    expect(app.server.sent('/app/getheatowe').map((r) => r.params.userID)).toEqual(['1', '2', '3'])
    expect(app.find('.no-data')).toBeNull()
    await app.advance(300)
    const cards = app.findAll('.arrears-card')
    // The pattern cuts the period out of the run-together card text, between its label and the
    // word for arrears. Account 2 comes first because it answered first; both bills of account 1
    // follow side by side.
    expect(
      cards.map((c) => c.querySelector('.arrears-name')!.textContent + ' ' + c.textContent!.match(/用热周期：(\S+?)欠费/)![1]),
    ).toEqual(['乙 2023-2024', '甲 2022-2023', '甲 2023-2024'])
    // The total repeats the 112.50 owed. The late fee is already inside it and the discount is not
    // taken off: neither 125.00 nor 107.50 would be right.
    expect(cards[1]!.textContent).toBe(
      '甲用户户号：甲号用户地址：用热周期：2022-2023欠费：￥112.50(含滞纳金：￥12.50)优惠金额：￥5.00总计：￥112.50',
    )
  })

  // The empty view can be reached at either step: no heating account in the list, or a heating
  // account whose arrears reply holds a sentence.
  test.each([
    ['no heating account', ok([account({ userID: 'E' })]), ok()],
    ['none that owes', ok([account({ energyType: '暖费', userID: '3' })]), ok(null, { DATAINFO: '该用户暂无欠费记录' })],
  ])('%s shows the empty view', async (_, accounts, arrears) => {
    const app = await mountApp({
      page: 'pages/hot/hotArrears',
      store: session,
      setup: (s) => s.on('/app/getuser', accounts).on('/app/getheatowe', arrears),
    })
    expect(app.find('.no-data')).not.toBeNull()
  })
})

describe('tariff tables', () => {
  const grid = [
    { PRICE_NAME: '一户一表', PRICE: '0.5283', BEIZHU: '' },
    { PRICE_NAME: '合表用户', PRICE: '0.5483', BEIZHU: '含附加费' },
  ]

  // These pages are mounted without a session, so the tables have to load for a visitor who has
  // not logged in.
  test.each([
    ['pages/electricity/electricityStandard', '/app/energy/queryElecPrice', '用电收费标准', ['电价类型', '单价（元/kWh）']],
    ['pages/hot/hotStandard', '/app/energy/queryHotPrice', '用热收费标准', ['用热类型', '价格']],
  ])('%s asks %s and heads its table %j; a remark shows only when there is one', async (page, endpoint, title, headers) => {
    const app = await mountApp({ page, setup: (s) => s.on(endpoint, ok(null, { GridData: grid })) })
    expect(app.title()).toBe(title)
    expect(app.findAll('th').map((e) => e.textContent)).toEqual(headers)
    // The remark sits in the price cell, which is why its text follows 0.5483 directly.
    expect(app.findAll('tbody tr').map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent))).toEqual([
      ['一户一表', '0.5283'],
      ['合表用户', '0.5483含附加费'],
    ])
    // The row with an empty BEIZHU must not leave an empty remark element behind.
    expect(app.findAll('.tariff-remark')).toHaveLength(1)
  })

  test('an empty grid shows the header row alone', async () => {
    const app = await mountApp({
      page: 'pages/hot/hotStandard',
      setup: (s) => s.on('/app/energy/queryHotPrice', ok(null, { GridData: [] })),
    })
    expect(app.findAll('th').map((e) => e.textContent)).toEqual(['用热类型', '价格'])
    expect(app.findAll('tbody tr')).toHaveLength(0)
  })
})

describe('switch page', () => {
  // Id 1 selects electricity accounts and id 2 heating accounts. Any other id, here 3, matches
  // neither type and must not fall back to the full list.
  test.each([
    ['1', ['甲']],
    ['2', ['丙']],
    ['3', []],
  ])('id %s lists %j and nothing else', async (id, names) => {
    const app = await mountApp({
      page: 'pages/service/userChange',
      query: { id },
      store: session,
      setup: (s) => s.on('/app/getuser', ok([account({ userName: '甲' }), account({ energyType: '暖费', userName: '丙' })])),
    })
    expect(app.title()).toBe('切换用户')
    expect(app.findAll('.user-change-name').map((e) => e.textContent)).toEqual(names)
    // Holds for id 3 as well: a list without names stays blank here and shows no empty view.
    expect(app.find('.no-data')).toBeNull()
  })
})
