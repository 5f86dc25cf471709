import { interceptBack } from '../navigation'
import { platformSettings } from '../settings'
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

export function cashierAddress(cashier: string, base: string, orderNum: string, returnId: string): URL {
  const url = new URL(cashier, base)
  url.searchParams.set('orderNum', orderNum)
  url.searchParams.set('returnId', returnId)
  return url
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

  const host = document.createElement('div')
  host.className = 'bank-cashier'
  host.setAttribute('role', 'dialog')
  host.setAttribute('aria-modal', 'true')
  host.setAttribute('aria-label', '农行掌银支付')
  const bar = document.createElement('div')
  bar.className = 'bank-cashier-bar'
  const title = document.createElement('span')
  title.textContent = '农行掌银支付'
  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'bank-cashier-close'
  close.setAttribute('aria-label', '关闭收银台')
  close.textContent = '×'
  bar.append(title, close)
  const frame = document.createElement('iframe')
  frame.className = 'bank-cashier-frame'
  frame.title = '农行掌银收银台'
  // The cashier keeps its own origin, so its messages carry it; it gets what a payment page needs.
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms')
  frame.referrerPolicy = 'strict-origin-when-cross-origin'
  frame.src = url.href
  host.append(bar, frame)

  let done = false
  const finish = (code: number): void => {
    if (done) return
    done = true
    window.removeEventListener('message', onMessage)
    releaseBack()
    host.remove()
    if (closeOpen === finish) closeOpen = undefined
    callback({ code })
  }
  const onMessage = (e: MessageEvent): void => {
    const code = answerOf(e, { origin: url.origin, source: frame.contentWindow, orderNum })
    if (code !== undefined) finish(code)
  }
  const releaseBack = interceptBack(() => {
    finish(CLOSED_CODE)
    return true
  })
  close.addEventListener('click', () => finish(CLOSED_CODE))
  window.addEventListener('message', onMessage)
  closeOpen = finish
  document.body.appendChild(host)
  close.focus()
}
