/*
 * Checks the embedded bank payment page from opening to its single result. Each DOM test mounts
 * the overlay host, opens the cashier through openCashier and then plays the bank by dispatching
 * message events on the window. A result reaches the callback when origin, source window, message
 * type, order number and a numeric code fit; closing the cashier by hand reports CLOSED_CODE
 * instead. The open cashier is state shared between tests, so it has to be closed before the host
 * is unmounted.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { CLOSED_CODE, answerOf, cashierAddress, gotoBankABCPay, isCashierOpen } from '@/platform/device/bankCashier'
import { systemBack } from '@/platform/navigation'
import { mountOverlayHost, settle } from '../harness'

const CASHIER = 'https://cashier.bank.test/pay'
const ORIGIN = 'https://cashier.bank.test'

async function openCashier(orderNum = 'TB1') {
  const callback = vi.fn()
  gotoBankABCPay('ret&id', orderNum, callback, CASHIER)
  await settle()
  const frame = document.querySelector<HTMLIFrameElement>('.bank-cashier iframe')!
  // The test DOM loads no frames, so the cashier's window is a stand-in.
  const cashierWindow = {}
  // contentWindow is a read-only getter on the iframe, so plain assignment would not replace it.
  // The same object is the default source in post, which lets a message pass as coming from the
  // frame.
  Object.defineProperty(frame, 'contentWindow', { value: cashierWindow })
  // dispatchEvent runs the listeners synchronously, so a test can assert right after post. A null
  // source falls back to cashierWindow here, which is why the null case calls answerOf directly.
  const post = (data: unknown, o: { origin?: string; source?: unknown } = {}) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin: o.origin ?? ORIGIN, source: (o.source ?? cashierWindow) as Window }))
  return { callback, frame, post }
}

// The frame is drawn by the shell's overlay host.
let unmountHost: () => void
beforeEach(() => {
  unmountHost = mountOverlayHost()
})
afterEach(() => {
  // An open cashier would outlive the test and be found by the next one. Going back is done only
  // if one is open, since otherwise there is nothing here to close.
  if (isCashierOpen()) systemBack()
  unmountHost()
})

test('the cashier address carries the order and the return id, resolved against the app', async () => {
  expect(cashierAddress('/bank/cashier', 'http://127.0.0.1:8080/#/pages/service/pay', 'TB 1', 'a&b').href).toBe(
    'http://127.0.0.1:8080/bank/cashier?orderNum=TB+1&returnId=a%26b',
  )
  const { frame } = await openCashier()
  expect(frame.src).toBe(`${CASHIER}?orderNum=TB1&returnId=ret%26id`)
  expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms')
})

describe('only the cashier answer for our order counts, and only once', () => {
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
    expect(isCashierOpen()).toBe(true)
  })

  test('the first answer closes the frame and calls back once; a second is ignored', async () => {
    const { callback, post } = await openCashier()
    post({ type: 'bank-result', orderNum: 'TB1', code: 0 })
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
  // A success that arrives after closing must not add a second call; the callback has already had
  // its one answer.
  post({ type: 'bank-result', orderNum: 'TB1', code: 0 })
  expect(callback.mock.calls).toEqual([[{ code: CLOSED_CODE }]])
  expect(CLOSED_CODE).not.toBe(0)
  expect(isCashierOpen()).toBe(false)
})

test('answerOf needs the source to be present', () => {
  // Both sources are null and therefore equal, and all other fields match, so comparing the two
  // alone would accept this message.
  expect(
    answerOf(
      { origin: ORIGIN, source: null, data: { type: 'bank-result', orderNum: 'x', code: 1 } },
      { origin: ORIGIN, source: null, orderNum: 'x' },
    ),
  ).toBeUndefined()
})
