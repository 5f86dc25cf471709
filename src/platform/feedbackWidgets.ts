import { closeToast, allowMultipleToast, showDialog, showToast as vantToast, type ToastWrapperInstance } from 'vant'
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
import { createApp } from 'vue'
import ActionSheetHost from './ActionSheetHost.vue'
import LoadingHost from './LoadingHost.vue'
import successIcon from '@/static/feedback/success.svg'
import errorIcon from '@/static/feedback/error.svg'
import type { ModalOptions, ModalResult, ToastOptions } from './feedbackTypes'
import { sheet, spin } from './feedbackState'

allowMultipleToast(true)

let message: ToastWrapperInstance | undefined

// The loading dialog is mounted once and only shown and hidden after that: it comes up on
// nearly every page change, and building a fresh toast app each time cost a frame of its own.
// It is built when this module loads, while the app is idle, so the first page change does not pay for it.
createApp(LoadingHost).mount(document.body.appendChild(document.createElement('div')))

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

function openDialog(o: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title: o.title,
    message: o.content,
    showCancelButton: o.showCancel ?? true,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonColor: '#1885F2',
    className: 'app-dialog',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

const idle = (index: number): void => void index

let sheetMounted = false

export function actionSheet(items: string[]): Promise<{ tapIndex: number }> {
  if (!sheetMounted) {
    sheetMounted = true
    createApp(ActionSheetHost).mount(document.body.appendChild(document.createElement('div')))
  }
  return new Promise((resolve, reject) => {
    sheet.items = items
    sheet.settle = (i: number) => {
      sheet.show = false
      sheet.settle = idle
      if (i < 0) reject({ errMsg: 'showActionSheet:fail cancel' })
      else resolve({ tapIndex: i })
    }
    sheet.show = true
  })
}

/** For tests: closes everything that is up. */
export function closeAll(): void {
  closeToast(true)
  message = undefined
  spin.show = false
}
