import { getCurrentInstance, inject, reactive, ref, type App, type InjectionKey } from 'vue'
import { sendPaymentNotification, type NotifyVerdict } from '@/api'
import { onForeground, onNetworkBack } from '@/platform/io/connectivity'
import { hideLoading, showLoading } from '@/platform/feedback'
import { currentPages, open, replace } from '@/platform/navigation'
import { Session } from '@/session/store'
import { Feedback } from '@/feedback'
import { dateTimeText } from '@/utils/clockText'
import {
  forgetKeptPayment,
  forgetKeptPaymentsOf,
  keepPayment,
  keptPaymentsOf,
  pruneKeptPayments,
  updateKeptPayment,
  type KeptPayment,
} from '@/services/keptPayments'

/**
 * Asking the server how a payment ended, once the bank's app has run. The bank may have taken the
 * money, so an unanswered notification is asked again, never turned into "pay again"; the asking
 * lives here rather than in the pay page, so it goes on when the customer leaves that page, and
 * what it has not learnt is kept on the device, so it goes on after a restart or the next login.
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

/**
 * "asking": the first notification is out; "confirming": it got no answer and is being asked
 * again; "pending": the asking ended without an answer, and the account stays unpayable until
 * the server answers or the customer, told so, chooses to go on.
 */
export type ConfirmationPhase = 'asking' | 'confirming' | 'pending'

type Outcome = 'paid' | 'refused' | 'unknown'

// A customer paying one account must not pay it again while its last payment is unknown; other
// accounts and the other energy are other payments and stay payable.
export const paymentKey = (subject: string, userID: string): string => `${subject}\u0000${userID}`
const keyOf = (p: { subject: string; userID: string }) => paymentKey(p.subject, p.userID)

interface Run {
  phone: string
  orderNum: string
  again: () => void
  stop: () => void
}

const keptFor = (key: string): KeptPayment | undefined => keptPaymentsOf(Session.phone()).find((p) => keyOf(p) === key)

/** The pay page of this payment's account is the page on screen. */
function payPageOnTop(key: string): boolean {
  const top = currentPages().at(-1)
  return top?.route === PAY_PAGE && paymentKey(top.options.subject ?? '', top.options.userID ?? '') === key
}

function tell(kept: KeptPayment, outcome: Outcome): void {
  const onPage = payPageOnTop(keyOf(kept))
  if (outcome === 'paid') {
    if (onPage)
      replace('/pages/service/paySuccess', {
        money: kept.money,
        type: kept.subject,
        userID: kept.userID,
        userName: kept.userName,
        orderNum: kept.orderNum,
        time: dateTimeText(Date.now()),
      })
    else Feedback.toast('交费成功', undefined, 'success', TOAST_MS)
  } else if (outcome === 'refused') {
    if (onPage) open('/pages/service/payFail')
    else Feedback.toast('交费未成功，请查看交费记录', undefined, 'none', TOAST_MS)
  } else if (onPage) replace('/pages/service/payPending', { type: kept.subject, userID: kept.userID })
  else Feedback.toast('支付结果待确认，请查看交费记录', undefined, 'none', TOAST_MS)
}

const outcomeOf = (verdict: Exclude<NotifyVerdict, 'no answer'>): Outcome => (verdict === 'paid' ? 'paid' : 'refused')

const noticeOf = (n: PaymentNotice, phone: string, startedAt: number): KeptPayment => ({
  phone,
  orderNum: n.orderNum,
  prepayId: n.prepayId,
  subject: n.subject,
  userID: n.userID,
  money: n.money,
  userName: n.userName ?? '',
  startedAt,
  told: false,
})

/**
 * One app's payment confirmation: what it is asking about lives here, what it has not learnt yet on
 * the device. A new app starts with none running; the kept payments resume it.
 */
export function createPaymentConfirmation() {
  const phases = reactive(new Map<string, 'asking' | 'confirming'>())
  const runs = new Map<string, Run>()
  // Handed to the bank and not back yet: kept, in case the app is closed meanwhile, but not asked.
  const withBank = new Set<string>()
  // What is kept lives in storage, which is not reactive: every change bumps this.
  const revision = ref(0)

  /** Where the payment of that account stands for the number logged in; undefined when nothing holds it. */
  function phaseOf(key: string): ConfirmationPhase | undefined {
    void revision.value
    const phase = phases.get(key)
    if (phase) return phase
    if (withBank.has(key)) return undefined
    const kept = keptFor(key)
    if (!kept) return undefined
    // Kept, and about to be asked again (the start and the login resume it).
    return Date.now() < kept.startedAt + CONFIRM_WINDOW_MS ? 'confirming' : 'pending'
  }

  /** The server answered, or the asking ended without it: what is kept follows, then the customer is told. */
  function settle(kept: KeptPayment, outcome: Outcome): void {
    if (outcome === 'unknown') updateKeptPayment(kept.phone, kept.orderNum, { told: true })
    else forgetKeptPayment(kept.phone, kept.orderNum)
    revision.value++
    tell(kept, outcome)
  }

  /**
   * Asks about one kept payment until the server answers or its two minutes, counted from its first
   * start, are over. `first`: the bank has just answered, and the customer waits under the loading
   * indicator for the first ask; otherwise it resumes asking after a restart or a login.
   */
  function run(kept: KeptPayment, first: boolean): void {
    const key = keyOf(kept)
    const running = runs.get(key)
    if (running) return running.again()

    let closesAt = kept.startedAt + CONFIRM_WINDOW_MS
    let done = false
    let retries = 0
    let inFlight = false
    // The network came back (or the app was shown) while an ask was out: ask again as soon as it fails.
    let askAgain = false
    let retry: ReturnType<typeof setTimeout> | undefined
    let closing: ReturnType<typeof setTimeout> | undefined
    const unlisten: (() => void)[] = []

    const stop = () => {
      done = true
      clearTimeout(retry)
      clearTimeout(closing)
      for (const s of unlisten) s()
      phases.delete(key)
      runs.delete(key)
      revision.value++
    }
    const end = (outcome: Outcome) => {
      if (done) return
      stop()
      settle(kept, outcome)
    }

    /** The server's verdict; 'no answer' too when this number is no longer logged in, which stops the asking. */
    const ask = async (timeout: number): Promise<NotifyVerdict> => {
      // Nobody, or another number, is logged in: its token would only be refused. The asking
      // resumes at this number's next login.
      if (Session.phone() !== kept.phone) {
        stop()
        return 'no answer'
      }
      return sendPaymentNotification({ orderNum: kept.orderNum, prepayId: kept.prepayId, type: kept.subject }, Session.token(), timeout)
    }

    const next = () => {
      const delay = RETRY_DELAYS_MS[retries++]
      // Past the schedule only the phone's signals ask again, until the time is up.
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
      const verdict = await ask(Math.max(1, Math.min(NOTIFY_TIMEOUT_MS, closesAt - Date.now())))
      inFlight = false
      // An answer after the time is up comes too late: the customer has been told to look at the records.
      if (done) return
      if (verdict !== 'no answer') return end(outcomeOf(verdict))
      if (askAgain) {
        askAgain = false
        return void again()
      }
      next()
    }

    const confirm = () => {
      phases.set(key, 'confirming')
      closing = setTimeout(() => end('unknown'), Math.max(0, closesAt - Date.now()))
      unlisten.push(
        onNetworkBack(() => void again()),
        onForeground(() => void again()),
      )
    }

    runs.set(key, { phone: kept.phone, orderNum: kept.orderNum, again: () => void again(), stop })
    revision.value++

    if (first) {
      phases.set(key, 'asking')
      void (async () => {
        showLoading({ title: '加载中', mask: true })
        const verdict = await ask(NOTIFY_TIMEOUT_MS)
        hideLoading()
        if (done) return
        if (verdict !== 'no answer') return end(outcomeOf(verdict))
        // The two minutes start with the asking again.
        kept.startedAt = Date.now()
        closesAt = kept.startedAt + CONFIRM_WINDOW_MS
        updateKeptPayment(kept.phone, kept.orderNum, { startedAt: kept.startedAt })
        confirm()
        next()
      })()
    } else if (Date.now() < closesAt) {
      confirm()
      void again()
    } else {
      // Its time ran out while the app was closed or logged out: asked once more, then the records decide.
      phases.set(key, 'confirming')
      void (async () => {
        const verdict = await ask(NOTIFY_TIMEOUT_MS)
        if (done) return
        if (verdict !== 'no answer') return end(outcomeOf(verdict))
        if (kept.told) stop()
        else end('unknown')
      })()
    }
  }

  /**
   * The order goes to the bank's app: kept from now on, since the app may be closed before the bank
   * answers, but not asked about until it has.
   */
  function expectPayment(notice: PaymentNotice): void {
    const phone = Session.phone()
    withBank.add(keyOf(notice))
    if (phone) keepPayment(noticeOf(notice, phone, Date.now()))
  }

  /** The bank's app is not there: nothing was paid. */
  function paymentNotMade(notice: PaymentNotice): void {
    withBank.delete(keyOf(notice))
    forgetKeptPayment(Session.phone(), notice.orderNum)
    revision.value++
  }

  /**
   * Sends the notification of a payment the bank's app has handled and leads to its outcome: the
   * first answer decides; without one it is asked again until the time is up.
   */
  function confirmPayment(notice: PaymentNotice): void {
    const key = keyOf(notice)
    withBank.delete(key)
    if (runs.has(key)) return
    const kept = noticeOf(notice, Session.phone(), Date.now())
    if (kept.phone) keepPayment(kept)
    run(kept, true)
  }

  /**
   * At the app's start and after a login: the payments of the number now logged in are asked about
   * again; another number's wait for that number's own login.
   */
  function resume(): void {
    const phone = Session.phone()
    for (const r of [...runs.values()]) if (r.phone !== phone) r.stop()
    pruneKeptPayments()
    for (const kept of keptPaymentsOf(phone)) if (!withBank.has(keyOf(kept))) run(kept, false)
    revision.value++
  }

  /**
   * Logout: the asking stops, for nobody's token would be taken, and the customer hears that the
   * outcome is still open. What is kept stays: that number's next login asks again.
   */
  function pause(): void {
    const asking = [...runs.values()]
    for (const r of asking) {
      r.stop()
      updateKeptPayment(r.phone, r.orderNum, { told: true })
    }
    if (asking.length) Feedback.toast('支付结果待确认，请查看交费记录', undefined, 'none', TOAST_MS)
  }

  /** The customer has seen that the outcome is unknown and chooses to pay that account again. */
  function releasePayment(key: string): void {
    const kept = keptFor(key)
    runs.get(key)?.stop()
    if (kept) forgetKeptPayment(kept.phone, kept.orderNum)
    revision.value++
  }

  /** A cancelled account: its payments are asked no more and nothing of them stays on the device. */
  function dropPaymentsOf(phone: string): void {
    for (const r of [...runs.values()]) if (r.phone === phone) r.stop()
    forgetKeptPaymentsOf(phone)
    revision.value++
  }

  /** The app is going: every asking stops without a word; what is kept waits for the next start. */
  function stopAll(): void {
    for (const r of [...runs.values()]) r.stop()
    withBank.clear()
    revision.value++
  }

  return { phaseOf, expectPayment, paymentNotMade, confirmPayment, resume, pause, releasePayment, dropPaymentsOf, stop: stopAll }
}

export type PaymentConfirmation = ReturnType<typeof createPaymentConfirmation>

const CONFIRMATION: InjectionKey<PaymentConfirmation> = Symbol('paymentConfirmation')

/**
 * The payment confirmation of this app: made when the app first needs it (its code stays out of the
 * first paint), provided by the app from then on, and stopped when the app unmounts.
 */
export function paymentConfirmationOf(app: App): PaymentConfirmation {
  const held = app.runWithContext(() => inject(CONFIRMATION, undefined))
  if (held) return held
  const made = createPaymentConfirmation()
  app.provide(CONFIRMATION, made)
  app.onUnmount(made.stop)
  return made
}

/** The payment confirmation of the app a page or composable runs in; called in its setup. */
export function usePaymentConfirmation(): PaymentConfirmation {
  const app = getCurrentInstance()?.appContext.app
  if (!app) throw new Error('usePaymentConfirmation() runs in a setup')
  return paymentConfirmationOf(app)
}
