/**
 * Toasts, dialogs, action sheets and the loading dialog. The widgets load on first use so the
 * first paint carries none of them.
 */
import { whenLoaded } from '../io/idle'
import type { ModalOptions, ModalResult, ToastOptions } from './types'

export type { ModalOptions, ModalResult, ToastIcon, ToastOptions } from './types'

type Widgets = typeof import('./widgets')
let widgets: Promise<Widgets> | undefined
// A failed load (offline before the shell was cached) is tried again on the next use.
const load = (): Promise<Widgets> =>
  (widgets ??= import('./widgets').catch((e: unknown) => {
    widgets = undefined
    throw e
  }))
const ignore = () => {}

/**
 * Starts loading the widgets ahead of their first use, once the window has loaded, and puts up the
 * hidden loading dialog: fetched and run any earlier, they hold back the home page's first paint.
 * A toast asked for before then loads them itself.
 */
export function preloadFeedback(): void {
  whenLoaded(() => setTimeout(() => load().then((w) => w.prepareLoading(), ignore), 0))
}

export function showToast(o: ToastOptions): void {
  load().then((w) => w.toast(o), ignore)
}

export function hideToast(): void {
  load().then((w) => w.hideToast(), ignore)
}

export function showLoading(o: { title: string; mask?: boolean }): void {
  load().then((w) => w.loading(o.title), ignore)
}

export function hideLoading(): void {
  load().then((w) => w.hideLoading(), ignore)
}

export async function showModal(o: ModalOptions): Promise<ModalResult> {
  return (await load()).modal(o)
}

/** Resolves with the chosen index; rejects with { errMsg } when the sheet is cancelled. */
export async function showActionSheet(o: { itemList: string[] }): Promise<{ tapIndex: number }> {
  return (await load()).actionSheet(o.itemList)
}
