import { hideLoading, showActionSheet, showLoading, showModal, showToast, type ToastIcon } from '@/platform/feedback'

const LOADING_CAP_MS = 10000
const ERROR_MS = 1000
const ERROR_FOLLOW_UP_MS = 500

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Short messages to the user. The loading indicator counts the requests it shows for, so the first
 * of two replies does not hide the indicator of the other.
 */
export class Feedback {
  private static pending = 0
  // The cap of the loading now up; a cap left from a loading that has ended must not hide a newer one.
  private static cap: ReturnType<typeof setTimeout> | undefined

  static success(text: string, duration = 500): Promise<void> | void {
    showToast({ title: text, icon: 'success', duration, mask: true })
    if (duration > 0) return wait(duration)
  }

  static error(text: string, followUp?: () => void): void {
    showToast({ title: text, icon: 'none', duration: ERROR_MS, mask: true })
    if (followUp) setTimeout(followUp, ERROR_FOLLOW_UP_MS)
  }

  static toast(text: string, followUp?: () => void, icon: ToastIcon = 'success', duration = 1000): void {
    showToast({ title: text, icon, duration, mask: true })
    if (followUp) setTimeout(followUp, duration)
  }

  static async modal(text: string, title = '提示'): Promise<{ confirm: boolean; cancel: boolean }> {
    return showModal({ title, content: text, showCancel: false })
  }

  static async confirm<T = Record<string, never>>(text: string, payload = {} as T, title = '提示'): Promise<T> {
    let outcome
    try {
      outcome = await showModal({ title, content: text, showCancel: true })
    } catch {
      throw payload
    }
    if (outcome.confirm) return payload
    throw payload
  }

  static get isLoading(): boolean {
    return Feedback.pending > 0
  }

  static loading(text = '加载中', followUp?: () => void): void {
    if (Feedback.pending++ > 0) return
    showLoading({ title: text, mask: true })
    // The cap hides the dialog but leaves the count: only loaded() lowers it.
    Feedback.cap = setTimeout(() => {
      Feedback.cap = undefined
      hideLoading()
      followUp?.()
    }, LOADING_CAP_MS)
  }

  static loaded(): void {
    if (Feedback.pending === 0) return
    if (--Feedback.pending > 0) return
    // After the cap our dialog is already gone: what is up now is someone else's.
    if (Feedback.cap === undefined) return
    clearTimeout(Feedback.cap)
    Feedback.cap = undefined
    hideLoading()
  }

  /** Forgets every loading without a word; tests call it between cases. */
  static forgetLoading(): void {
    Feedback.pending = 0
    clearTimeout(Feedback.cap)
    Feedback.cap = undefined
  }

  static async action(...items: string[]): Promise<{ index: number; text: string }> {
    try {
      const { tapIndex } = await showActionSheet({ itemList: items })
      // The sheet answers with the index of one of these items.
      return { index: tapIndex, text: items[tapIndex]! }
    } catch (e) {
      throw (e as { errMsg?: string })?.errMsg ?? 'showActionSheet:fail cancel'
    }
  }
}
