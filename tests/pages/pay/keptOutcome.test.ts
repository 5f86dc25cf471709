/*
 * Checks what happens to a payment whose outcome is unknown when the app closes, restarts, logs
 * out or loses its account. The record lives in the store under `keptPayments`, tied to a phone
 * number; `resume` picks it up at the start and asks the server through the notify endpoint.
 * `restart` carries the store from one app to a second one, while `startWith` begins with prepared
 * records on the home tab. The order matters: the store has to be filled before the app is
 * mounted, and `resume` runs after that.
 */
import { describe, expect, test } from 'vitest'
import { fail, http, mountApp, ok, transportFailure, type AppHarness, type Reply } from '../../harness'
import { paymentConfirmationOf } from '@/services/paymentConfirmation'
import { KEPT_PAYMENT_MS, type KeptPayment } from '@/services/keptPayments'
import { ELEC, HEAT, ORDER, PAID, SESSION, buttons, fakeBank, mountPay, payUnanswered } from './payFixture'

const BLOCKED = '支付结果确认中，请勿重复支付'
const OTHER_PHONE = '13900000009'

/** A payment of the demo account whose outcome the app has kept, started `ago` ms before now. */
const keptPayment = (ago: number, o: Partial<KeptPayment> = {}): KeptPayment => ({
  phone: SESSION.phone,
  orderNum: 'TB0',
  prepayId: 'P0',
  subject: '电费',
  userID: ELEC.userID,
  money: '50',
  userName: '张三样',
  startedAt: Date.now() - ago,
  told: false,
  ...o,
})

/**
 * Read from the app's store, so the assertions cover what a restart would find and not just what
 * is held in memory.
 */
const kept = (app: AppHarness) => app.store('keptPayments')
const notifies = (app: AppHarness) => app.server.sent('/app/abcpay/notify')
/** What the app's start does when the phone keeps a payment. */
const resumeAtStart = (app: AppHarness) => paymentConfirmationOf(app.vueApp).resume()

/** The app closed and started again on the same phone: what the store held, the start's resume, the pay page of that account opened. */
async function restart(app: AppHarness, notify: Reply[]) {
  // The record is read from the old app before the new one is mounted, and it is all that passes
  // between them besides the session. The new app has its own server, so its request counts start
  // from zero.
  const store = { ...SESSION, keptPayments: kept(app) }
  const { app: next } = await mountPay(ELEC, notify, ORDER, store)
  resumeAtStart(next)
  await next.flush()
  return next
}

/** A start with a kept payment in the store, on the home tab as the start opens it. */
async function startWith(payments: KeptPayment[], notify: Reply, store: Record<string, unknown> = SESSION) {
  // No page is named, so an answer arrives with no pay page open and can show itself only as a
  // toast.
  const app = await mountApp({
    store: { ...store, keptPayments: payments },
    // An order has to be possible here, otherwise `payAgain` could not tell a held account from a
    // refused order.
    setup: (s) => s.on('/app/abcpay/notify', notify).on('/app/abcpay/uniformorderAbc', ORDER),
  })
  resumeAtStart(app)
  await app.flush()
  return app
}

/** Taps 支付 on the pay page of the demo account: whether it made an order. */
async function payAgain(app: AppHarness): Promise<boolean> {
  // Without a code the fake bank never answers, so the new order leaves no notification that would
  // disturb the counts.
  fakeBank()
  app.open('/pages/service/pay', ELEC)
  await app.flush()
  const before = app.server.sent('/app/abcpay/uniformorderAbc').length
  await app.tap('支付')
  // Compared with the count before the tap, since the same app may have made orders earlier.
  return app.server.sent('/app/abcpay/uniformorderAbc').length > before
}

describe('an unknown outcome is kept on the device', () => {
  test('kept with what the asking needs, per number, from the hand-over to the bank', async () => {
    fakeBank()
    const { app } = await mountPay(ELEC)
    await app.tap('支付')
    // `startedAt` can be matched exactly because no test time passes between the tap and this
    // line.
    expect(kept(app)).toEqual([
      {
        phone: SESSION.phone,
        orderNum: 'TB1',
        prepayId: 'P1',
        subject: '电费',
        userID: ELEC.userID,
        money: '50',
        userName: '张三样',
        startedAt: Date.now(),
        told: false,
      },
    ])
    // The bank's app has not answered yet: the page stays as it is, and asks nothing.
    expect(app.text()).not.toContain('支付结果确认中')
    expect(notifies(app)).toEqual([])
  })

  test.each([
    ['the server has answered', 1],
    ['the bank app is found missing', 0],
  ])('nothing stays kept once %s', async (_n, code) => {
    fakeBank(code)
    const { app } = await mountPay(ELEC, PAID)
    await app.tap('支付')
    await app.advance(1)
    expect(kept(app)).toBe('')
  })

  test('restarted while confirming: asked again at once, that account confirms and stays unpayable, another pays', async () => {
    // The first app gets no answer and closes ten seconds in, well inside the two minutes of
    // confirming.
    const first = await payUnanswered([])
    await first.advance(10000)
    // The ask at the start fails as well, which keeps the account in the confirming state for the
    // checks below.
    const app = await restart(first, [transportFailure(), PAID])
    expect(notifies(app)).toHaveLength(1)
    expect(notifies(app)[0]!.params).toEqual({ orderNum: 'TB1', prepayId: 'P1', type: '电费' })
    expect(app.text()).toContain('支付结果确认中')
    expect(buttons(app)).not.toContain('支付')
    await app.back()
    fakeBank()
    // The hold belongs to one account: the heating account of the same phone can still make an
    // order.
    app.open('/pages/service/pay', HEAT)
    await app.flush()
    await app.tap('支付')
    expect(app.server.sent('/app/abcpay/uniformorderAbc')).toHaveLength(1)
  })

  test('the app was closed while the bank app was open: the start asks, and the answer is told', async () => {
    fakeBank()
    const { app: first } = await mountPay(ELEC)
    await first.tap('支付')
    const app = await restart(first, [http(200, 'code=1&msg=订单未支付')])
    expect(notifies(app)).toHaveLength(1)
    // The pay page of that account is open when the answer comes, so the failure page is shown
    // instead of a toast.
    expect(app.stack().at(-1)).toBe('pages/service/payFail')
    expect(kept(app)).toBe('')
  })

  test('the two minutes count from the first start; then 支付 leads to 支付结果待确认, where going on is an explicit step', async () => {
    const first = await payUnanswered([])
    // 60 s in the first app plus 60 s in the second make the two minutes. A limit counted anew at
    // the restart would still be confirming after the last millisecond below.
    await first.advance(60000)
    const app = await restart(first, [transportFailure()])
    await app.advance(59999)
    expect(app.stack().at(-1)).toBe('pages/service/pay')
    await app.advance(1)
    expect(app.stack().at(-1)).toBe('pages/service/payPending')

    // Back on the entry page, the pay page of that account is still held.
    await app.back()
    // The button is offered again after the two minutes, but the tap makes no order: it shows the
    // toast and half a second later opens the pending page.
    expect(await payAgain(app)).toBe(false)
    expect(app.toasts()).toContain(BLOCKED)
    await app.advance(500)
    expect(app.stack().slice(-2)).toEqual(['pages/service/pay', 'pages/service/payPending'])
    await app.tap('已核对记录，继续交费')
    expect(app.dialog()?.message).toContain('请确认交费记录中没有这笔交费后再继续')
    // Cancelling the question must leave the record in place, as it is what blocks a second order.
    await app.tap('取消')
    expect(app.stack().at(-1)).toBe('pages/service/payPending')
    expect(kept(app)).toHaveLength(1)

    await app.tap('已核对记录，继续交费')
    await app.tap('继续交费')
    expect(app.stack().at(-1)).toBe('pages/service/pay')
    // Going on removes the record before the pay page is used again, so the next tap makes an
    // order.
    expect(kept(app)).toBe('')
    await app.tap('支付')
    // The first order was made before the restart.
    expect(app.server.sent('/app/abcpay/uniformorderAbc')).toHaveLength(1)
  })

  // `asked` counts the notifications, `held` tells whether the account still refuses a new order.
  // 300000 ms is past the two minutes, so such a payment is asked about once and then left open,
  // while an answer of either kind releases it. `told` suppresses a second toast but not the hold.
  // A record past its keeping time, or of another phone number, is not asked about and blocks
  // nothing.
  test.each<[string, KeptPayment, Reply, { asked: number; toast?: string; held: boolean }]>([
    [
      'its time ran out while the app was closed',
      keptPayment(300000),
      transportFailure(),
      { asked: 1, toast: '支付结果待确认，请查看交费记录', held: true },
    ],
    ['its time ran out, and the customer was told', keptPayment(300000, { told: true }), http(502, ''), { asked: 1, held: true }],
    ['answered paid at the start', keptPayment(300000), PAID, { asked: 1, toast: '交费成功', held: false }],
    [
      'answered not paid at the start',
      keptPayment(30000),
      http(200, 'code=1&msg=订单未支付'),
      { asked: 1, toast: '交费未成功，请查看交费记录', held: false },
    ],
    ['older than a day', keptPayment(KEPT_PAYMENT_MS + 1000), PAID, { asked: 0, held: false }],
    ["another number's", keptPayment(30000, { phone: OTHER_PHONE }), PAID, { asked: 0, held: false }],
  ])('at the start, %s', async (_n, payment, notify, { asked, toast, held }) => {
    const app = await startWith([payment], notify)
    expect(notifies(app)).toHaveLength(asked)
    if (toast) expect(app.toasts()).toContain(toast)
    else expect(app.toasts()).toEqual([])
    // Three seconds go past the first retry step of two seconds, so a schedule started by mistake
    // would show up as a further request.
    await app.advance(3000)
    expect(notifies(app)).toHaveLength(asked)
    // The blocked toast comes from this tap, so it can be looked for only afterwards.
    expect(await payAgain(app)).toBe(!held)
    if (held) expect(app.toasts()).toContain(BLOCKED)
  })

  test("a day-old payment leaves the store, another number's stays for its own login", async () => {
    const other = keptPayment(30000, { phone: OTHER_PHONE })
    // Both records are skipped by the asking, but for different reasons: age removes one, while
    // the other has to wait for its owner.
    const app = await startWith([keptPayment(KEPT_PAYMENT_MS + 1000), other], PAID)
    expect(kept(app)).toEqual([other])
  })
})

describe('logout and login while confirming', () => {
  async function logIn(app: AppHarness, phone: string) {
    // The token contains the phone number, so a request's header shows which login sent it.
    app.server.on('/app/login', ok(undefined, { token: `tk-${phone}` })).on('/app/personalHomepage', ok(undefined, { identityCardNo: 'X' }))
    await app.type('请输入手机号', phone)
    await app.type('请输入密码', 'abc12345')
    // The agreement may still be ticked from an earlier login; tapping it again would clear it.
    if (!app.find('.login-agree[aria-checked="true"]')) await app.tap('我已阅读并同意')
    await app.tap('登录')
  }
  async function logOut(app: AppHarness) {
    app.switchTab('/pages/mine/mine')
    await app.flush()
    await app.tap('退出登录')
  }

  test('logging out never reads as 未成功; nothing is asked until that number logs in again', async () => {
    const app = await payUnanswered([PAID])
    // One second is before the first retry at two seconds, so the PAID reply is still unused when
    // the customer logs out.
    await app.advance(1000)
    await logOut(app)
    expect(app.toasts()).toEqual(['支付结果待确认，请查看交费记录'])
    expect(app.stack()).toEqual(['pages/login/login'])
    // Well past the two minutes: neither the retries nor the time limit may act while nobody is
    // logged in.
    await app.advance(200000)
    expect(notifies(app)).toHaveLength(1)
    expect(kept(app)).toHaveLength(1)

    await logIn(app, OTHER_PHONE)
    await app.advance(5000)
    // Asking under this login would send the first customer's order with another customer's token.
    expect(notifies(app)).toHaveLength(1)
    await logOut(app)
    expect(app.toasts()).not.toContain('支付结果待确认，请查看交费记录')

    await logIn(app, SESSION.phone)
    await app.flush()
    expect(notifies(app)).toHaveLength(2)
    // The second ask carries the token of the new login, not the one the payment was started with.
    expect(notifies(app)[1]!.headers.token).toBe(`tk-${SESSION.phone}`)
    expect(app.toasts()).toContain('交费成功')
    expect(kept(app)).toBe('')
  })

  test('a session refused by the server keeps the outcome open: 支付结果待确认, never 未成功, and its next login asks', async () => {
    const refused = http(200, 'code=401&msg=登录已失效，请重新登录')
    // Five refusals for the five scheduled retries (2, 4, 8, 16 and 30 s); PAID is left for the
    // ask after the next login.
    const app = await payUnanswered([refused, refused, refused, refused, refused, PAID])
    await app.back()
    await app.advance(120000)
    expect(app.toasts()).toContain('支付结果待确认，请查看交费记录')
    expect(app.toasts()).not.toContain('交费未成功，请查看交费记录')
    app.relaunch('/pages/login/login')
    await app.flush()
    await logIn(app, SESSION.phone)
    await app.flush()
    expect(notifies(app).at(-1)!.headers.token).toBe(`tk-${SESSION.phone}`)
    expect(app.toasts()).toContain('交费成功')
  })

  test("cancelling the account removes its kept payments; another number's stay", async () => {
    const other = keptPayment(30000, { phone: OTHER_PHONE })
    const app = await mountApp({
      page: 'pages/mine/mine',
      store: { ...SESSION, keptPayments: [keptPayment(30000), other] },
      // The ask at the start stays unanswered, so a retry is due when the account is cancelled.
      setup: (s) => s.on('/app/userDestroy', ok()).on('/app/abcpay/notify', transportFailure()),
    })
    resumeAtStart(app)
    await app.flush()
    await app.tap('注销账号')
    await app.tap('确认')
    expect(kept(app)).toEqual([other])
    await app.advance(120000)
    // Removing the record has to stop its retries as well; the one request is the ask from the
    // start.
    expect(notifies(app)).toHaveLength(1)
    expect(app.stack()).toEqual(['pages/login/login'])
  })

  test('a refused cancellation keeps them', async () => {
    const app = await mountApp({
      page: 'pages/mine/mine',
      store: { ...SESSION, keptPayments: [keptPayment(30000, { told: true })] },
      setup: (s) => s.on('/app/userDestroy', fail(1, '存在未完成业务')),
    })
    await app.tap('注销账号')
    await app.tap('确认')
    // The account still exists after a refusal, so its open payment must go on blocking a second
    // order.
    expect(kept(app)).toHaveLength(1)
  })
})
