/*
 * Follows a payment through the pay page: the order request, the hand-over to a fake bank, the
 * notification to the server and the page that shows the result. `mountPay` scripts the replies
 * and `fakeBank` the bank's codes; `payUnanswered` starts from a payment whose first notification
 * got no answer. From there the tests move the clock to the millisecond and fire network and
 * foreground signals to check when the server is asked again. The bank's code never decides the
 * result by itself; the server's answer to the notification does.
 */
import { describe, expect, test } from 'vitest'
import { delayed, http, mountApp, fail, transportFailure, type Reply } from '../../harness'
import { simulate } from '@/platform/io/connectivity'
import { deployment } from '@/config/deployment'
import { ELEC, HEAT, ORDER, PAID, REFUSED, buttons, fakeBank, mountPay, payUnanswered } from './payFixture'

describe('the header and the order', () => {
  test.each([
    ['electricity', ELEC, { money: '50', userID: '3700100001', subject: '电费', chargeType: '预付费' }],
    [
      'heating: the user number as userID, no chargeType',
      HEAT,
      { money: '1212.50', userID: '2000100001', subject: '暖费', yearMonth: '2022-2023', discount: '30.00' },
    ],
  ])('%s', async (_n, query, line) => {
    const bank = fakeBank()
    const { app } = await mountPay(query)
    expect(app.text()).toContain(`${query.userName}￥${query.money}`)
    // The number shown is the query's `userID`. For electricity it differs from the `userID` in
    // the order, which carries the 3700… number.
    expect(app.text()).toContain(`用户户号：${query.userID}`)
    await app.tap('支付')
    const sent = app.server.last('/app/abcpay/uniformorderAbc')!
    expect(sent.method).toBe('POST')
    expect(sent.params).toEqual({ orderJSonArrayStr: [line] })
    // `toEqual` ignores the order of keys, so the order of the fields is compared separately.
    expect(Object.keys((sent.params.orderJSonArrayStr as object[])[0]!)).toEqual(Object.keys(line))
    // The bank is called once, with the return id and the order number from the order's reply.
    expect(bank).toEqual([[deployment.APP_BANK_RETURN_ID, 'TB1']])
  })

  test('a refused order calls no bank, and 支付 can be tapped again', async () => {
    const bank = fakeBank()
    const { app } = await mountPay(ELEC, undefined, fail(1, '单笔充值金额5-50000元'))
    await app.tap('支付')
    await app.advance(1500)
    await app.tap('支付')
    // Two requests show that the refusal released the button; a lock left on would have swallowed
    // the second tap.
    expect(app.server.sent('/app/abcpay/uniformorderAbc')).toHaveLength(2)
    expect(bank).toEqual([])
  })

  test('a second tap during the order or the bank hand-over creates no second order', async () => {
    fakeBank()
    // The second tap falls inside the 300 ms of the order request. The third comes after the
    // reply, while the bank that never answers is open, so the lock has to span both phases.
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
    // The bank's answer comes through a timer, so it is handled once the clock has moved.
    await app.advance(1)
    expect(openURL).toHaveBeenCalledWith('market://details?id=com.android.bankabc')
    // Without a bank app there was no payment to ask about.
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
    // The token contains a space, a plus, a slash and an equals sign, which form encoding would
    // alter. It has to arrive unchanged in the header although the body is encoded.
    expect(sent.headers).toEqual({ token: 'tk 1+/=', 'content-type': 'application/x-www-form-urlencoded' })
    expect(sent.params).toEqual({ orderNum: 'TB1', prepayId: 'P1', type: '暖费' })
  })

  // Only the server's answer decides; anything else keeps the confirming state, with no 支付 offered.
  test.each<[string, Reply, 'pages/service/paySuccess' | 'pages/service/payFail' | '支付结果确认中']>([
    ['code=0', http(200, 'code=0&msg=支付成功&orderNum=TB1'), 'pages/service/paySuccess'],
    ['code=1', http(200, 'code=1&msg=订单未支付'), 'pages/service/payFail'],
    ['a 4xx reply of the server with code=1', http(404, 'code=1&msg=not found'), 'pages/service/payFail'],
    ['"errcode=0" in a captive portal\'s page', http(200, '<html><p>errcode=0</p><a href="/wifi">登录</a></html>'), '支付结果确认中'],
    ['"code=0" glued to other text', http(200, 'result:code=0&msg=支付成功'), '支付结果确认中'],
    ['an empty body', http(200, ''), '支付结果确认中'],
    ['a refused session', http(200, 'code=401&msg=登录已失效，请重新登录'), '支付结果确认中'],
    ['HTTP 401', http(401, 'code=1'), '支付结果确认中'],
    ['HTTP 408', http(408, ''), '支付结果确认中'],
    ['HTTP 429', http(429, 'code=1&msg=请求过于频繁'), '支付结果确认中'],
    ['HTTP 502', http(502, '<html>Bad Gateway</html>'), '支付结果确认中'],
    ['a dropped reply', transportFailure(), '支付结果确认中'],
  ])('%s', async (_n, notify, shown) => {
    // The answer is read as exact fields: `errcode=0` or `result:code=0` is no `code=0`. The 404
    // with code=1 counts as an answer, but 401, 408, 429 and 502 leave the outcome open even when
    // the body names a code. Treating one of these as a failure would offer a new order for a
    // payment that may have gone through.
    fakeBank(2)
    // The 500 ms delay leaves time to see the loading indicator, and it ends before the first
    // retry at two seconds, so the page shown comes from this one reply.
    const { app } = await mountPay(ELEC, [delayed(500, notify), transportFailure()])
    await app.tap('支付')
    await app.advance(1)
    expect(app.toasts()).toContain('加载中')
    await app.advance(500)
    expect(app.toasts()).not.toContain('加载中')
    if (shown !== '支付结果确认中') expect(app.stack().at(-1)).toBe(shown)
    else {
      expect(app.stack().at(-1)).toBe('pages/service/pay')
      expect(app.text()).toContain('支付结果确认中')
      // The missing button is what keeps the customer from paying twice while the outcome is open.
      expect(buttons(app)).not.toContain('支付')
    }
    expect(app.errors).toEqual([])
  })

  test('success replaces the pay page: 完成 returns to the entry page', async () => {
    fakeBank(1)
    const { app } = await mountPay(ELEC, http(200, 'code=0'))
    await app.tap('支付')
    await app.advance(1)
    // The pay page is gone from the stack, so going back cannot lead to a paid order.
    expect(app.stack()).toEqual(['pages/index/index', 'pages/electricity/electricityPay', 'pages/service/paySuccess'])
    // The account and the order travel along for the receipt.
    expect(app.currentPages().at(-1)!.options).toMatchObject({
      money: '50',
      type: '电费',
      userID: '0100100001',
      userName: '张三样',
      orderNum: 'TB1',
    })
    expect(app.text()).toContain('￥50.00')
    await app.tap('完成')
    expect(app.stack().at(-1)).toBe('pages/electricity/electricityPay')
  })

  test('failure is pushed over the pay page: 重新支付 returns to it and a new order can be made', async () => {
    // Two codes, one for each hand-over, as the test pays twice.
    fakeBank(2, 2)
    const { app } = await mountPay(ELEC)
    await app.tap('支付')
    await app.advance(1)
    expect(app.text()).toContain('支付失败，请重新支付')
    await app.tap('重新支付')
    expect(app.stack().at(-1)).toBe('pages/service/pay')
    // The page below kept its query, so the new order needs no input.
    expect(app.text()).toContain('张三样￥50')
    await app.tap('支付')
    expect(app.server.sent('/app/abcpay/uniformorderAbc')).toHaveLength(2)
  })
})

describe('a notification without an answer', () => {
  // The 503 row carries `code=0` in its body and still does not count as paid: a 5xx reply is not
  // read as the server's answer.
  test.each<[string, Reply]>([
    ['no reply at all', transportFailure()],
    ['a gateway error from a restarting server', http(502, '<html>Bad Gateway</html>')],
    ['a 503 with a body', http(503, 'code=0')],
  ])('%s: the pay page confirms and offers no 支付', async (_n, first) => {
    fakeBank(1)
    const { app } = await mountPay(ELEC, [first, transportFailure()])
    await app.tap('支付')
    await app.advance(1)
    expect(app.stack().at(-1)).toBe('pages/service/pay')
    expect(app.toasts()).not.toContain('加载中')
    expect(app.text()).toContain('支付结果确认中')
    expect(app.text()).toContain('请勿重复支付')
    expect(buttons(app)).not.toContain('支付')
    // Confirming repeats the notification, never the order.
    expect(app.server.sent('/app/abcpay/uniformorderAbc')).toHaveLength(1)
  })

  // The number is the time of the deciding ask after the first unanswered one: the first retry
  // comes at 2 s, the second 4 s later, at 6 s.
  test.each<[string, Reply[], number, string[]]>([
    [
      'answered paid at the first retry: the success page replaces the pay page',
      [PAID],
      2000,
      ['pages/index/index', 'pages/electricity/electricityPay', 'pages/service/paySuccess'],
    ],
    [
      'answered not paid at the second: the failure page over the pay page',
      [transportFailure(), REFUSED],
      6000,
      ['pages/index/index', 'pages/electricity/electricityPay', 'pages/service/pay', 'pages/service/payFail'],
    ],
  ])('%s', async (_n, replies, after, stack) => {
    const app = await payUnanswered(replies)
    // Stopping one millisecond short proves that the answer comes from the scheduled ask and not
    // from an earlier one.
    await app.advance(after - 1)
    expect(app.stack().at(-1)).toBe('pages/service/pay')
    await app.advance(1)
    expect(app.stack()).toEqual(stack)
    // Every ask is the same notification: the server settles an order once.
    expect(new Set(app.server.sent('/app/abcpay/notify').map((r) => JSON.stringify(r.params)))).toEqual(
      new Set([JSON.stringify({ orderNum: 'TB1', prepayId: 'P1', type: '电费' })]),
    )
  })

  test('no answer within two minutes: 支付结果待确认 replaces the pay page, and asking stops', async () => {
    const app = await payUnanswered([transportFailure()])
    // 2 + 4 + 8 + 16 + 30 s: the five asks of the schedule, then only the phone's signals.
    await app.advance(60000)
    // The first notification plus the five retries.
    expect(app.server.sent('/app/abcpay/notify')).toHaveLength(6)
    await app.advance(59999)
    expect(app.server.sent('/app/abcpay/notify')).toHaveLength(6)
    expect(app.stack().at(-1)).toBe('pages/service/pay')
    // The clock stands at 119999 ms before this step, so the page changes at exactly two minutes.
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/electricity/electricityPay', 'pages/service/payPending'])
    expect(app.title()).toBe('支付结果待确认')
    expect(app.text()).toContain('可能已经成功')
    expect(buttons(app)).toEqual(['查询交费记录', '已核对记录，继续交费', '返回首页'])
    // After the time limit the signals must be without effect too, or the server would still be
    // asked behind the pending page.
    simulate.networkBack()
    await app.advance(60000)
    expect(app.server.sent('/app/abcpay/notify')).toHaveLength(6)
  })

  test.each([
    ['the network comes back', () => simulate.networkBack()],
    ['the app returns to the foreground', () => simulate.foreground()],
  ])('%s: asked at once, and once it is settled nobody listens', async (_n, signal) => {
    const app = await payUnanswered([PAID])
    // Half a second is before the first retry, so the second request can come only from the
    // signal.
    await app.advance(500)
    signal()
    await app.flush()
    expect(app.server.sent('/app/abcpay/notify')).toHaveLength(2)
    expect(app.stack().at(-1)).toBe('pages/service/paySuccess')
    // The same signal again, followed by two minutes: neither a listener nor a waiting retry may
    // have outlived the answer.
    signal()
    await app.advance(120000)
    expect(app.server.sent('/app/abcpay/notify')).toHaveLength(2)
  })

  // The first failed reply belongs to the ask at 2 s. The deciding one comes at 6 s, or not at
  // all.
  test.each<[string, Reply[], string]>([
    ['paid', [transportFailure(), PAID], '交费成功'],
    ['not paid', [transportFailure(), REFUSED], '交费未成功，请查看交费记录'],
    ['no answer at all', [transportFailure()], '支付结果待确认，请查看交费记录'],
  ])('the customer leaves while confirming, %s: a toast on the page on top, no page pushed', async (_n, replies, toast) => {
    const app = await payUnanswered(replies)
    await app.back()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/electricity/electricityPay'])
    await app.advance(2000)
    expect(app.server.sent('/app/abcpay/notify')).toHaveLength(2)
    // The page on top changes while the asking goes on, so the toast has to find whichever page is
    // open by then.
    app.switchTab('/pages/service/service')
    await app.flush()
    // Two seconds have already passed: 4000 more reach the second retry at 6 s, 118000 more reach
    // the two-minute limit.
    await app.advance(toast.startsWith('支付结果待确认') ? 118000 : 4000)
    expect(app.toasts()).toContain(toast)
    expect(app.stack()).toEqual(['pages/service/service'])
  })

  test('reopening the pay page of that account while it is unknown offers no 支付; another account pays as usual', async () => {
    const app = await payUnanswered([transportFailure()])
    await app.back()
    // This is a new page instance; the confirming state has to come from the app and not from the
    // page that was closed.
    app.open('/pages/service/pay', ELEC)
    await app.flush()
    expect(app.text()).toContain('支付结果确认中')
    expect(buttons(app)).not.toContain('支付')
    await app.advance(2000)
    expect(app.server.sent('/app/abcpay/uniformorderAbc')).toHaveLength(1)
    await app.back()
    fakeBank()
    app.open('/pages/service/pay', HEAT)
    await app.flush()
    await app.tap('支付')
    // The count covers the whole test: one order for electricity before, one for heating now.
    expect(app.server.sent('/app/abcpay/uniformorderAbc')).toHaveLength(2)
  })

  test('an app taken down asks no more: the next app on a phone that kept nothing starts with none asking', async () => {
    // The first app is left in the middle of its retries, with its signal listeners in place.
    await payUnanswered([transportFailure()])
    const { app } = await mountPay(ELEC, [PAID])
    expect(buttons(app)).toContain('支付')
    // `simulate` is shared by the apps of this test, so a listener left from the first one would
    // hear these signals as well.
    simulate.networkBack()
    simulate.foreground()
    await app.advance(120000)
    expect(app.server.sent('/app/abcpay/notify')).toHaveLength(0)
  })

  test("the order request's 10 s loading cap leaves the notification's indicator up", async () => {
    fakeBank(1)
    const { app } = await mountPay(ELEC, delayed(12000, PAID))
    await app.tap('支付')
    // Past the order's 10 s cap but before the 12 s reply: a cap timer left running would take
    // down the indicator that now belongs to the notification.
    await app.advance(10500)
    expect(app.toasts()).toContain('加载中')
    await app.advance(1500)
    expect(app.toasts()).not.toContain('加载中')
    expect(app.stack().at(-1)).toBe('pages/service/paySuccess')
  })
})

describe('result pages', () => {
  // The amount is shown with two decimals whatever the query holds, and the type chooses between
  // the electricity and the heating records.
  test.each([
    ['5', '电费', '￥5.00', 'pages/electricity/electricityPaySearch'],
    ['1212.5', '暖费', '￥1212.50', 'pages/hot/hotPaySearch'],
  ])('%s yuan of %s shows %s; 查询交费记录 replaces it with %s', async (money, type, shown, records) => {
    const app = await mountApp({ page: 'pages/service/paySuccess', query: { money, type } })
    expect(app.text()).toContain('支付成功')
    expect(app.text()).toContain(shown)
    await app.tap('查询交费记录')
    // The result page is replaced, so going back from the records leads to the home page and not
    // to the receipt.
    expect(app.stack()).toEqual(['pages/index/index', records])
  })

  // Neither page gets a query here, so the way home must not depend on one.
  test.each(['pages/service/payFail', 'pages/service/payPending'])('返回首页 on %s switches to the home tab', async (page) => {
    const app = await mountApp({ page })
    await app.tap('返回首页')
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  test.each([
    ['电费', 'pages/electricity/electricityPaySearch'],
    ['暖费', 'pages/hot/hotPaySearch'],
  ])('支付结果待确认 of %s: 查询交费记录 replaces it with %s', async (type, records) => {
    // The pending page knows the kind of payment only from its query, so `type` has to be passed
    // along when it is opened.
    const app = await mountApp({ page: 'pages/service/payPending', query: { type } })
    expect(app.text()).toContain('支付结果待确认')
    await app.tap('查询交费记录')
    expect(app.stack()).toEqual(['pages/index/index', records])
  })
})
