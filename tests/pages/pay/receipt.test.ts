/*
 * Checks the payment receipt from its entry points through to the drawn picture, and what may be
 * done with that picture. Each test mounts the app on scripted server replies and swaps the
 * device's card service for one that records its calls, so the assertions read the data given to
 * the drawing and not pixels. The card service has to be replaced before the receipt page opens,
 * because the page draws on opening. Statuses that do not mean a completed payment are tested
 * twice: on the record lists, which leave the button out, and on the receipt page itself, which
 * refuses them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { endTest, http, mountApp, ok } from '../../harness'
import { provideServices, registerNativeModule, requireNativeModule, type NativeModule, type PictureCard } from '@/platform/device'

afterEach(endTest)

/** The card the receipt page drew, and what it saved and shared. */
function fakeCards(share: 'shared' | 'saved' = 'shared') {
  // The whole card is kept, because tests read its title, rows and text scale; of a save only the
  // file name matters, and of a share only the title.
  const drawn: PictureCard[] = []
  const saved: string[] = []
  const shared: string[] = []
  provideServices({
    cards: {
      // The comma expression records the card and then resolves to a data URL, so the page has a
      // picture to show without any canvas.
      draw: async (card) => (drawn.push(card), 'data:image/png;base64,AAAA'),
      // push returns the new length; void drops it, so the promise resolves to undefined.
      save: async (o) => void saved.push(o.fileName),
      // The outcome handed back is the caller's choice: 'saved' plays a device without a share
      // sheet, where the page has to tell the customer that the picture was saved instead.
      share: async (o) => (shared.push(o.title), share),
    },
  })
  // These are the same arrays the fake pushes to, so a test can take them before mounting and read
  // them after its taps.
  return { drawn, saved, shared }
}

/**
 * The money has no decimals on purpose: the receipt is expected to turn '50' into ￥50.00. The
 * account number follows the kind of payment.
 */
const success = (type: string) => ({
  money: '50',
  type,
  userID: type === '电费' ? '0100100001' : '2000100001',
  userName: '张三样',
  orderNum: 'TB20261225001',
  time: '2026-12-25 14:30:05',
})
/**
 * MIS_USER packs number, name and address into one string split by spaces; the receipt uses the
 * first two and leaves the address out. The overrides are spread last, so they can add ORDER_NUM
 * or replace a field.
 */
const record = (status: string, o: Record<string, string> = {}) =>
  ok([{ CHARGE_DATE: '2024-05-20 10:00:00', CHARGE_MONEY: '30', STATUS: status, MIS_USER: '2000100003 王五样 幸福路12号', ...o }])
const SESSION = { phone: '13800000001', token: 'tk' }

/** A tap of the customer's own, as the browser marks one, on the element. */
function customerTap(el: HTMLElement): void {
  // The event has to bubble, or a listener on an ancestor of the element would not see it.
  const event = new MouseEvent('click', { bubbles: true })
  // An event built by script reports isTrusted as false, so the mark of a real tap is put on by
  // hand.
  Object.defineProperty(event, 'isTrusted', { value: true })
  // Code that reads window.event finds this tap there. The property must be configurable, or the
  // delete below would fail.
  Object.defineProperty(window, 'event', { value: event, configurable: true })
  try {
    el.dispatchEvent(event)
  } finally {
    // dispatchEvent runs its listeners synchronously, so they are done by now. Removing the
    // property in finally keeps a stale event from reaching later code, even after a throw.
    delete (window as { event?: Event }).event
  }
}

describe('the payment receipt', () => {
  // A case enters either by a query to the success page or by a server reply to a record page. The
  // heating record has no order number, and its receipt lacks both 交费渠道 and 订单号; the electricity
  // record with ORDER_NUM has both.
  test.each([
    {
      name: 'an electricity payment',
      from: { page: 'pages/service/paySuccess', query: success('电费') },
      rows: [
        ['收款单位', 'Tembria能源集团'],
        ['交费项目', '电费充值'],
        ['户号', '0100100001'],
        ['户名', '张三样'],
        ['交费金额', '￥50.00'],
        ['交费时间', '2026-12-25 14:30:05'],
        ['交费渠道', '农行掌银'],
        ['订单号', 'TB20261225001'],
        ['交费状态', '支付成功'],
      ],
    },
    {
      name: 'a heating payment',
      from: { page: 'pages/service/paySuccess', query: success('暖费') },
      rows: [
        ['收款单位', 'Tembria能源集团'],
        ['交费项目', '暖费交费'],
        ['户号', '2000100001'],
        ['户名', '张三样'],
        ['交费金额', '￥50.00'],
        ['交费时间', '2026-12-25 14:30:05'],
        ['交费渠道', '农行掌银'],
        ['订单号', 'TB20261225001'],
        ['交费状态', '支付成功'],
      ],
    },
    {
      name: 'a heating record shown as 支付成功 keeps the server’s 交费成功',
      from: { page: 'pages/hot/hotPaySearch', reply: record('交费成功') },
      rows: [
        ['收款单位', 'Tembria能源集团'],
        ['交费项目', '暖费交费'],
        ['户号', '2000100003'],
        ['户名', '王五样'],
        ['交费金额', '￥30.00'],
        ['交费时间', '2024-05-20 10:00:00'],
        ['交费状态', '交费成功'],
      ],
    },
    {
      name: 'an electricity record with an order number, which the receipt carries',
      from: { page: 'pages/electricity/electricityPaySearch', reply: record('已到账', { ORDER_NUM: 'TB20240520001' }) },
      rows: [
        ['收款单位', 'Tembria能源集团'],
        ['交费项目', '电费充值'],
        ['户号', '2000100003'],
        ['户名', '王五样'],
        ['交费金额', '￥30.00'],
        ['交费时间', '2024-05-20 10:00:00'],
        ['交费渠道', '农行掌银'],
        ['订单号', 'TB20240520001'],
        ['交费状态', '已到账'],
      ],
    },
  ])('$name', async ({ from, rows }) => {
    const cards = fakeCards()
    const app = await mountApp({
      page: from.page,
      query: 'query' in from ? from.query : undefined,
      store: SESSION,
      setup: (s) => {
        // Only the record cases carry a reply; the check also narrows the union type for the
        // compiler.
        if ('reply' in from && from.reply) s.on('/app/getchargerecord', from.reply)
      },
    })
    // Counted after mounting, so the requests of the first page are not blamed on the receipt.
    const requests = app.server.requests.length
    await app.tap('交费凭证')
    expect(app.stack().at(-1)).toBe('pages/service/payReceipt')
    expect(app.title()).toBe('交费凭证')
    expect(cards.drawn).toHaveLength(1)
    expect(cards.drawn[0]!.title).toBe('交费凭证（非发票）')
    // Compares the full list in order, so an extra, missing or moved row fails.
    expect(cards.drawn[0]!.rows).toEqual(rows)
    expect(app.find('img')!.getAttribute('alt')).toBe('交费凭证（非发票）')
    // Drawn from what the app has: the server is not asked.
    expect(app.server.requests.length).toBe(requests)
  })

  test('a payment just made is dated in China time, whatever the phone’s zone', async () => {
    const cards = fakeCards()
    const MODULE = 'Pelorin_Module_BankABCModule'
    const real = requireNativeModule(MODULE)!
    registerNativeModule(MODULE, {
      // The answer comes from a timer, not within the call, so the clock has to be advanced after
      // 支付 before the payment goes on.
      gotoBankABCPay: (_id: string, _order: string, done: (r: { code: number }) => void) => setTimeout(() => done({ code: 1 }), 0),
    } as unknown as NativeModule)
    // The module registry outlives the test, so the real module is put back even when an assertion
    // fails.
    try {
      const app = await mountApp({
        page: 'pages/electricity/electricityPay',
        store: SESSION,
        setup: (s) =>
          s
            .on('/app/getuser', ok([]))
            .on('/app/abcpay/uniformorderAbc', ok(undefined, { orderNum: 'TB1', prepayId: 'P1' }))
            .on('/app/abcpay/notify', http(200, 'code=0')),
      })
      // 16:30:05 in UTC, where this suite runs, is already the next year in China.
      vi.setSystemTime(Date.parse('2026-12-31T16:30:05Z'))
      app.open('/pages/service/pay', {
        money: '50',
        userID: '0100100001',
        userMisID: '3700100001',
        userName: '张三样',
        subject: '电费',
        chargeType: '预付费',
      })
      await app.flush()
      await app.tap('支付')
      await app.advance(1)
      await app.tap('交费凭证')
      // 16:30:05 plus eight hours is 00:30:05 on the next day, which here changes day, month and
      // year at once.
      expect(cards.drawn[0]!.rows).toContainEqual(['交费时间', '2027-01-01 00:30:05'])
    } finally {
      registerNativeModule(MODULE, real)
    }
  })

  test.each([
    ['the payment records', 'pages/electricity/electricityPaySearch', undefined],
    ['the success page', 'pages/service/paySuccess', success('电费')],
  ])('on %s, 交费凭证 tapped twice before the page comes opens one receipt', async (_, page, query) => {
    fakeCards()
    const app = await mountApp({ page, query, store: SESSION, setup: (s) => s.on('/app/getchargerecord', record('支付成功')) })
    const button = app.findAll('button').find((b) => b.textContent?.trim() === '交费凭证')!
    // Both taps go out with no await between them, so the second reaches the button before the
    // receipt page can have replaced it.
    customerTap(button)
    customerTap(button)
    // The tap's frame paints, then the page it asked for is built.
    await app.advance(16)
    // Waits for one message to arrive. Vitest's fake timers do not replace MessageChannel, so this
    // gives real tasks a turn without moving the clock.
    await new Promise<void>((done) => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => done()
      channel.port2.postMessage(undefined)
    })
    await app.flush()
    // Counts over the whole stack, so a second receipt hidden under the first is found too.
    expect(app.stack().filter((p) => p === 'pages/service/payReceipt')).toHaveLength(1)
  })

  test.each([
    ['pages/hot/hotPaySearch', '支付失败'],
    ['pages/hot/hotPaySearch', '退款成功'],
    ['pages/electricity/electricityPaySearch', '已退款'],
    ['pages/electricity/electricityPaySearch', '已取消'],
    ['pages/electricity/electricityPaySearch', '处理中'],
  ])('%s: a record %s is listed without 交费凭证', async (page, status) => {
    const app = await mountApp({ page, store: SESSION, setup: (s) => s.on('/app/getchargerecord', record(status)) })
    // Seeing the status first proves that the record was listed; without it, an empty list would
    // also pass the check for a missing button.
    expect(app.findAll('.pay-records-status').map((e) => e.textContent)).toEqual([status])
    expect(app.findAll('button').map((b) => b.textContent?.trim())).not.toContain('交费凭证')
  })

  // Opens the receipt page directly, past the lists that hide the button, so the page's own check
  // is tested. An empty status is refused like a failed one.
  test.each([['支付失败'], ['已退款'], ['处理中'], ['']])(
    'a receipt asked for a payment %j is refused, and nothing is drawn',
    async (status) => {
      const cards = fakeCards()
      const app = await mountApp({
        page: 'pages/service/payReceipt',
        query: { receipt: JSON.stringify({ subject: '暖费', userID: '2000100003', money: '1200', time: '2024-05-20 10:00:00', status }) },
      })
      expect(app.text()).toContain('仅支付成功的交费可生成交费凭证')
      expect(cards.drawn).toEqual([])
      expect(app.findAll('button').map((b) => b.textContent?.trim())).not.toContain('保存图片')
      expect(app.errors).toEqual([])
    },
  )

  test.each([
    ['a share sheet that takes pictures', 'shared' as const, []],
    ['none: the picture is saved instead', 'saved' as const, ['图片已保存，可从相册或下载中分享']],
  ])('保存图片 saves it; 分享 with %s', async (_, outcome, toasts) => {
    const cards = fakeCards(outcome)
    const app = await mountApp({
      page: 'pages/service/payReceipt',
      query: { receipt: JSON.stringify({ subject: '电费', userID: '0100100001', time: '2026-12-25 14:30:05', status: '支付成功' }) },
    })
    await app.tap('保存图片')
    // The name is built from the account number and the digits of the time: 2026-12-25 14:30:05
    // becomes 20261225143005.
    expect(cards.saved).toEqual(['交费凭证-0100100001-20261225143005.png'])
    expect(app.toasts()).toContain('图片已保存')
    await app.advance(1000)
    await app.tap('分享')
    expect(cards.shared).toEqual(['交费凭证（非发票）'])
    // The whole toast list is compared, so the message from the earlier save must no longer be in
    // it.
    expect(app.toasts()).toEqual(toasts)
  })

  test.each([
    ['plain', {}, 1],
    ['in care mode, large enough to read on this 375 px phone', { careMode: true }, 1.46],
  ])('drawn %s', async (_, store, scale) => {
    const cards = fakeCards()
    await mountApp({ page: 'pages/service/payReceipt', store, query: { receipt: JSON.stringify({ subject: '电费', status: '支付成功' }) } })
    // Mapping over all drawn cards also proves that the picture is drawn just once.
    expect(cards.drawn.map((c) => c.textScale)).toEqual([scale])
  })

  test('a receipt that cannot be drawn says so, and offers nothing to save', async () => {
    provideServices({ cards: { draw: () => Promise.reject(new Error('no canvas')), save: async () => {}, share: async () => 'shared' } })
    const app = await mountApp({ page: 'pages/service/payReceipt', query: { receipt: JSON.stringify({ status: '支付成功' }) } })
    expect(app.text()).toContain('凭证生成失败，请稍后重试')
    // Here the two buttons stay on the page but are disabled, unlike a refused status, where 保存图片
    // is not there at all.
    expect(
      app
        .findAll('button')
        .filter((b) => (b as HTMLButtonElement).disabled)
        .map((b) => b.textContent?.trim()),
    ).toEqual(['保存图片', '分享'])
    // The rejected drawing must be handled by the page and not surface as an app error.
    expect(app.errors).toEqual([])
  })
})
