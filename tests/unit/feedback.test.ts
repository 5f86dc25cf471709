/*
 * Checks what a user sees of Feedback over time: toasts, the loading dialog shared by all counted
 * requests, and the confirm and modal dialogs. The clock is faked, and advance moves it and then
 * lets the DOM catch up, so delays can be checked to the millisecond. Feedback keeps its loading
 * count between calls, and so between tests, which is why it is reset on both sides of each one.
 * The overlay host must be mounted before a loading is shown.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { Feedback } from '@/feedback'
import { showLoading } from '@/platform/feedback'
import { isVisible, mountOverlayHost, settle } from '../harness'

/**
 * Presence in the DOM is not enough, because a popup that has closed may stay there hidden.
 */
const visible = (sel: string) => [...document.querySelectorAll(sel)].filter(isVisible)
const toastTexts = () => visible('.van-toast').map((el) => el.textContent?.trim())

// The loading dialog and the sheet are drawn by the shell's overlay host.
let unmountHost: () => void
beforeEach(() => {
  vi.useFakeTimers()
  Feedback.forgetLoading()
  unmountHost = mountOverlayHost()
})
afterEach(() => {
  Feedback.forgetLoading()
  unmountHost()
})

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

describe('Feedback', () => {
  test('error: an icon-less toast of 1000 ms whose follow-up runs at 500 ms', async () => {
    const follow = vi.fn()
    Feedback.error('请输入手机号', follow)
    await settle()
    expect(toastTexts()).toEqual(['请输入手机号'])
    expect(visible('.van-toast .van-icon')).toHaveLength(0)
    // 499 ms and then 1 ms pin the follow-up to exactly 500 ms. The toast is still up at that
    // moment and is gone by 1100 ms.
    await advance(499)
    expect(follow).not.toHaveBeenCalled()
    await advance(1)
    expect(follow).toHaveBeenCalledOnce()
    expect(toastTexts()).toEqual(['请输入手机号'])
    await advance(600)
    expect(toastTexts()).toEqual([])
  })

  test('success: 500 ms with an icon, resolving when it has passed; duration 0 returns nothing to wait for', async () => {
    const done = vi.fn()
    const p = Feedback.success('绑定成功')
    expect(p).toBeInstanceOf(Promise)
    // The promise is watched through a spy, because awaiting it here would hang: the faked clock
    // moves only when advance is called.
    void p!.then(done)
    await settle()
    expect(visible('.van-toast .van-icon')).toHaveLength(1)
    await advance(499)
    expect(done).not.toHaveBeenCalled()
    await advance(1)
    expect(done).toHaveBeenCalled()
    expect(Feedback.success('x', 0)).toBeUndefined()
  })

  test('loading: one dialog for every request it counts; the 10 s cap hides the dialog but keeps the count', async () => {
    const loading = () => visible('.app-loading')
    Feedback.loading()
    Feedback.loading()
    await settle()
    expect(loading()).toHaveLength(1)
    expect(loading()[0]!.textContent).toContain('加载中')
    Feedback.loaded()
    await settle()
    // The other request is still out.
    expect(Feedback.isLoading).toBe(true)
    expect(loading()).toHaveLength(1)
    Feedback.loaded()
    await settle()
    expect(Feedback.isLoading).toBe(false)
    expect(loading()).toHaveLength(0)
    // One call too many must not take the count below zero, or the next loading would only bring
    // it back to 0 and not count as loading.
    Feedback.loaded()
    expect(Feedback.isLoading).toBe(false)

    const follow = vi.fn()
    Feedback.loading('加载中', follow)
    await advance(10000)
    expect(loading()).toHaveLength(0)
    expect(follow).toHaveBeenCalledOnce()
    // The cap hides the dialog but the request is still out, so the count stays at 1. The loading
    // that follows makes it 2, and joining a count already running does not bring the dialog back.
    expect(Feedback.isLoading).toBe(true)
    Feedback.loading()
    await settle()
    expect(loading()).toHaveLength(0)
  })

  test.each([
    ['a later loading of Feedback', () => Feedback.loading('提交中')],
    ['a loading shown directly', () => showLoading({ title: '提交中', mask: true })],
  ])('the cap of an ended loading leaves %s up; its own cap still comes', async (_n, later) => {
    const loading = () => visible('.app-loading')
    Feedback.loading()
    // The first loading starts at 0 ms, so its cap would fall at 10000 ms. It ends at 3000 ms,
    // where the later one starts, and 7000 ms more reaches the moment at which a timer left
    // running would hide the wrong dialog.
    await advance(3000)
    Feedback.loaded()
    later()
    await advance(7000)
    expect(loading().map((el) => el.textContent?.trim())).toEqual(['提交中'])
    // A loading shown directly is not counted by Feedback, so this last step runs only for the row
    // that goes through Feedback, whose own cap falls at 13000 ms.
    if (Feedback.isLoading) {
      await advance(3000)
      expect(loading()).toHaveLength(0)
    }
  })

  test('confirm resolves with the payload on confirm and rejects with it on cancel', async () => {
    // Both outcomes are turned into a tagged pair, as the payload is the same either way and only
    // the tag shows whether the promise resolved or rejected.
    const pick = async (button: string) => {
      const p = Feedback.confirm('确定解绑该户号吗？', { id: 7 })
      await settle()
      const dialog = visible('.van-dialog')[0]!
      expect(dialog.textContent).toContain('提示')
      ;[...dialog.querySelectorAll('button')].find((b) => b.textContent?.trim() === button)!.click()
      return p.then(
        (v) => ['ok', v],
        (v) => ['no', v],
      )
    }
    expect(await pick('确定')).toEqual(['ok', { id: 7 }])
    // Gives the first dialog time to finish closing, since the next one waits for that before it
    // shows.
    await advance(400)
    expect(await pick('取消')).toEqual(['no', { id: 7 }])
  })
})

describe('dialogs', () => {
  test('a second dialog waits until the first has closed, and both settle', async () => {
    const first = Feedback.confirm('第一个', 1).then(
      (v) => ['ok', v],
      (v) => ['no', v],
    )
    // Asked for while the first is still open, so it has to be held back and not lost or drawn on
    // top.
    const second = Feedback.modal('第二个')
    await settle()
    const dialogs = () => visible('.van-dialog')
    expect(dialogs().map((d) => d.querySelector('.van-dialog__message')?.textContent)).toEqual(['第一个'])
    ;[...dialogs()[0]!.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!.click()
    expect(await first).toEqual(['ok', 1])
    await advance(400)
    expect(dialogs().map((d) => d.querySelector('.van-dialog__message')?.textContent)).toEqual(['第二个'])
    ;[...dialogs()[0]!.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!.click()
    // modal reports the button as a pair of flags, where confirm hands back its payload.
    expect(await second).toEqual({ confirm: true, cancel: false })
  })
})
