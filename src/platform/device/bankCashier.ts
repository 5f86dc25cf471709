import { Teleport, defineComponent, h, onMounted, shallowRef, type PropType, type ShallowRef } from 'vue'
import { platformSettings } from '../boot/settings'
import { holdBack } from '../navigation'
import { showOverlay } from '../shell/overlays'
import './bankCashier.css'

/**
 * The web stand-in of the bank-payment module: the bank's cashier, full-screen in a frame over
 * the app. The cashier ends by posting { type: 'bank-result', orderNum, code } to this window.
 */
export interface BankResult {
  code: number
}
export type BankCallback = (result: BankResult) => void

/** Closed by the user (back key, close button) without the cashier's answer: the server is asked. */
export const CLOSED_CODE = -1

/**
 * The cashier's address, resolved against the app's own. It may name the app's host and a port
 * beside the app's, as "//{hostname}:{port+1}/bank/cashier": the sandbox serves its cashier on a
 * port of its own there, an origin apart from the app's, whatever port the app is served on.
 */
export function cashierAddress(cashier: string, base: string, orderNum: string, returnId: string): URL {
  const app = new URL(base)
  const port = Number(app.port || (app.protocol === 'https:' ? 443 : 80))
  const filled = cashier.replace(/\{hostname\}/g, app.hostname).replace(/\{port\+(\d+)\}/g, (_m, n: string) => String(port + Number(n)))
  const url = new URL(filled, base)
  // Only a web page: a javascript: or blob: address would run with the app's own rights.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new TypeError(`not a web cashier: ${url.protocol}`)
  url.searchParams.set('orderNum', orderNum)
  url.searchParams.set('returnId', returnId)
  return url
}

/**
 * How the cashier's frame is sandboxed, and the origin its messages carry. A cashier of its own
 * origin keeps it (its scripts cannot reach ours). One on the app's own origin must never have
 * scripts together with that origin, or it could read the session token: it runs in an opaque
 * origin, and its messages, which then carry "null", are believed only from its frame's window.
 */
export function cashierFrame(url: URL, appOrigin: string): { sandbox: string; origin: string } {
  if (url.origin === appOrigin) return { sandbox: 'allow-scripts allow-forms', origin: 'null' }
  return { sandbox: 'allow-scripts allow-same-origin allow-forms', origin: url.origin }
}

interface Expected {
  origin: string
  source: unknown
  orderNum: string
}

/** The code of a message that is the cashier's answer for our order; undefined for anything else. */
export function answerOf(e: { origin: string; source: unknown; data: unknown }, expected: Expected): number | undefined {
  if (e.origin !== expected.origin || !e.source || e.source !== expected.source) return undefined
  const d = e.data as { type?: unknown; orderNum?: unknown; code?: unknown } | null
  if (!d || typeof d !== 'object' || d.type !== 'bank-result' || d.orderNum !== expected.orderNum) return undefined
  return typeof d.code === 'number' && Number.isFinite(d.code) ? d.code : undefined
}

/** The cashier full-screen, with the bar that closes it; over the whole document, so no toast or dialog sits above it. */
const CashierFrame = defineComponent({
  props: {
    src: { type: String, required: true },
    sandbox: { type: String, required: true },
    frame: { type: Object as PropType<ShallowRef<HTMLIFrameElement | undefined>>, required: true },
  },
  emits: ['close'],
  setup(props, { emit }) {
    const closeButton = shallowRef<HTMLButtonElement>()
    onMounted(() => closeButton.value?.focus())
    return () =>
      h(Teleport, { to: 'body' }, [
        h('div', { class: 'bank-cashier', role: 'dialog', 'aria-modal': 'true', 'aria-label': '农行掌银支付' }, [
          h('div', { class: 'bank-cashier-bar' }, [
            h('span', '农行掌银支付'),
            h(
              'button',
              { ref: closeButton, type: 'button', class: 'bank-cashier-close', 'aria-label': '关闭收银台', onClick: () => emit('close') },
              '×',
            ),
          ]),
          // The sandbox is in place before the address, so the first load is sandboxed too.
          h('iframe', {
            ref: props.frame,
            class: 'bank-cashier-frame',
            title: '农行掌银收银台',
            '^sandbox': props.sandbox,
            '^referrerpolicy': 'strict-origin-when-cross-origin',
            src: props.src,
          }),
        ]),
      ])
  },
})

let closeOpen: ((code: number) => void) | undefined

export function isCashierOpen(): boolean {
  return closeOpen !== undefined
}

export function gotoBankABCPay(returnId: string, orderNum: string, callback: BankCallback, cashier = platformSettings().bankCashier): void {
  // One cashier at a time: an earlier one ends as closed.
  closeOpen?.(CLOSED_CODE)
  let url: URL
  try {
    url = cashierAddress(cashier, window.location.href, orderNum, returnId)
  } catch {
    callback({ code: CLOSED_CODE })
    return
  }
  const { sandbox, origin } = cashierFrame(url, window.location.origin)

  const frame = shallowRef<HTMLIFrameElement>()
  let done = false
  const finish = (code: number): void => {
    if (done) return
    done = true
    window.removeEventListener('message', onMessage)
    releaseBack()
    view.close()
    if (closeOpen === finish) closeOpen = undefined
    callback({ code })
  }
  const onMessage = (e: MessageEvent): void => {
    const code = answerOf(e, { origin, source: frame.value?.contentWindow, orderNum })
    if (code !== undefined) finish(code)
  }
  const view = showOverlay(CashierFrame, { src: url.href, sandbox, frame, onClose: () => finish(CLOSED_CODE) })
  const releaseBack = holdBack(() => finish(CLOSED_CODE))
  window.addEventListener('message', onMessage)
  closeOpen = finish
}
