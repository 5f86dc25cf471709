import { afterEach, describe, expect, test, vi } from 'vitest'
import { delayed, http, mountApp, ok, fail, transportFailure, type Reply } from '../../harness'
import { provideServices, registerNativeModule, requireNativeModule, type NativeModule } from '@/platform/device'
import { deployment } from '@/config/deployment'

const SESSION = { phone: '13800000001', token: 'tk 1+/=', identityCardNo: 'X' }
const ELEC = { money: '50', userID: '0100100001', userMisID: '3700100001', userName: '张三样', subject: '电费', chargeType: '预付费' }
const HEAT = { money: '1212.50', userID: '2000100001', userName: '李四样', subject: '暖费', chargeType: '', yearMonth: '2022-2023', discount: '30.00' }
const ORDER = ok(undefined, { orderNum: 'TB1', prepayId: 'P1' })

const MODULE = 'Pelorin_Module_BankABCModule'
const realModule = requireNativeModule(MODULE)!
afterEach(() => registerNativeModule(MODULE, realModule))

/** A bank module that answers each hand-over with the next code. */
function fakeBank(...codes: number[]) {
  const calls: unknown[][] = []
  registerNativeModule(MODULE, {
    gotoBankABCPay: (returnId: string, orderNum: string, callback: (r: { code: number }) => void) => {
      calls.push([returnId, orderNum])
      const code = codes.shift()
      if (code !== undefined) setTimeout(() => callback({ code }), 0)
    },
  } as unknown as NativeModule)
  return calls
}

async function mountPay(query: Record<string, string>, notify: Reply = http(200, 'code=1&msg=订单未支付'), order: Reply = ORDER) {
  const openURL = vi.fn()
  const app = await mountApp({
    page: 'pages/electricity/electricityPay',
    store: SESSION,
    setup: (s) => {
      s.on('/app/getuser', ok([])).on('/app/abcpay/uniformorderAbc', order).on('/app/abcpay/notify', notify)
      provideServices({ urls: { openURL } })
    },
  })
  app.open('/pages/service/pay', query)
  await app.flush()
  return { app, openURL }
}

describe('the header and the order', () => {
  test.each([
    ['electricity', ELEC, { money: '50', userID: '3700100001', subject: '电费', chargeType: '预付费' }],
    ['heating: the user number as userID, no chargeType', HEAT, { money: '1212.50', userID: '2000100001', subject: '暖费', yearMonth: '2022-2023', discount: '30.00' }],
  ])('%s', async (_n, query, line) => {
    const bank = fakeBank()
    const { app } = await mountPay(query)
    expect(app.text()).toContain(`${query.userName}￥${query.money}`)
    expect(app.text()).toContain(`用户户号：${query.userID}`)
    await app.tap('支付')
    const sent = app.server.last('/app/abcpay/uniformorderAbc')!
    expect(sent.method).toBe('POST')
    expect(sent.params).toEqual({ orderJSonArrayStr: [line] })
    expect(Object.keys((sent.params.orderJSonArrayStr as object[])[0])).toEqual(Object.keys(line))
    expect(bank).toEqual([[deployment.APP_BANK_RETURN_ID, 'TB1']])
  })

  test('a refused order calls no bank, and 支付 can be tapped again', async () => {
    const bank = fakeBank()
    const { app } = await mountPay(ELEC, undefined, fail(1, '单笔充值金额5-50000元'))
    await app.tap('支付')
    await app.advance(1500)
    await app.tap('支付')
    expect(app.server.sent('/app/abcpay/uniformorderAbc')).toHaveLength(2)
    expect(bank).toEqual([])
  })

  test('a second tap during the order or the bank hand-over creates no second order', async () => {
    fakeBank()
    const { app } = await mountPay(ELEC, undefined, delayed(300, ORDER))
    await app.tap('支付')
    await app.tap('支付')
    await app.advance(300)
    await app.tap('支付')
    expect(app.server.sent('/app/abcpay/uniformorderAbc')).toHaveLength(1)
  })
})

describe('after the bank', () => {
  test('code 0 opens the bank app store page, sends no notification and stays', async () => {
    fakeBank(0)
    const { app, openURL } = await mountPay(ELEC)
    await app.tap('支付')
    await app.advance(1)
    expect(openURL).toHaveBeenCalledWith('market://details?id=com.android.bankabc')
    expect(app.server.sent('/app/abcpay/notify')).toEqual([])
    expect(app.stack().at(-1)).toBe('pages/service/pay')
  })

  test('another code sends the notification directly, form-encoded with the stored token', async () => {
    fakeBank(1)
    const { app } = await mountPay(HEAT, http(200, 'msg=ok&code=0&orderNum=TB1'))
    await app.tap('支付')
    await app.advance(1)
    const sent = app.server.last('/app/abcpay/notify')!
    expect(sent.method).toBe('POST')
    expect(sent.headers).toEqual({ token: 'tk 1+/=', 'content-type': 'application/x-www-form-urlencoded' })
    expect(sent.params).toEqual({ orderNum: 'TB1', prepayId: 'P1', type: '暖费' })
  })

  test.each<[string, Reply, string]>([
    ['"code=0" inside a longer text', http(200, 'result:code=0&msg=支付成功'), 'pages/service/paySuccess'],
    ['a reply without it', http(200, 'code=1&msg=订单未支付'), 'pages/service/payFail'],
    ['no reply at all', transportFailure(), 'pages/service/payFail'],
  ])('%s', async (_n, notify, page) => {
    fakeBank(2)
    const { app } = await mountPay(ELEC, delayed(500, notify))
    await app.tap('支付')
    await app.advance(1)
    expect(app.toasts()).toContain('加载中')
    await app.advance(500)
    expect(app.toasts()).not.toContain('加载中')
    expect(app.stack().at(-1)).toBe(page)
  })

  test('success replaces the pay page: 完成 returns to the entry page', async () => {
    fakeBank(1)
    const { app } = await mountPay(ELEC, http(200, 'code=0'))
    await app.tap('支付')
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/electricity/electricityPay', 'pages/service/paySuccess'])
    expect(app.currentPages().at(-1)!.options).toEqual({ money: '50', type: '电费' })
    expect(app.text()).toContain('￥50.00')
    await app.tap('完成')
    expect(app.stack().at(-1)).toBe('pages/electricity/electricityPay')
  })

  test('failure is pushed over the pay page: 重新支付 returns to it and a new order can be made', async () => {
    fakeBank(2, 2)
    const { app } = await mountPay(ELEC)
    await app.tap('支付')
    await app.advance(1)
    expect(app.text()).toContain('支付失败，请重新支付')
    await app.tap('重新支付')
    expect(app.stack().at(-1)).toBe('pages/service/pay')
    expect(app.text()).toContain('张三样￥50')
    await app.tap('支付')
    expect(app.server.sent('/app/abcpay/uniformorderAbc')).toHaveLength(2)
  })
})

describe('result pages', () => {
  test.each([
    ['5', '电费', '￥5.00', 'pages/electricity/electricityPaySearch'],
    ['1212.5', '暖费', '￥1212.50', 'pages/hot/hotPaySearch'],
  ])('%s yuan of %s shows %s; 查询交费记录 replaces it with %s', async (money, type, shown, records) => {
    const app = await mountApp({ page: 'pages/service/paySuccess', query: { money, type } })
    expect(app.text()).toContain('支付成功')
    expect(app.text()).toContain(shown)
    await app.tap('查询交费记录')
    expect(app.stack()).toEqual(['pages/index/index', records])
  })

  test('返回首页 on the failure page switches to the home tab', async () => {
    const app = await mountApp({ page: 'pages/service/payFail' })
    await app.tap('返回首页')
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})
