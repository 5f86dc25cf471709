/*
 * Checks what the about page draws without the server's help, then follows each of its two links
 * and the way back. Navigation is judged by the page stack, from the home tab at the bottom to the
 * page in front.
 */
import { describe, expect, test } from 'vitest'
import { mountApp } from '../../harness'

describe('about page', () => {
  test('shows its own header, the fixed version label and asks nothing of the server', async () => {
    const app = await mountApp({ page: 'pages/mine/aboutUs', statusBarHeight: 24, alone: true })
    expect(app.find('.sys-navbar')).toBeNull()
    expect(app.find('.about-header .picture-header-title')!.textContent).toBe('关于我们')
    // 24 for the status bar plus 165 layout units of header make 189.
    expect(app.find('.about-header')!.style.height).toBe('calc(189 * var(--rpx))')
    expect(app.find('.about-version')!.textContent!.replace(/\s+/g, '')).toBe('版本号v1.1.2')
    expect(app.findAll('.about-text')).toHaveLength(2)
    expect(app.server.requests).toEqual([])
  })

  test.each([
    ['用户协议', 'pages/login/userAgreement'],
    ['隐私政策', 'pages/login/privacy'],
  ])('%s opens %s; the back arrow goes back', async (link, page) => {
    const app = await mountApp({ page: 'pages/mine/aboutUs' })
    await app.tap(link)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/mine/aboutUs', page])
    app.goBack()
    await app.flush()
    // The first goBack has closed the linked page, so this arrow belongs to the about page and
    // must leave only the home tab.
    app.find('.about-header .picture-header-back')!.click()
    await app.flush()
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})
