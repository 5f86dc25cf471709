/*
 * Checks the receipt picture: which rows it gets from a finished payment or a stored record, and
 * how saving and sharing report back. fakeCards replaces the drawing service and keeps what the
 * page passed to it, so the tests compare data and not pixels. It has to be installed before the
 * app is mounted, because the receipt is drawn as soon as its page opens.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { endTest, mountApp, ok } from '../../harness'
import { provideServices, type PictureCard } from '@/platform/device'

afterEach(endTest)

/** The card the receipt page drew, and what it saved and shared. */
function fakeCards(share: 'shared' | 'saved' = 'shared') {
  // The three arrays are returned at once and fill up as the page works, so a test reads them
  // after its taps.
  const drawn: PictureCard[] = []
  const saved: string[] = []
  const shared: string[] = []
  provideServices({
    cards: {
      // The comma expression records the card and then yields a small data URL for the page's
      // image.
      draw: async (card) => (drawn.push(card), 'data:image/png;base64,AAAA'),
      // void discards the number that push returns, so the promise resolves to undefined.
      save: async (o) => void saved.push(o.fileName),
      // The outcome is chosen by the test, since the page's message depends on it.
      share: async (o) => (shared.push(o.title), share),
    },
  })
  return { drawn, saved, shared }
}

/**
 * The number follows the type, so each receipt must show the account that belongs to its kind of
 * energy.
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
 * MIS_USER packs number, name and address into one string separated by spaces. The receipt takes
 * the first two parts and leaves the address out.
 */
const record = (status: string) =>
  ok([{ CHARGE_DATE: '2024-05-20 10:00:00', CHARGE_MONEY: '30', STATUS: status, MIS_USER: '2000100003 王五样 幸福路12号' }])
const SESSION = { phone: '13800000001', token: 'tk' }

describe('the payment receipt', () => {
  // Cases with a query start from the success page, those with a reply from a records page.
  // Records carry no order number, and the row is then left out, not shown empty. The status row
  // keeps the server's wording, even where the heating list itself displays 交费成功 as 支付成功.
  test.each([
    {
      name: 'an electricity payment',
      from: { page: 'pages/service/paySuccess', query: success('电费') },
      rows: [
        ['交费项目', '电费充值'],
        ['户号', '0100100001'],
        ['户名', '张三样'],
        ['交费金额', '￥50.00'],
        ['交费时间', '2026-12-25 14:30:05'],
        ['订单号', 'TB20261225001'],
        ['交费状态', '支付成功'],
      ],
    },
    {
      name: 'a heating payment',
      from: { page: 'pages/service/paySuccess', query: success('暖费') },
      rows: [
        ['交费项目', '暖费交费'],
        ['户号', '2000100001'],
        ['户名', '张三样'],
        ['交费金额', '￥50.00'],
        ['交费时间', '2026-12-25 14:30:05'],
        ['订单号', 'TB20261225001'],
        ['交费状态', '支付成功'],
      ],
    },
    {
      name: 'a heating record that failed, in the server’s words and without an order number',
      from: { page: 'pages/hot/hotPaySearch', reply: record('支付失败') },
      rows: [
        ['交费项目', '暖费交费'],
        ['户号', '2000100003'],
        ['户名', '王五样'],
        ['交费金额', '￥30.00'],
        ['交费时间', '2024-05-20 10:00:00'],
        ['交费状态', '支付失败'],
      ],
    },
    {
      name: 'a heating record shown as 支付成功 keeps the server’s 交费成功',
      from: { page: 'pages/hot/hotPaySearch', reply: record('交费成功') },
      rows: [
        ['交费项目', '暖费交费'],
        ['户号', '2000100003'],
        ['户名', '王五样'],
        ['交费金额', '￥30.00'],
        ['交费时间', '2024-05-20 10:00:00'],
        ['交费状态', '交费成功'],
      ],
    },
    {
      name: 'an electricity record still in progress',
      from: { page: 'pages/electricity/electricityPaySearch', reply: record('处理中') },
      rows: [
        ['交费项目', '电费充值'],
        ['户号', '2000100003'],
        ['户名', '王五样'],
        ['交费金额', '￥30.00'],
        ['交费时间', '2024-05-20 10:00:00'],
        ['交费状态', '处理中'],
      ],
    },
  ])('$name', async ({ from, rows }) => {
    const cards = fakeCards()
    const app = await mountApp({
      page: from.page,
      query: 'query' in from ? from.query : undefined,
      store: SESSION,
      // The success page needs no charge records, so its cases register no reply.
      setup: (s) => {
        if ('reply' in from && from.reply) s.on('/app/getchargerecord', from.reply)
      },
    })
    // Counted after mounting, so the records request that filled the list is already included in
    // the number compared at the end.
    const requests = app.server.requests.length
    await app.tap('交费凭证')
    expect(app.stack().at(-1)).toBe('pages/service/payReceipt')
    expect(app.title()).toBe('交费凭证')
    expect(cards.drawn).toHaveLength(1)
    expect(cards.drawn[0]!.title).toBe('交费凭证（非发票）')
    // Rows are compared as a whole, which pins their order and shows up an extra or absent one.
    expect(cards.drawn[0]!.rows).toEqual(rows)
    expect(app.find('img')!.getAttribute('alt')).toBe('交费凭证（非发票）')
    // Drawn from what the app has: the server is not asked.
    expect(app.server.requests.length).toBe(requests)
  })

  // A completed share shows no message. Only the fallback, where the picture was saved, tells the
  // customer where to find it.
  test.each([
    ['a share sheet that takes pictures', 'shared' as const, []],
    ['none: the picture is saved instead', 'saved' as const, ['图片已保存，可从相册或下载中分享']],
  ])('保存图片 saves it; 分享 with %s', async (_, outcome, toasts) => {
    const cards = fakeCards(outcome)
    const app = await mountApp({
      page: 'pages/service/payReceipt',
      query: { receipt: JSON.stringify({ subject: '电费', userID: '0100100001', time: '2026-12-25 14:30:05' }) },
    })
    await app.tap('保存图片')
    // The file name joins the title, the account and the digits of the time: 2026-12-25 14:30:05
    // becomes 20261225143005, without the colons and the space.
    expect(cards.saved).toEqual(['交费凭证-0100100001-20261225143005.png'])
    expect(app.toasts()).toContain('图片已保存')
    // Lets the message from saving disappear. The toast list is compared exactly below and would
    // otherwise still contain it.
    await app.advance(1000)
    await app.tap('分享')
    expect(cards.shared).toEqual(['交费凭证（非发票）'])
    expect(app.toasts()).toEqual(toasts)
  })

  test('a receipt that cannot be drawn says so, and offers nothing to save', async () => {
    // Two failures at once: drawing is rejected, and the query below is not valid JSON. Neither
    // may keep the page from opening.
    provideServices({ cards: { draw: () => Promise.reject(new Error('no canvas')), save: async () => {}, share: async () => 'shared' } })
    const app = await mountApp({ page: 'pages/service/payReceipt', query: { receipt: 'not json' } })
    expect(app.text()).toContain('凭证生成失败，请稍后重试')
    expect(
      app
        .findAll('button')
        .filter((b) => (b as HTMLButtonElement).disabled)
        .map((b) => b.textContent?.trim()),
    ).toEqual(['保存图片', '分享'])
    // The rejected drawing must be handled by the page and not surface as an uncaught error.
    expect(app.errors).toEqual([])
  })
})
