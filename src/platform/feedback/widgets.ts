import { closeDialog, closeToast, allowMultipleToast, showDialog, showToast as vantToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import './feedback.css'
import { reactive } from 'vue'
import ActionSheetHost from './ActionSheetHost.vue'
import LoadingHost from './LoadingHost.vue'
import { showOverlay, type OverlayHandle } from '../shell/overlays'
import successIcon from './success.svg'
import errorIcon from './error.svg'
import type { ModalOptions, ModalResult, ToastOptions } from './types'
import { holdBack } from '../navigation'

allowMultipleToast(true)

let message: ToastWrapperInstance | undefined

// The loading dialog is put up once and only shown and hidden after that: it comes up on
// nearly every page change, and building a fresh toast each time cost a frame of its own.
const spin = reactive({ show: false, title: '' })
let loadingHost: OverlayHandle | undefined

/** Puts up the hidden loading dialog; preloading calls it while the app is idle, so the first page change does not pay for it. */
export function prepareLoading(): void {
  if (!loadingHost?.isOpen) loadingHost = showOverlay(LoadingHost, { spin })
}

export function toast(o: ToastOptions): void {
  message?.close()
  const icon = o.image ?? (o.icon === 'success' ? successIcon : o.icon === 'error' ? errorIcon : undefined)
  message = vantToast({
    message: o.title,
    type: o.icon === 'loading' ? 'loading' : 'text',
    icon: o.icon === 'loading' ? undefined : icon,
    className: icon ? 'app-toast app-toast--icon' : 'app-toast',
    duration: o.duration ?? 1500,
    forbidClick: o.mask ?? false,
  })
}

export function hideToast(): void {
  message?.close()
  message = undefined
}

export function loading(title: string): void {
  prepareLoading()
  spin.title = title
  spin.show = true
}

export function hideLoading(): void {
  spin.show = false
}

// There is one dialog on screen at a time: a second waits until the first has closed.
let dialogs: Promise<unknown> = Promise.resolve()

export function modal(o: ModalOptions): Promise<ModalResult> {
  const shown = dialogs.then(() => openDialog(o))
  dialogs = shown.catch(() => undefined)
  return shown
}

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }

// The back key means the same as 取消; a dialog with only 确定 is dismissed, which callers treat as not confirmed.
function openDialog(o: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const release = holdBack(() => {
      closeDialog()
      resolve(CANCELLED)
    })
    showDialog({
      title: o.title,
      message: o.content,
      showCancelButton: o.showCancel ?? true,
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonColor: 'var(--color-accent)',
      className: 'app-dialog',
      closeOnPopstate: false,
    })
      .then(
        () => resolve(CONFIRMED),
        () => resolve(CANCELLED),
      )
      .finally(release)
  })
}

const idle = (index: number): void => void index

const sheet = reactive({ show: false, items: [] as string[], settle: idle })
let sheetHost: OverlayHandle | undefined

export function actionSheet(items: string[]): Promise<{ tapIndex: number }> {
  if (!sheetHost?.isOpen) sheetHost = showOverlay(ActionSheetHost, { sheet })
  // A sheet still up is cancelled, so its caller hears of it.
  sheet.settle(-1)
  return new Promise((resolve, reject) => {
    let settled = false
    function settle(i: number): void {
      if (settled) return
      settled = true
      release()
      sheet.show = false
      sheet.settle = idle
      if (i < 0) reject({ errMsg: 'showActionSheet:fail cancel' })
      else resolve({ tapIndex: i })
    }
    // The back key cancels the sheet.
    const release = holdBack(() => settle(-1))
    sheet.items = items
    sheet.settle = settle
    sheet.show = true
  })
}

/** For tests: closes everything that is up. */
export function closeAll(): void {
  closeToast(true)
  message = undefined
  spin.show = false
}
