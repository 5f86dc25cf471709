/*
 * Mounts pages against a fake server whose requests can fail in transport, and checks what the
 * customer reads while the network is gone and after it returns. A table of cases feeds two shared
 * tests: one endpoint either gets no network and then answers, or is refused by the server, which
 * keeps "could not ask" apart from "there is nothing" on screen. The later groups cover pickers
 * inside half-filled forms, pages shown again after a successful load, loads that depend on an
 * account already shown, and pages closed while offline. Replies are listed per endpoint in
 * request order, so the asserted request counts matter as much as the texts.
 */
import { describe, expect, test } from 'vitest'
import { fail, isVisible, mountApp, ok, transportFailure, type AppHarness, type FakeServer, type Reply } from '../harness'
import { simulate } from '@/platform/io/connectivity'
import type { SupplyAccount } from '@/api/types'

/**
 * Builds a complete electricity account. The overrides are spread last and win, so account({
 * userID: '0100100002' }) still has energyType 电费 and the default name. The cases look for the
 * default number and name literally, so changing either here means changing their expected texts.
 */
const account = (o: Partial<SupplyAccount> = {}): SupplyAccount => ({
  energyType: '电费',
  userID: '0100100001',
  userMisID: '3700100001',
  misuserID: 'M1',
  userName: '户主甲',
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
 * Keeps the remaining defaults, including userMisID, so the two accounts differ in energy type,
 * number and name. The number matches the one in owes and in heatingDetail.
 */
const heating = account({ energyType: '暖费', userID: '2000100001', userName: '热户乙' })
/**
 * Default contents of the phone's store. The non-empty identityCardNo matters: it is what lets 我的
 * show 已实名 with no network, and the case of an uncertified customer leaves it out.
 */
const SESSION = { phone: '13800000001', token: 'tk', identityCardNo: '110101199001011234' }
/**
 * Values sit in one-element arrays of strings, amounts included. GNNY supplies the period the
 * heating pages print as 用热周期：2023-2024.
 */
const bill = { QFJE: ['100.00'], GNNY: ['2023-2024'], YSWYJ: ['0'], FHZT: ['0'] }
/**
 * The payload goes in the second argument of ok, with null as the first, unlike the account lists,
 * which are passed first. FWDZ holds the text 'NULL', not a null.
 */
const owes = ok(null, { DATAINFO: { YHMC: ['热户乙'], FWBH: ['2000100001'], FWDZ: ['NULL'], DATAITEM: [bill] } })

// Some loads wait a turn of the event loop before asking (the progress list).
async function networkBack(app: AppHarness): Promise<void> {
  // The signal comes first and the event loop turn second, so a request that was deferred by the
  // signal has been sent before a test counts requests.
  simulate.networkBack()
  await app.advance(0)
}

/**
 * Query values are strings, so the account travels as JSON text inside userData. Its userID is the
 * one owes answers for.
 */
const heatingDetail = {
  id: '2',
  userData: JSON.stringify({ userName: '热户乙', userID: '2000100001', userMisID: '', userType: '后付费', userAddr: 'NULL' }),
}
/**
 * Shared by both payment searches. The row dated 2024-05-20 with amount '30' has to come out as
 * 2024-05￥30.00: grouped under its month, with two decimals.
 */
const charges = ok([{ CHARGE_DATE: '2024-05-20 10:00:00', CHARGE_MONEY: '30', STATUS: '交费成功', MIS_USER: '0100100001 户主甲 NULL' }])
/**
 * The list sits beside the data, not in it, hence undefined as the first argument. The type 电 is
 * what the page turns into 用电报修, the text its case waits for.
 */
const faults = ok(undefined, {
  list: [
    { id: 1, type: '电', isfixed: 0, usercode: '0100100001', username: '张三', phone: '13800000001', createtime: '2025-06-01 10:00:00' },
  ],
})
/**
 * Serves both the outlet list and the outlet detail. The detail case opens with id '1', which must
 * equal ID here for the phone number to appear.
 */
const outlet = {
  ID: '1',
  NAME: '城东营业厅',
  ADDRESS: '示范路18号',
  PHONE: '0991-6000001',
  WORKINGDAY: '周一至周日',
  OUTLETSTIME: '9:00-17:00',
}
/**
 * The process name carries the account's number and holder, the same as in account(). The progress
 * page needs this list and the accounts, and the two progress cases take turns in failing one of
 * them.
 */
const processes = ok([{ PROCESS_NAME: '换表 0100100001 户主甲', STATUS: 3, START_TIME: '2024-05-01 09:30:00', WORK_SHEET_NO: 'S1' }])

/**
 * A row is run by both table tests. The one where the network returns reads offline, empty and
 * loaded; the one where the server refuses reads refused.
 */
interface Case {
  name: string
  page: string
  query?: Record<string, string>
  /**
   * Replaces SESSION as a whole and is not merged with it, so a row that sets it has to repeat the
   * phone and token.
   */
  store?: Record<string, string>
  /** Opened alone: the home tab beneath would ask the same endpoint. */
  alone?: boolean
  /** The load that finds no network, and what it answers once the network is back. */
  endpoint: string
  /**
   * Must be enough, together with the replies from others, for the loaded text to appear.
   */
  good: Reply
  /**
   * Registers the page's other endpoints, which answer normally in both tests. That way the
   * endpoint under test is the one thing that goes wrong.
   */
  others?: (s: FakeServer) => void
  /** What the page shows without a network: the network-error view, or what the phone held. */
  offline: string[]
  /** Texts that would tell the customer there is nothing. */
  empty: string[]
  /** Shown once the load has succeeded. */
  loaded: string
  /** A refusal still shows the page's empty state. */
  refused: string
}

/**
 * Both texts are required, so a page that reports the problem but offers no way to ask again fails
 * its case.
 */
const VIEW = ['网络不可用', '重试']
/**
 * 我的 is the row that does not expect VIEW: it keeps its layout, takes the badge from the stored
 * identity number and prints -- for the count, because 0 would claim that no account is bound.
 */
const cases: Case[] = [
  {
    name: '用电交费',
    page: 'pages/electricity/electricityPay',
    endpoint: '/app/getuser',
    good: ok([account()]),
    // The expected ￥100.00 comes from this second endpoint. Recovery therefore has to go on from
    // the accounts to the balance, not stop at the repeated account request.
    others: (s) => s.on('/app/getleftmoney', ok([{ prepayamts: '100.00', tzje: '0', updatetime: 'T' }])),
    offline: VIEW,
    empty: ['暂无绑定户号'],
    loaded: '￥100.00',
    refused: '暂无绑定户号',
  },
  {
    name: '用电明细',
    page: 'pages/electricity/electricityUseDetail',
    endpoint: '/app/getuser',
    good: ok([account()]),
    // No bills for the year, so the expected text can come from the account alone.
    others: (s) => s.on('/app/electricitybilling', ok(null, { billList: [] })),
    offline: VIEW,
    empty: ['暂无户号', '绑定用户'],
    loaded: '户主甲',
    refused: '绑定用户',
  },
  {
    name: '我的',
    page: 'pages/mine/mine',
    endpoint: '/app/personalHomepage',
    good: ok(undefined, { bindUserCount: 2, identityCardNo: 'NEW' }),
    offline: ['已实名', '--已绑定户号'],
    empty: ['未实名', '0已绑定户号'],
    loaded: '2已绑定户号',
    refused: '未实名',
  },
  {
    name: '用电账单',
    page: 'pages/electricity/electricityBill',
    endpoint: '/app/getuser',
    good: ok([account()]),
    others: (s) => s.on('/app/getRemoteChargeFeeBillingByUserCode', ok({})),
    offline: VIEW,
    empty: ['暂无户号', '绑定用户', '总电量：0度'],
    loaded: '户主甲',
    refused: '绑定用户',
  },
  {
    name: '用热明细',
    page: 'pages/hot/hotUseDetail',
    endpoint: '/app/getuser',
    good: ok([heating]),
    others: (s) => s.on('/app/getheatbilling', ok([{ PERIOD: '2023-2024', HOUSEFEE: '800', HOTWATERFEE: '0', OWEFEE: '0' }])),
    offline: VIEW,
    empty: ['暂无户号', '绑定户号'],
    loaded: '热户乙',
    refused: '绑定户号',
  },
  {
    name: '电表余额',
    page: 'pages/electricity/electricityBalance',
    endpoint: '/app/getuser',
    good: ok([account()]),
    others: (s) => s.on('/app/getleftmoney', ok([{ prepayamts: '100.00', tzje: '0', updatetime: 'T' }])),
    offline: VIEW,
    empty: ['暂无数据'],
    loaded: '户主甲',
    refused: '暂无数据',
  },
  {
    name: '用热交费',
    page: 'pages/hot/hotPay',
    endpoint: '/app/getuser',
    good: ok([heating]),
    others: (s) => s.on('/app/getheatowe', owes),
    offline: VIEW,
    empty: ['暂无绑定户号'],
    loaded: '热户乙',
    refused: '暂无绑定户号',
  },
  {
    name: '用热欠费明细',
    page: 'pages/hot/hotArrears',
    endpoint: '/app/getuser',
    good: ok([heating]),
    // GNNY in this reply provides the expected 用热周期：2023-2024, so both the accounts and the
    // arrears must have been read after the network returned.
    others: (s) => s.on('/app/getheatowe', owes),
    offline: VIEW,
    empty: ['暂无数据'],
    loaded: '用热周期：2023-2024',
    refused: '暂无数据',
  },
  {
    name: '户号管理',
    page: 'pages/account/accountManagement',
    endpoint: '/app/getuser',
    good: ok([account()]),
    offline: VIEW,
    empty: ['暂无户号', '已绑定0户'],
    loaded: '户号：0100100001',
    refused: '暂无户号',
  },
  {
    name: '我的消息',
    page: 'pages/mine/myMessage',
    endpoint: '/app/queryMsgTopicList',
    good: ok([{ id: 1, name: '停电通知', msgType: 7, content: '检修', isread: 0 }]),
    offline: VIEW,
    empty: ['暂无消息'],
    loaded: '停电通知',
    refused: '暂无消息',
  },
  {
    name: '选择交费账单',
    page: 'pages/hot/selectBill',
    query: { userID: '2000100001' },
    endpoint: '/app/getheatowe',
    good: owes,
    offline: VIEW,
    empty: ['暂无欠费记录'],
    loaded: '用热周期：2023-2024',
    refused: '暂无欠费记录',
  },
  {
    name: '户号详情 (暖费)',
    page: 'pages/account/accountDetail',
    query: heatingDetail,
    endpoint: '/app/getheatowe',
    good: owes,
    offline: VIEW,
    empty: ['暂无欠费记录'],
    loaded: '立即交费',
    refused: '暂无欠费记录',
  },
  {
    name: '用电交费查询',
    page: 'pages/electricity/electricityPaySearch',
    endpoint: '/app/getchargerecord',
    good: charges,
    offline: VIEW,
    empty: ['暂无数据'],
    loaded: '2024-05￥30.00',
    refused: '暂无数据',
  },
  {
    name: '用热交费查询',
    page: 'pages/hot/hotPaySearch',
    endpoint: '/app/getchargerecord',
    good: charges,
    offline: VIEW,
    empty: ['暂无数据'],
    loaded: '2024-05￥30.00',
    refused: '暂无数据',
  },
  {
    name: '故障报修',
    page: 'pages/service/repair',
    endpoint: '/app/queryFaultLog',
    good: faults,
    offline: VIEW,
    empty: ['暂无数据'],
    loaded: '用电报修',
    refused: '暂无数据',
  },
  {
    name: '业务办理进度 without its accounts',
    page: 'pages/service/progress',
    query: { type: '1' },
    endpoint: '/app/getuser',
    good: ok([account()]),
    // Here the list answers while the accounts fail. Having one half is not enough: the page must
    // show the network-error view, not an empty list.
    others: (s) => s.on('/app/service/queryMyProcessList', processes),
    offline: VIEW,
    empty: ['暂无数据'],
    loaded: '换表',
    refused: '暂无数据',
  },
  {
    name: '业务办理进度 without its list',
    page: 'pages/service/progress',
    query: { type: '1' },
    endpoint: '/app/service/queryMyProcessList',
    good: processes,
    // The reverse of the previous row: accounts present, list failing, with the same texts
    // expected.
    others: (s) => s.on('/app/getuser', ok([account()])),
    offline: VIEW,
    empty: ['暂无数据'],
    loaded: '换表',
    refused: '暂无数据',
  },
  {
    name: '知识库',
    page: 'pages/service/knowledgeOption',
    query: { name: '常见问题' },
    endpoint: '/app/queryArticle',
    good: ok([{ articleID: 1, title: '忘记户号怎么办？' }]),
    offline: VIEW,
    empty: ['暂无数据'],
    loaded: '1、忘记户号怎么办？',
    refused: '暂无数据',
  },
  {
    name: '企业动态',
    page: 'pages/service/companyNews',
    alone: true,
    endpoint: '/app/queryQYMessage',
    good: ok([{ name: '供暖季保障', createTime: '2024-05-02 09:00:00', content: '/news/1', address: '供暖季' }]),
    offline: VIEW,
    empty: [],
    loaded: '供暖季保障',
    refused: '',
  },
  {
    name: '网点信息',
    page: 'pages/service/networkInformation',
    endpoint: '/app/queryOutlets',
    good: ok([outlet]),
    offline: VIEW,
    empty: [],
    loaded: '城东营业厅',
    refused: '',
  },
  {
    name: '网点详情',
    page: 'pages/service/networkDetail',
    query: { id: '1' },
    endpoint: '/app/queryOutlets',
    good: ok([outlet]),
    offline: VIEW,
    empty: ['联系方式', '营业时间', '导航'],
    loaded: '0991-6000001',
    refused: '联系方式',
  },
  {
    name: '实名认证 of a certified customer',
    page: 'pages/mine/certification',
    endpoint: '/app/userRealNameQuery',
    good: ok(undefined, { idCardName: '张三样', idCardNo: '110105199003071239', validDate: '2016.05.12-2036.05.12' }),
    offline: VIEW,
    empty: ['用户姓名', '身份证号', '提交'],
    loaded: '110105199003071239',
    refused: '用户姓名',
  },
  {
    name: '实名认证 of a customer the phone holds uncertified',
    page: 'pages/mine/certification',
    store: { phone: SESSION.phone, token: SESSION.token },
    endpoint: '/app/personalHomepage',
    good: ok(undefined, { appUserId: 7, identityCardNo: '' }),
    offline: VIEW,
    empty: ['用户姓名', '提交'],
    loaded: '提交',
    refused: '提交',
  },
  {
    name: '信息公开',
    page: 'pages/service/informationOption',
    query: { name: '收费标准' },
    endpoint: '/app/energy/queryMsgByType',
    good: ok([{ id: 1, title: '居民电价' }]),
    offline: VIEW,
    empty: ['暂无数据'],
    loaded: '1、居民电价',
    refused: '暂无数据',
  },
]

describe('a load that finds no network', () => {
  test.each(cases)('$name claims nothing, and loads by itself when the network is back', async (c) => {
    const app = await mountApp({
      page: c.page,
      query: c.query,
      store: c.store ?? SESSION,
      alone: c.alone,
      setup: (s) => {
        c.others?.(s)
        // The first request finds no network and the second gets the good answer. One automatic
        // retry is therefore enough to load the page.
        s.on(c.endpoint, transportFailure(), c.good)
      },
    })
    // Gives loads that wait a turn before asking the time to fail. Without it the offline texts
    // could be checked before the request was made.
    await app.advance(0)
    for (const t of c.offline) expect(app.text()).toContain(t)
    for (const t of c.empty) expect(app.text()).not.toContain(t)
    // The failed request must be handled by the page and not surface as an error.
    expect(app.errors).toEqual([])

    await networkBack(app)
    // Two requests are the failed one and its repeat. The second networkBack below must leave the
    // count at two.
    expect(app.server.sent(c.endpoint)).toHaveLength(2)
    expect(app.text()).toContain(c.loaded)
    expect(app.text()).not.toContain('网络不可用')
    // Loaded: the page no longer listens.
    await networkBack(app)
    expect(app.server.sent(c.endpoint)).toHaveLength(2)
  })

  // A refusal is an answer: the server was reached. The page must therefore show its ordinary
  // empty state and not wait for a network that was never missing.
  test.each(cases)('$name refused still shows $refused, and waits for no network', async (c) => {
    const app = await mountApp({
      page: c.page,
      query: c.query,
      store: c.store ?? SESSION,
      alone: c.alone,
      setup: (s) => {
        c.others?.(s)
        s.on(c.endpoint, fail(500, '系统繁忙'))
      },
    })
    await app.advance(0)
    expect(app.text()).toContain(c.refused)
    expect(app.text()).not.toContain('网络不可用')
    await networkBack(app)
    // Still the first request alone. A second one would mean the page took the refusal for a lost
    // connection and retried it on the signal.
    expect(app.server.sent(c.endpoint)).toHaveLength(1)
  })
})

describe('a form whose picker list finds no network', () => {
  // Takes the first visible popup in the document, since hidden ones can be present as well. It is
  // looked up afresh on each call, so a sheet that was redrawn or closed is not read from an old
  // reference.
  const sheet = () => [...document.querySelectorAll<HTMLElement>('.van-popup')].find(isVisible)
  // Yields an empty array when no sheet is open, which makes a comparison fail with a readable
  // difference instead of an exception.
  const options = () => [...(sheet()?.querySelectorAll('.van-picker-column__item') ?? [])].map((e) => e.textContent)
  // Reads the live value property, which is where typed text is found; the markup would not show
  // it. A placeholder that matches nothing throws.
  const value = (app: AppHarness, placeholder: string) => (app.find(`[placeholder="${placeholder}"]`) as HTMLInputElement).value
  // The forms mark their picker rows with different classes, so both are searched. The label is
  // matched as a part of the row's text, and a label that is not there throws at the click.
  const pickRow = async (app: AppHarness, label: string) => {
    app
      .findAll('.af-row--pick, .rf-pick')
      .find((b) => b.textContent?.includes(label))!
      .click()
    await app.flush()
  }

  test('故障报修: the 用户户号 picker says 网络不可用, its 重试 asks at once, and the accounts come by themselves with the network; what was typed stays', async () => {
    const app = await mountApp({
      page: 'pages/service/repairForm',
      store: SESSION,
      // Two failures in a row: one for the first load, one for the tap on 重试. The third reply is
      // left for the return of the network.
      setup: (s) => s.on('/app/getuser', transportFailure(), transportFailure(), ok([account(), heating])),
    })
    await app.type('请填写联系人', '李四')
    await app.type('输入描述...', '整栋楼停电')
    await pickRow(app, '用户户号')
    expect(sheet()?.textContent).toContain('网络不可用')
    sheet()!.querySelector<HTMLElement>('.network-error-retry')!.click()
    await app.flush()
    // No network signal has been given yet, so the second request can only come from the button.
    // It fails too, and the sheet must go on showing the error.
    expect(app.server.sent('/app/getuser')).toHaveLength(2)
    expect(sheet()?.textContent).toContain('网络不可用')

    await networkBack(app)
    // The answer holds two accounts, electricity and heating, but the picker offers the
    // electricity one alone.
    expect(options()).toEqual(['0100100001'])
    expect(sheet()?.textContent).not.toContain('网络不可用')
    await app.tap('确认')
    expect(app.find('.rf-pick-value')!.textContent).toBe('0100100001')
    // The form was filled in before the failures. Filling the list must not rebuild the form or
    // reset its fields, or the customer would have to type everything again.
    expect([value(app, '请填写联系人'), value(app, '输入描述...')]).toEqual(['李四', '整栋楼停电'])
    await networkBack(app)
    // Two failures plus one success. The further signal sent just before adds nothing, because the
    // list has arrived.
    expect(app.server.sent('/app/getuser')).toHaveLength(3)
  })

  test.each([
    {
      form: '用电新装: the outlets',
      page: 'pages/electricity/electricityInstallForm',
      query: {} as Record<string, string>,
      endpoint: '/app/service/queryOutletIdNameList',
      good: ok([{ OUTLET_NAME: '城东供电所', OUTLET_ID: '11' }]),
      row: '选择用电地址',
      option: '城东供电所',
    },
    {
      form: '用电变更: the accounts',
      page: 'pages/electricity/electricityComprehensiveForm',
      query: { applyType: '3' },
      endpoint: '/app/getuser',
      good: ok([account()]),
      row: '客户名称',
      option: '户主甲 0100100001',
    },
  ])('$form picker says 网络不可用 and fills with the network, the typed phone kept', async (c) => {
    // The typed phone number is entered while the list is still missing, then compared after it
    // arrives. The accounts form labels an option with name and number, 户主甲 0100100001, while the
    // outlets form shows the outlet name alone.
    const app = await mountApp({ page: c.page, query: c.query, store: SESSION, setup: (s) => s.on(c.endpoint, transportFailure(), c.good) })
    await app.type('请填写联系电话', '13912345678')
    await pickRow(app, c.row)
    expect(sheet()?.textContent).toContain('网络不可用')
    await networkBack(app)
    expect(options()).toEqual([c.option])
    expect(value(app, '请填写联系电话')).toBe('13912345678')
  })
})

describe('what was shown stays', () => {
  test('用电明细 shown again without a network shows the kept accounts, dated, with the one picked; the network back asks again for it', async () => {
    const second = account({ userID: '0100100002', userMisID: '3700100002', userName: '户主丙' })
    const app = await mountApp({
      page: 'pages/electricity/electricityUseDetail',
      store: SESSION,
      // One reply for opening the page, a failure for showing it again, and a good one for the
      // network's return. The bills answer normally throughout, so the account load is what goes
      // missing.
      setup: (s) =>
        s
          .on('/app/getuser', ok([account(), second]), transportFailure(), ok([account(), second]))
          .on('/app/electricitybilling', ok(null, { billList: [] })),
    })
    // Selects the second account by its zero-based index, straight on the page object. With the
    // first one selected, the test could not tell a kept choice from a reset to the default.
    app.currentPages().at(-1)!.id = 1
    // Covering the page and going back shows it again, which triggers the load that meets the
    // failure.
    app.open('/pages/mine/aboutUs')
    await app.flush()
    app.goBack()
    await app.flush()
    expect(app.text()).toContain('户主丙')
    expect(app.text()).toContain('切换用户')
    // Kept data must say how old it is. The pattern takes any month, day, hour and minute.
    expect(app.text()).toMatch(/网络不可用，显示\d\d-\d\d \d\d:\d\d的数据/)
    // The page itself already explains the situation, so a general error message on top is
    // unwanted.
    expect(app.toasts()).not.toContain('网络错误')
    await networkBack(app)
    expect(app.text()).toContain('户主丙')
    expect(app.text()).not.toContain('网络不可用')
    // The request parameter named userID carries the account's userMisID. The value 3700100002
    // belongs to the second account, which shows that the choice survived the reload.
    expect(app.server.last('/app/electricitybilling')!.params.userID).toBe('3700100002')
  })

  test('故障报修 shown again without a network keeps its reports', async () => {
    const app = await mountApp({
      page: 'pages/service/repair',
      store: SESSION,
      setup: (s) => s.on('/app/queryFaultLog', faults, transportFailure(), faults),
    })
    app.open('/pages/mine/aboutUs')
    await app.flush()
    app.goBack()
    await app.flush()
    // Proves that coming back did ask again and met the failure; otherwise the card below would
    // merely show that nothing had happened.
    expect(app.server.sent('/app/queryFaultLog')).toHaveLength(2)
    expect(app.findAll('.repair-card')).toHaveLength(1)
    expect(app.text()).not.toContain('网络不可用')
    await networkBack(app)
    // This page gives no offline notice when it has reports to show, but it still waits for the
    // network and asks a third time.
    expect(app.server.sent('/app/queryFaultLog')).toHaveLength(3)
  })

  test('我的 keeps the count it read, and the badge follows what the phone holds', async () => {
    const app = await mountApp({
      page: 'pages/mine/mine',
      store: SESSION,
      // The first reply supplies the count and a new identity number, the second fails when the
      // tab is shown again. The page must then keep 3, not fall back to the -- of a count it never
      // read.
      setup: (s) => s.on('/app/personalHomepage', ok(undefined, { bindUserCount: 3, identityCardNo: 'NEW' }), transportFailure()),
    })
    app.switchTab('/pages/index/index')
    await app.flush()
    app.switchTab('/pages/mine/mine')
    await app.flush()
    expect(app.find('.mine-count')!.textContent).toBe('3')
    expect(app.find('.mine-badge')!.textContent).toBe('已实名')
    // The stored number is now the one from the successful answer, not the one from SESSION, and
    // the failure did not clear it. The badge above depends on it.
    expect(app.store('identityCardNo')).toBe('NEW')
  })

  test('用电交费: a balance without a network fills in when it is back; a lookup made meanwhile is not replaced', async () => {
    const balance = ok([{ prepayamts: '100.00', tzje: '0', updatetime: 'T' }])
    const app = await mountApp({
      page: 'pages/electricity/electricityPay',
      store: SESSION,
      setup: (s) => s.on('/app/getuser', ok([account()])).on('/app/getleftmoney', transportFailure(), balance),
    })
    // Nothing stands between the currency sign and the next label: an unknown balance is left
    // blank, not shown as zero.
    expect(app.find('.ep-account')!.textContent).toContain('余额：￥待调整金额')
    await networkBack(app)
    expect(app.find('.ep-account')!.textContent).toContain('余额：￥100.00')

    const lookup = ok({
      user_name: '王五样',
      user_code: '0100100005',
      userMisID: '3700100005',
      addr: '东路5号',
      updatetime: 'T',
      tzje: '0',
      fee_type: 1,
      fee: '8.00',
      meterNo: '2100100005',
    })
    // Sets new replies for what follows. The good account list would bring 户主甲 back if it were
    // requested, which is how an unwanted retry would show.
    app.server.on('/app/getuser', transportFailure(), ok([account()])).on('/app/getElecMeterTypeAndBalanceByUserId', lookup)
    // With no number typed, the search loads the bound accounts again. That request fails, and the
    // card already on screen has to stay.
    await app.tap('搜索')
    expect(app.find('.ep-account')!.textContent).toContain('户主甲')
    await app.type('请输入户号', '0100100005')
    await app.tap('搜索')
    await networkBack(app)
    // The looked-up account is the sole card after the network returns. The pending reload of the
    // bound accounts was dropped when the lookup succeeded.
    expect(app.findAll('.ep-account').map((c) => c.querySelector('.ep-account-name')!.textContent)).toEqual(['王五样'])
    // One request when the page opened and one from the empty search. A third would be the retry
    // that overwrites the customer's lookup.
    expect(app.server.sent('/app/getuser')).toHaveLength(2)
  })

  test('用电交费 with no card and no network: 一键交费 does not say 暂无绑定户号', async () => {
    const app = await mountApp({
      page: 'pages/electricity/electricityPay',
      store: SESSION,
      setup: (s) => s.on('/app/getuser', transportFailure()),
    })
    await app.type('请输入交费金额', '50')
    await app.tap('一键交费')
    // An empty card list here means the accounts could not be read, so the button has to name the
    // network as the reason and not claim that none is bound.
    expect(app.toasts()).toContain('网络不可用')
    expect(app.toasts()).not.toContain('暂无绑定户号')
  })
})

// The account list loads in these tests and the request that depends on it fails. The error must
// cover that part without hiding what is already known or passing it off as empty.
describe('a year, a period or a bill that finds no network', () => {
  test('用电明细: the year shows the network-error view under the picker, not an empty year, and loads when the network is back', async () => {
    // The month 202401 is what the page prints as 01月 once the year has been read.
    const rows = [{ month: '202401', shqihdw: '0', benqihdw: '100', clearingData: '100', fee: '52.83' }]
    const app = await mountApp({
      page: 'pages/electricity/electricityUseDetail',
      store: SESSION,
      setup: (s) => s.on('/app/getuser', ok([account()])).on('/app/electricitybilling', transportFailure(), ok(null, { billList: rows })),
    })
    expect(app.text()).toContain('户主甲')
    expect(app.text()).toContain('网络不可用')
    expect(app.find('.use-detail-chart')).toBeNull()
    await networkBack(app)
    expect(app.findAll('.use-detail-month-no').map((e) => e.textContent)).toEqual(['01月'])
    expect(app.text()).not.toContain('网络不可用')
  })

  test('用热账单: no "暂无数据" for a year that was never read', async () => {
    const app = await mountApp({
      page: 'pages/hot/hotBill',
      store: SESSION,
      setup: (s) =>
        s
          .on('/app/getuser', ok([heating]))
          .on('/app/getRemoteChargeFeeBillingByUserCode', transportFailure(), ok({ selYear: '2023-2024' })),
    })
    expect(app.find('.no-data')).toBeNull()
    expect(app.text()).toContain('网络不可用')
    await networkBack(app)
    expect(app.text()).toContain('账单周期：2023-2024')
  })

  test('用热交费: a card whose arrears found no network leaves no "暂无绑定户号"', async () => {
    const app = await mountApp({
      page: 'pages/hot/hotPay',
      store: SESSION,
      // The account is known but its arrears are not. The missing card must not be mistaken for a
      // customer without accounts.
      setup: (s) => s.on('/app/getuser', ok([heating])).on('/app/getheatowe', transportFailure(), owes),
    })
    expect(app.text()).not.toContain('暂无绑定户号')
    expect(app.text()).toContain('网络不可用')
    await networkBack(app)
    expect(app.text()).toContain('热户乙')
  })
})

describe('a bill page shown again without a network', () => {
  // Back from the pay page the bill may have been paid: one that could not be checked is not offered.
  test.each([
    // 立即交费 goes with the bills.
    { name: '户号详情', page: 'pages/account/accountDetail', query: heatingDetail, pay: '立即交费', refusal: undefined },
  ])('$name offers no bill it could not check, and brings it back with the network', async ({ page, query, pay, refusal }) => {
    // The bill is read, fails to be checked on return, and is read again when the network is back.
    const app = await mountApp({ page, query, store: SESSION, setup: (s) => s.on('/app/getheatowe', owes, transportFailure(), owes) })
    expect(app.text()).toContain('2023-2024')
    app.open('/pages/mine/aboutUs')
    await app.flush()
    app.goBack()
    await app.flush()
    expect(app.text()).not.toContain('2023-2024')
    expect(app.text()).not.toContain('暂无欠费记录')
    expect(app.text()).toContain('网络不可用')
    // A row may name a refusal message, in which case the pay button stays and tapping it must
    // show that message. With undefined, as in the present row, the button itself must be gone.
    if (refusal) {
      await app.tap(pay)
      expect(app.toasts()).toContain(refusal)
    } else expect(app.text()).not.toContain(pay)
    // The customer is still on the bill page and was not taken on to payment.
    expect(app.stack().at(-1)).toBe(page)
    await networkBack(app)
    expect(app.text()).toContain('2023-2024')
    expect(app.text()).not.toContain('网络不可用')
  })
})

describe('the bill selection shown again without a network', () => {
  // The bills kept from the last answer show, dated, but none may be paid until the server has checked them.
  test('shows the kept bills read only, and makes them payable again with the network', async () => {
    const app = await mountApp({
      page: 'pages/hot/selectBill',
      query: { userID: '2000100001' },
      store: SESSION,
      // The same sequence as in the group above, but this page keeps its bills visible and takes
      // away the means of paying them.
      setup: (s) => s.on('/app/getheatowe', owes, transportFailure(), owes),
    })
    expect(app.text()).toContain('一键交费')
    app.open('/pages/mine/aboutUs')
    await app.flush()
    app.goBack()
    await app.flush()
    expect(app.text()).toContain('2023-2024')
    expect(app.text()).toMatch(/网络不可用，显示\d\d-\d\d \d\d:\d\d的数据/)
    expect(app.text()).not.toContain('一键交费')
    // Without radio buttons the kept bills cannot be selected.
    expect(app.findAll('[role="radio"]')).toEqual([])
    // Tapping a kept bill must do nothing at all: neither open another page nor give the message
    // about settling earlier bills, which would treat it as selectable.
    await app.tap(/用热周期：2023-2024/)
    expect(app.stack().at(-1)).toBe('pages/hot/selectBill')
    expect(app.toasts()).not.toContain('请先交清往期账单')
    await networkBack(app)
    expect(app.text()).toContain('一键交费')
    // Once checked again, the first bill is already selected, so the customer can pay without
    // choosing anew.
    expect(app.findAll('[role="radio"]')[0]!.getAttribute('aria-checked')).toBe('true')
    expect(app.text()).not.toContain('网络不可用')
  })
})

describe('listening for the network', () => {
  test('重试 asks at once', async () => {
    const app = await mountApp({
      page: 'pages/account/accountManagement',
      store: SESSION,
      setup: (s) => s.on('/app/getuser', transportFailure(), ok([account()])),
    })
    // No network signal is sent in this test, so the second request can only come from the button.
    await app.tap('重试')
    expect(app.server.sent('/app/getuser')).toHaveLength(2)
    expect(app.text()).toContain('户号：0100100001')
  })

  test('a page closed while offline asks nothing when the network is back', async () => {
    const app = await mountApp({
      page: 'pages/electricity/electricityBill',
      store: SESSION,
      setup: (s) => s.on('/app/getuser', transportFailure()),
    })
    // The page is closed while its failed load is still waiting. Closing has to end that wait, or
    // the signal would make a page that is gone send a second request.
    app.goBack()
    await app.flush()
    await networkBack(app)
    expect(app.server.sent('/app/getuser')).toHaveLength(1)
  })
})
