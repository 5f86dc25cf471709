/*
 * Exercises the bank cashier framed over the app: how its address is built, which sandbox its
 * frame gets, and which window messages count as its answer. openCashier starts a payment, waits
 * for the frame to be drawn and returns a post function that sends a message as the cashier would,
 * after which a test reads the calls its callback has had. The overlay host must be mounted before
 * a cashier opens, and a cashier still open must be closed before the host goes. cashierAddress,
 * cashierFrame and answerOf are also called directly, with no frame at all.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { CLOSED_CODE, answerOf, cashierAddress, cashierFrame, gotoBankABCPay, isCashierOpen } from '@/platform/device/bankCashier'
import { systemBack } from '@/platform/navigation'
import { mountOverlayHost, settle } from '../harness'

const CASHIER = 'https://cashier.bank.test/pay'
const ORIGIN = 'https://cashier.bank.test'

async function openCashier(orderNum = 'TB1', cashier = CASHIER) {
  const callback = vi.fn()
  gotoBankABCPay('ret&id', orderNum, callback, cashier)
  await settle()
  // settle has to come first: the overlay host draws the frame only after gotoBankABCPay has
  // returned, and the query would find nothing before that.
  const frame = document.querySelector<HTMLIFrameElement>('.bank-cashier iframe')!
  // The test DOM loads no frames, so the cashier's window is a stand-in.
  const cashierWindow = {}
  // contentWindow is a read-only accessor, so a plain assignment could not replace it; an own
  // property on this one element can.
  Object.defineProperty(frame, 'contentWindow', { value: cashierWindow })
  // The defaults are those of a genuine answer, the origin of the cashier's address and the window
  // of its frame, so a test names only what it wants to be wrong. dispatchEvent runs its listeners
  // before it returns, which is why the checks after a post need no waiting.
  const post = (data: unknown, o: { origin?: string; source?: unknown } = {}) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data,
        origin: o.origin ?? new URL(cashier, window.location.href).origin,
        source: (o.source ?? cashierWindow) as Window,
      }),
    )
  return { callback, frame, post }
}

// The frame is drawn by the shell's overlay host.
let unmountHost: () => void
beforeEach(() => {
  unmountHost = mountOverlayHost()
})
afterEach(() => {
  // The tests of ignored messages end with the cashier open, and that state would leak into the
  // next test. The condition keeps a back step from being taken where nothing is open.
  if (isCashierOpen()) systemBack()
  unmountHost()
})

test('the cashier address carries the order and the return id, resolved against the app', async () => {
  // The app's hash route drops out when the path is resolved. The query is form-encoded: the space
  // in 'TB 1' becomes + and the & in 'a&b' becomes %26, without which returnId would end at 'a'.
  expect(cashierAddress('/bank/cashier', 'http://127.0.0.1:8080/#/pages/service/pay', 'TB 1', 'a&b').href).toBe(
    'http://127.0.0.1:8080/bank/cashier?orderNum=TB+1&returnId=a%26b',
  )
  const { frame } = await openCashier()
  expect(frame.src).toBe(`${CASHIER}?orderNum=TB1&returnId=ret%26id`)
  expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms')
})

describe('only the cashier answer for our order counts, and only once', () => {
  // Each of the first five rows spoils one condition and keeps the others good, so it shows that
  // this condition alone is enough to refuse a message.
  test.each<[string, unknown, { origin?: string; source?: unknown }]>([
    ['another origin', { type: 'bank-result', orderNum: 'TB1', code: 1 }, { origin: 'https://evil.test' }],
    ['another window', { type: 'bank-result', orderNum: 'TB1', code: 1 }, { source: window }],
    ['another order', { type: 'bank-result', orderNum: 'TB2', code: 1 }, {}],
    ['another kind of message', { type: 'other', orderNum: 'TB1', code: 1 }, {}],
    ['a code that is no number', { type: 'bank-result', orderNum: 'TB1', code: '0' }, {}],
    ['no record', 'code=0', {}],
  ])('ignored: %s', async (_n, data, o) => {
    const { callback, post } = await openCashier()
    post(data, o)
    expect(callback).not.toHaveBeenCalled()
    // A message that is refused must leave the cashier open, as the real answer may still come.
    expect(isCashierOpen()).toBe(true)
  })

  test('the first answer closes the frame and calls back once; a second is ignored', async () => {
    const { callback, post } = await openCashier()
    post({ type: 'bank-result', orderNum: 'TB1', code: 0 })
    // Posted before any settle, so the first answer has to stop the listening at once and not when
    // the frame leaves the DOM.
    post({ type: 'bank-result', orderNum: 'TB1', code: 1 })
    expect(callback.mock.calls).toEqual([[{ code: 0 }]])
    await settle()
    expect(document.querySelector('.bank-cashier')).toBeNull()
  })
})

test.each([
  ['the back key', () => systemBack()],
  ['the close button', () => document.querySelector<HTMLElement>('.bank-cashier-close')!.click()],
])('%s closes the cashier with a code that is not 0', async (_n, close) => {
  const { callback, post } = await openCashier()
  close()
  // An answer that arrives after closing must not reach the callback, which has already been told
  // CLOSED_CODE.
  post({ type: 'bank-result', orderNum: 'TB1', code: 0 })
  expect(callback.mock.calls).toEqual([[{ code: CLOSED_CODE }]])
  expect(CLOSED_CODE).not.toBe(0)
  expect(isCashierOpen()).toBe(false)
})

describe('the cashier keeps an origin apart from the app', () => {
  // The placeholders are filled from the app's address: port 8080 gives 8081, and https with no
  // port written counts as 443 and gives 444. A setting that starts with // takes the app's
  // scheme.
  test.each([
    [
      'beside the app on the next port',
      '//{hostname}:{port+1}/bank/cashier',
      'http://127.0.0.1:8080/#/pages/service/pay',
      'http://127.0.0.1:8081/bank/cashier',
    ],
    [
      'beside an app on its default port',
      '//{hostname}:{port+1}/bank/cashier',
      'https://app.example/',
      'https://app.example:444/bank/cashier',
    ],
    ["on the bank's own address", 'https://pay.bank.test/cashier', 'http://127.0.0.1:8080/', 'https://pay.bank.test/cashier'],
    ["on the app's own origin", '/bank/cashier', 'http://127.0.0.1:8080/', 'http://127.0.0.1:8080/bank/cashier'],
  ])('%s', (_n, setting, app, address) => {
    expect(cashierAddress(setting, app, 'TB1', 'r').href).toBe(`${address}?orderNum=TB1&returnId=r`)
  })

  test.each(['javascript:alert(1)', 'data:text/html,<p>pay</p>', 'blob:http://127.0.0.1:8080/x'])('%s is no cashier', (setting) => {
    expect(() => cashierAddress(setting, 'http://127.0.0.1:8080/', 'TB1', 'r')).toThrow()
  })

  // The origin returned is the one the frame's messages will bear. Without allow-same-origin a
  // framed page has an opaque origin, written 'null'. On the app's own origin that flag is left
  // out, because together with allow-scripts it would let the page reach the app's document and
  // storage.
  test.each([
    [
      'on another port',
      'http://127.0.0.1:8081/bank/cashier',
      { sandbox: 'allow-scripts allow-same-origin allow-forms', origin: 'http://127.0.0.1:8081' },
    ],
    [
      'on another host',
      'https://pay.bank.test/cashier',
      { sandbox: 'allow-scripts allow-same-origin allow-forms', origin: 'https://pay.bank.test' },
    ],
    [
      "on the app's own origin: scripts, but never with that origin",
      'http://127.0.0.1:8080/bank/cashier',
      { sandbox: 'allow-scripts allow-forms', origin: 'null' },
    ],
  ])('a cashier %s', (_n, address, frame) => {
    expect(cashierFrame(new URL(address), 'http://127.0.0.1:8080')).toEqual(frame)
  })

  test("a cashier on the app's origin is framed without it, and believed from its frame's window only", async () => {
    const { callback, frame, post } = await openCashier('TB1', '/bank/cashier')
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
    const answer = { type: 'bank-result', orderNum: 'TB1', code: 1 }
    // The first message has the right window but the app's origin, the second the right origin but
    // another window. As any opaque origin reads 'null', only the window tells this frame from
    // others.
    post(answer, { origin: window.location.origin })
    post(answer, { origin: 'null', source: window })
    expect(callback).not.toHaveBeenCalled()
    post(answer, { origin: 'null' })
    expect(callback.mock.calls).toEqual([[{ code: 1 }]])
  })

  test('an address that is no web page calls back at once as closed, and frames nothing', async () => {
    const callback = vi.fn()
    // cashierAddress throws for such an address, while gotoBankABCPay reports it through the
    // callback, so a page has one path for every ending.
    gotoBankABCPay('r', 'TB1', callback, 'javascript:parent.localStorage')
    await settle()
    expect(callback.mock.calls).toEqual([[{ code: CLOSED_CODE }]])
    expect(document.querySelector('.bank-cashier')).toBeNull()
  })
})

// Here both sources are null and would pass a plain comparison, so answerOf has to refuse a
// missing source separately. A frame outside the document has a null contentWindow.
test('answerOf needs the source to be present', () => {
  expect(
    answerOf(
      { origin: ORIGIN, source: null, data: { type: 'bank-result', orderNum: 'x', code: 1 } },
      { origin: ORIGIN, source: null, orderNum: 'x' },
    ),
  ).toBeUndefined()
})
