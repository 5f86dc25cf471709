/*
 * Drives the whole app in a simulated page through mountApp and checks what the user sees against
 * what the app has done: its page stack, its stored consent, its server requests and its history.
 * With firstStart the consent prompt stands in front, and the first page opens only after
 * agreement; without it the tab bar is there at once. Clicks change the document only after a
 * flush, so each step is click, flush, look. The last group drives the action sheet through its
 * promise.
 */
import { describe, expect, test } from 'vitest'
import { mountApp, isVisible } from '../harness'
import { Feedback } from '@/feedback'

describe('first start', () => {
  test('nothing runs before the consent prompt is agreed to; its links open the texts over it', async () => {
    const app = await mountApp({ firstStart: true })
    expect(document.body.textContent).toContain('服务协议和隐私政策')
    expect(app.stack()).toEqual([])
    // An empty stack and an empty request list together show that the app has neither opened a
    // page nor contacted the server behind the prompt.
    expect(app.server.requests).toEqual([])

    document.querySelector<HTMLElement>('.consent-link:last-of-type')!.click()
    await app.flush()
    expect(document.querySelector('.consent-sheet .sys-navbar-title')!.textContent).toBe('隐私政策')
    document.querySelector<HTMLElement>('.consent-sheet .sys-navbar-back')!.click()
    await app.flush()
    expect(document.querySelector('.consent-sheet')).toBeNull()

    // Matched by the whole text, because 暂不同意 also contains 同意 and a partial match would find the
    // refusing button first.
    const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.consent-btn')].find((b) => b.textContent === text)!
    button('暂不同意').click()
    await app.flush()
    // Refusing leaves the prompt in place and starts nothing, so the same prompt can still be
    // agreed to below.
    expect(app.stack()).toEqual([])
    button('同意').click()
    await app.flush()
    expect(document.querySelector('.consent-mask')).toBeNull()
    expect(app.store('__privacyConsent')).toBe('agreed')
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  test('back from a text opened over the consent prompt returns to the prompt; back on the prompt leaves the app', async () => {
    const app = await mountApp({ firstStart: true })
    document.querySelector<HTMLElement>('.consent-link:last-of-type')!.click()
    await app.flush()
    expect(document.querySelector('.consent-sheet .sys-navbar-title')!.textContent).toBe('隐私政策')
    // An open text holds one history guard, which the next back uses up by closing the text. With
    // no guard left, the following back raises left from 0 to 1.
    expect(app.history.guards).toBe(1)
    await app.back()
    expect(document.querySelector('.consent-sheet')).toBeNull()
    expect(document.body.textContent).toContain('服务协议和隐私政策')
    expect(app.history).toEqual({ left: 0, guards: 0 })
    await app.back()
    expect(app.history.left).toBe(1)
  })

  test('the prompt says what the app collects and why, and 《个人信息与权限》 opens that page over it', async () => {
    const app = await mountApp({ firstStart: true })
    const body = document.querySelector('.consent-body')!.textContent ?? ''
    for (const said of ['手机号码', '户号', '身份证号码', '身份证照片', '实名认证', '故障报修', '第一次使用前会向你说明用途'])
      expect(body).toContain(said)
    expect(body).not.toMatch(/即时通讯|“设置”/)
    document.querySelector<HTMLElement>('.consent-page')!.click()
    await app.flush()
    expect(document.querySelector('.consent-sheet .sys-navbar-title')!.textContent).toBe('个人信息与权限')
    expect(document.querySelector('.consent-sheet')!.textContent).toContain('个人信息收集清单')
    await app.back()
    expect(document.querySelector('.consent-sheet')).toBeNull()
    // Reading a text must not count as consent: still no page and no request after it is closed.
    expect([app.stack(), app.server.requests]).toEqual([[], []])
  })

  test("the tab bar shows 首页, 服务, 我的 with the current tab in blue, in the theme's colours", async () => {
    await mountApp()
    const tabs = [...document.querySelectorAll<HTMLElement>('.sys-tab')]
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['首页', '服务', '我的'])
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false'])
    // Tokens, so the dark theme and care mode redraw the bar; their values are checked with the theme.
    expect(tabs[0]!.style.color).toBe('var(--color-tab-text-selected)')
    expect(tabs[1]!.style.color).toBe('var(--color-tab-text)')
    expect(document.querySelector<HTMLElement>('.sys-tabbar')!.style.background).toBe('var(--color-tab-bar)')
  })
})

describe('action sheets', () => {
  test('Feedback.action resolves with the chosen index and text, and rejects on cancel', async () => {
    const app = await mountApp()
    const chosen = Feedback.action('拍照', '从相册选择')
    await app.flush()
    // Queried anew on each call and limited to visible items, so a sheet that is hidden but still
    // in the document is not counted.
    const items = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].filter(isVisible)
    expect(items().map((i) => i.textContent?.trim())).toEqual(['拍照', '从相册选择'])
    items()[1]!.click()
    expect(await chosen).toEqual({ index: 1, text: '从相册选择' })

    await app.advance(400)
    // The catch is attached at once and turns the rejection into a value. Should the promise
    // resolve instead, the awaited value would be an object and the comparison with the text would
    // fail.
    const cancelled = Feedback.action('拍照').catch((e: unknown) => e)
    await app.flush()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    expect(await cancelled).toBe('showActionSheet:fail cancel')
  })
})
