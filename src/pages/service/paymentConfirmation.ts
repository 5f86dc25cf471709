import { reactive } from 'vue'
import { isPaymentConfirmed, sendPaymentNotification } from '@/api'
import { onForeground, onNetworkBack } from '@/platform/io/connectivity'
import { hideLoading, showLoading } from '@/platform/feedback'
import { currentPages, open, replace } from '@/platform/navigation'
import { Session } from '@/utils/session'
import { Tips } from '@/utils/Tips'
import { dateTimeText } from '@/utils/clockText'

/**
 * Asking the server how a payment ended, once the bank's app has run. The bank may have taken the
 * money, so an unanswered notification is asked again, never turned into "pay again"; the asking
 * lives here rather than in the pay page, so it goes on when the customer leaves that page.
 */

/** Waits between the asks after a notification got no answer. */
export const RETRY_DELAYS_MS = [2000, 4000, 8000, 16000, 30000] as const
/** How long the outcome is asked for after the first ask got no answer. */
export const CONFIRM_WINDOW_MS = 120000
/** One notification waits this long for its answer: a silent server is asked again instead. */
export const NOTIFY_TIMEOUT_MS = 15000
/** Outcomes told on another page stay up long enough to be read. */
const TOAST_MS = 2500

const PAY_PAGE = 'pages/service/pay'

export interface PaymentNotice {
  orderNum: string
  prepayId: string
  subject: string
  money: string
  /** The account paid for, as the pay page shows it. */
  userID: string
  /** Its holder, for the receipt. */
  userName?: string
}

/** "asking": the first notification is out; "confirming": it got no answer and is being asked again. */
export type ConfirmationPhase = 'asking' | 'confirming'

type Outcome = 'paid' | 'refused' | 'unknown'

// A customer paying one account must not pay it again while its last payment is unknown; other
// accounts and the other energy are other payments and stay payable.
export const paymentKey = (subject: string, userID: string): string => `${subject}\u0000${userID}`

const running = reactive(new Map<string, ConfirmationPhase>())
const stops = new Map<string, () => void>()

/** The phase of the payment for that account while its outcome is being asked; undefined when none is. */
export const confirmationOf = (key: string): ConfirmationPhase | undefined => running.get(key)

/** The pay page of this payment's account is the page on screen. */
function payPageOnTop(key: string): boolean {
  const top = currentPages().at(-1)
  return top?.route === PAY_PAGE && paymentKey(top.options.subject ?? '', top.options.userID ?? '') === key
}

function tell(notice: PaymentNotice, key: string, outcome: Outcome): void {
  const onPage = payPageOnTop(key)
  if (outcome === 'paid') {
    if (onPage)
      replace('/pages/service/paySuccess', {
        money: notice.money,
        type: notice.subject,
        userID: notice.userID,
        userName: notice.userName ?? '',
        orderNum: notice.orderNum,
        time: dateTimeText(Date.now()),
      })
    else Tips.toast('交费成功', undefined, 'success', TOAST_MS)
  } else if (outcome === 'refused') {
    if (onPage) open('/pages/service/payFail')
    else Tips.toast('交费未成功，请查看交费记录', undefined, 'none', TOAST_MS)
  } else if (onPage) replace('/pages/service/payPending', { type: notice.subject })
  else Tips.toast('支付结果待确认，请查看交费记录', undefined, 'none', TOAST_MS)
}

/** The server's answer as text, or undefined when none came. */
async function ask(notice: PaymentNotice, timeout: number): Promise<string | undefined> {
  try {
    return await sendPaymentNotification(
      { orderNum: notice.orderNum, prepayId: notice.prepayId, type: notice.subject },
      Session.token(),
      timeout,
    )
  } catch {
    return undefined
  }
}

/**
 * Sends the notification of a payment the bank's app has handled and leads to its outcome: the
 * first answer decides; without one it is asked again until the window closes.
 */
export function confirmPayment(notice: PaymentNotice): void {
  const key = paymentKey(notice.subject, notice.userID)
  if (running.has(key)) return
  running.set(key, 'asking')

  let done = false
  let retries = 0
  let inFlight = false
  // The network came back (or the app was shown) while an ask was out: ask again as soon as it fails.
  let askAgain = false
  let closesAt = 0
  let retry: ReturnType<typeof setTimeout> | undefined
  let closing: ReturnType<typeof setTimeout> | undefined
  const unlisten: (() => void)[] = []

  const stop = () => {
    done = true
    clearTimeout(retry)
    clearTimeout(closing)
    for (const s of unlisten) s()
    running.delete(key)
    stops.delete(key)
  }
  stops.set(key, stop)
  const end = (outcome: Outcome) => {
    if (done) return
    stop()
    tell(notice, key, outcome)
  }

  const next = () => {
    const delay = RETRY_DELAYS_MS[retries++]
    // Past the schedule only the phone's signals ask again, until the window closes.
    if (delay !== undefined) retry = setTimeout(() => void again(), delay)
  }

  const again = async () => {
    if (done) return
    if (inFlight) {
      askAgain = true
      return
    }
    clearTimeout(retry)
    inFlight = true
    const answer = await ask(notice, Math.max(1, Math.min(NOTIFY_TIMEOUT_MS, closesAt - Date.now())))
    inFlight = false
    // An answer after the window has closed comes too late: the customer has been told to look at the records.
    if (done) return
    if (answer !== undefined) return end(isPaymentConfirmed(answer) ? 'paid' : 'refused')
    if (askAgain) {
      askAgain = false
      return void again()
    }
    next()
  }

  void (async () => {
    showLoading({ title: '加载中', mask: true })
    const answer = await ask(notice, NOTIFY_TIMEOUT_MS)
    hideLoading()
    if (done) return
    if (answer !== undefined) return end(isPaymentConfirmed(answer) ? 'paid' : 'refused')
    running.set(key, 'confirming')
    closesAt = Date.now() + CONFIRM_WINDOW_MS
    closing = setTimeout(() => end('unknown'), CONFIRM_WINDOW_MS)
    unlisten.push(
      onNetworkBack(() => void again()),
      onForeground(() => void again()),
    )
    next()
  })()
}

/** Drops every confirmation without a word; tests call it between cases. */
export function forgetConfirmations(): void {
  for (const stop of [...stops.values()]) stop()
}
