/*
 * Checks the frame around the pages: the tab bar, the consent prompt at first start, the back
 * button, and the order in which a tap and the page it opens are painted. No test here logs in.
 * The consent test launches a phone of its own because it needs one that has not agreed yet, while
 * the last two open fresh pages in the shared context and so start with a new browser history.
 */
import { describe, expect, test } from 'vitest'
import { launchPhone, noBrowser, useSandboxAndPhone } from './env.ts'
import { snap, title } from './helpers.ts'

describe.skipIf(noBrowser)('the app shell in Chromium at 375 × 812', () => {
  const env = useSandboxAndPhone()

  test('starts on the home tab with 首页 selected, and the tabs switch', async () => {
    const { page } = env.phone
    await page.goto(env.sandbox.url + '/')
    const tabs = page.getByRole('tab')
    // allTextContents() does not wait for elements and gives an empty list before the app has
    // drawn, so it has to be polled.
    await expect.poll(() => tabs.allTextContents()).toEqual(['首页', '服务', '我的'])
    expect(await tabs.nth(0).getAttribute('aria-selected')).toBe('true')
    await snap(page, 'shell-home')

    await tabs.nth(1).tap()
    await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => title(page)).toBe('服务中心')
    await tabs.nth(2).tap()
    await expect.poll(() => tabs.nth(2).getAttribute('aria-selected')).toBe('true')
    await snap(page, 'shell-mine')
  })

  test('first start: the consent prompt comes before the app, and 同意 starts it', async () => {
    const first = await launchPhone({ consent: false })
    try {
      const { page } = first
      const apiCalls: string[] = []
      // The listener is attached before the page loads, otherwise early requests would go
      // unrecorded. Only addresses containing /api-te/ count; the app's own scripts and styles may
      // load while the prompt is up.
      page.on('request', (r) => void (r.url().includes('/api-te/') && apiCalls.push(r.url())))
      await page.goto(env.sandbox.url + '/')
      await page.locator('.consent-box').waitFor()
      expect(await page.locator('#launch').count()).toBe(0)
      await snap(page, 'first-start-consent')
      expect(apiCalls).toEqual([])
      await page.getByRole('button', { name: '同意', exact: true }).tap()
      await expect.poll(() => page.getByRole('tab').nth(0).getAttribute('aria-selected')).toBe('true')
      await page.reload()
      // Waiting for a tab first matters, because count() answers at once and would also give 0 on
      // a page that has not drawn yet.
      await page.getByRole('tab').nth(0).waitFor()
      expect(await page.locator('.consent-box').count()).toBe(0)
    } finally {
      await first.close()
    }
  })

  test('the browser back button closes an opened page and leaves the tab page alone', async () => {
    const page = await env.phone.context.newPage()
    // The page is opened directly by its address, so the test also shows that a tab page lies
    // beneath it for the back button to return to.
    await page.goto(env.sandbox.url + '/#/pages/service/customerService')
    await expect.poll(() => title(page)).toBe('客服热线')
    await page.evaluate(() => history.back())
    await expect.poll(() => page.getByRole('tab').nth(0).getAttribute('aria-selected')).toBe('true')
    expect(await page.locator('.page-host').count()).toBe(1)
  })

  test('a tap paints its own frame first, and the page it opens comes whole, bar and content, in a later frame', async () => {
    const page = await env.phone.context.newPage()
    await page.goto(env.sandbox.url + '/')
    const entry = page.locator('.home-grid-item', { hasText: '客服热线' })
    await entry.waitFor()
    // Opened once before, so its code is at hand and nothing but the frames stands between.
    await entry.tap()
    await page.locator('.page-host[data-page="pages/service/customerService"] .page-body > *').first().waitFor()
    await page.goBack()
    // The earlier host must be gone before recording starts, or the first recorded frame would
    // find the old page and its content.
    await expect.poll(() => page.locator('.page-host').count()).toBe(1)
    // What each frame holds when it is about to paint, from the tap until the page has content.
    await page.evaluate(() => {
      const w = window as unknown as { __frames: { title: string; content: number }[] }
      w.__frames = []
      // Listening in the capture phase on the document runs this before click handlers on the
      // tapped item. Its frame callback is therefore queued ahead of any those handlers request,
      // and the first record shows the state before such a callback could open the page.
      document.addEventListener(
        'click',
        () => {
          const look = () => {
            const host = document.querySelector('.page-host[data-page="pages/service/customerService"]')
            const frame = {
              title: host?.querySelector('.sys-navbar-title')?.textContent?.trim() ?? '',
              content: host?.querySelector('.page-body')?.children.length ?? 0,
            }
            w.__frames.push(frame)
            // Recording continues frame by frame until the body has a child, so a frame with a
            // title but no content would be kept in the list as well.
            if (!frame.content) requestAnimationFrame(look)
          }
          requestAnimationFrame(look)
        },
        { capture: true, once: true },
      )
    })
    await entry.tap()
    await expect.poll(() => title(page)).toBe('客服热线')
    const frames = () => page.evaluate(() => (window as unknown as { __frames: { title: string; content: number }[] }).__frames)
    // The frames are looked at until one holds the content.
    await expect.poll(async () => (await frames()).at(-1)?.content ?? 0).toBeGreaterThan(0)
    const seen = await frames()
    // The first frame after the tap must not hold the new page yet, which leaves it free to show
    // the tap itself.
    expect(seen[0]).toEqual({ title: '', content: 0 })
    expect(seen.find((f) => f.title)).toEqual({ title: '客服热线', content: expect.any(Number) })
    // expect.any(Number) also accepts 0, so this line carries the real condition. With frames such
    // as ('', 0), ('客服热线', 0), ('客服热线', 3), the first titled one has content 0 and the test fails,
    // since the bar came before its content.
    expect(seen.find((f) => f.title)!.content).toBeGreaterThan(0)
    await page.close()
  })
})
