/*
 * Walks the knowledge base, company news, public information and hotline pages in a real Chromium,
 * checking texts, accessibility findings and what leaves the app: a copied link, a dialled number.
 * One sandbox and one phone serve the whole suite, so permissions, routes and init scripts a test
 * puts on the context stay for the tests after it unless removed. Each test opens its page with a
 * query of its own, because a `goto` that changes nothing but the hash would not load a new
 * document.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { noBrowser, useSandboxAndPhone } from './env.ts'
import { axeFindings, handovers, recordHandovers, snap, title, toast, visible } from './helpers.ts'

/** WCAG A and AA findings on the page in view (and the sheets it opens inside it). */
const axeViolations = (page: Page) => axeFindings(page, { scope: 'top page' })

describe.skipIf(noBrowser)('content pages in Chromium', () => {
  const env = useSandboxAndPhone()

  test('search the knowledge base, case-sensitively, and read an article', async () => {
    const { page } = env.phone
    await page.goto(env.sandbox.url + '/?knowledge')
    await page.getByText('知识查阅', { exact: true }).tap()
    await expect.poll(() => visible(page).locator('.knowledge-row').count()).toBe(5)
    await snap(page, 'knowledge-categories')
    expect(await axeViolations(page)).toEqual([])

    await visible(page).getByRole('button', { name: '服务指南' }).tap()
    const rows = visible(page).locator('.title-index-title')
    await expect.poll(() => rows.allTextContents()).toEqual(['1、用电业务办理指南', '2、供暖业务办理指南', '3、APP交费指南'])
    const search = visible(page).getByPlaceholder('输入关键字搜索')
    await search.fill('APP')
    // The number is the row's place in the filtered list, not part of the title: 3、APP交费指南 becomes
    // 1、APP交费指南 once the other two rows are gone.
    await expect.poll(() => rows.allTextContents()).toEqual(['1、APP交费指南'])
    await snap(page, 'knowledge-search')
    expect(await axeViolations(page)).toEqual([])
    await search.fill('app')
    await expect.poll(() => visible(page).locator('.no-data').count()).toBe(1)
    await search.fill('')
    await expect.poll(() => rows.count()).toBe(3)

    await rows.nth(2).tap()
    await expect.poll(() => visible(page).locator('.knowledge-detail-title').textContent()).toBe('APP交费指南')
    expect(await title(page)).toBe('服务指南')
    await snap(page, 'knowledge-detail')
    expect(await axeViolations(page)).toEqual([])
  })

  test('open a news article in its frame, away from the app storage, and share it', async () => {
    const { page, context } = env.phone
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.sandbox.url })
    await page.goto(env.sandbox.url + '/?news#/pages/service/companyNews')
    await expect.poll(() => visible(page).locator('.news-row').count()).toBe(6)
    await snap(page, 'news-list')
    expect(await axeViolations(page)).toEqual([])
    await visible(page)
      .getByRole('button', { name: /安全用电进社区活动圆满结束/ })
      .tap()
    const frame = visible(page).locator('iframe.web-view')
    await expect.poll(() => frame.getAttribute('src')).toBe(env.sandbox.url + '/news/5?from=app&share=1')
    // Without `allow-same-origin` the frame gets an opaque origin although its address is on the
    // app's own host. A missing `sandbox` attribute fails here too: `getAttribute` gives null and
    // `split` throws.
    expect((await frame.getAttribute('sandbox'))!.split(' ')).not.toContain('allow-same-origin')
    await expect.poll(() => frame.evaluate((f) => getComputedStyle(f).visibility)).toBe('visible')
    expect(await frame.evaluate((f) => f.getBoundingClientRect().top)).toBe(70)

    const article = page.frameLocator('iframe.web-view')
    // This wait also serves the next step: `page.frames()` is a one-time look and would find
    // nothing if the article had not loaded yet.
    await expect.poll(() => article.locator('h1').textContent()).toBe('安全用电进社区活动圆满结束')
    // The article runs in an opaque origin: the session store is out of its reach.
    const inside = page.frames().find((f) => f.url().includes('/news/5'))!
    expect(
      await inside.evaluate(() => {
        // In an opaque origin the mere access to `localStorage` throws, so the catch is the
        // expected way out; storage within reach would give 'number' and fail the comparison.
        try {
          return typeof localStorage.length
        } catch {
          return 'blocked'
        }
      }),
    ).toBe('blocked')
    expect(await visible(page).locator('.van-nav-bar__title').textContent()).toBe('安全用电')
    await snap(page, 'news-detail')
    expect(await axeViolations(page)).toEqual([])

    await visible(page).getByRole('button', { name: '分享' }).tap()
    // Looked up afresh at every use, so it serves both openings of the menu, and `:visible` makes
    // it count 0 once the menu is hidden.
    const sheet = page.locator('.van-share-sheet:visible')
    await expect.poll(() => sheet.locator('.van-share-sheet__name').allTextContents()).toEqual(['微信好友', '微信朋友圈', 'QQ', '更多'])
    await snap(page, 'news-share')
    expect(await axeViolations(page)).toEqual([])

    // The back key closes the menu and keeps the article.
    await page.goBack()
    await expect.poll(() => sheet.count()).toBe(0)
    expect(await visible(page).getAttribute('data-page')).toBe('pages/service/companyNewsDetail')

    await visible(page).getByRole('button', { name: '分享' }).tap()
    await sheet.getByText('微信好友').tap()
    await expect.poll(() => toast(page).textContent()).toContain('请打开微信粘贴')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(env.sandbox.url + '/news/5?from=app&share=1')
  })

  test("an article whose server refuses connections says 文章加载失败 with 重试, not the browser's error page; 重试 shows it once it loads", async () => {
    const { page, context } = env.phone
    // Matches addresses with a `/news/` segment, such as `/news/5?from=app&share=1`. The list
    // page's own address has none, so the app still loads and the row can be tapped.
    const ARTICLES = '**/news/**'
    // On the context, so a request the offline shell passes on is cut off too.
    await context.route(ARTICLES, (route) => route.abort('connectionrefused'))
    await page.goto(env.sandbox.url + '/?newsfail#/pages/service/companyNews')
    await visible(page).locator('.news-row').first().tap()
    const host = visible(page)
    await expect.poll(() => host.locator('.network-error-text').textContent()).toBe('文章加载失败')
    expect(await host.getByRole('button', { name: '重试' }).isVisible()).toBe(true)
    expect(await host.locator('iframe.web-view').count()).toBe(0)
    await snap(page, 'news-article-failed')
    expect(await axeViolations(page)).toEqual([])

    // The route has to go before the tap, or the second attempt would be refused like the first;
    // left on the shared context it would also cut off later tests.
    await context.unroute(ARTICLES)
    await host.getByRole('button', { name: '重试' }).tap()
    const frame = host.locator('iframe.web-view')
    await expect.poll(() => frame.evaluate((f) => getComputedStyle(f).visibility)).toBe('visible')
    await expect.poll(() => page.frameLocator('iframe.web-view').locator('h1').count()).toBe(1)
    expect(await host.locator('.network-error').count()).toBe(0)
    await snap(page, 'news-article-retried')
  })

  test('while an article is on its way, its 加载中… reads at AA on the page grey', async () => {
    const { page, context } = env.phone
    const ARTICLES = '**/news/**'
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    await context.route(ARTICLES, async (route) => {
      await held
      // The request may be gone by the time it is let go, and a rejected `continue` must not fail
      // the run.
      await route.continue().catch(() => {})
    })
    await page.goto(env.sandbox.url + '/?newsslow#/pages/service/companyNews')
    await visible(page).locator('.news-row').first().tap()
    await expect.poll(() => visible(page).locator('.news-detail-loading').isVisible()).toBe(true)
    await snap(page, 'news-article-loading')
    expect(await axeViolations(page)).toEqual([])
    // Let go before the route is removed, so that the waiting handler can finish and the article's
    // request does not stay pending.
    release()
    await context.unroute(ARTICLES)
  })

  test('public information shows an item with pictures 1 and 3, and the previewer starts at the tapped one', async () => {
    const { page } = env.phone
    await page.goto(env.sandbox.url + '/?information#/pages/service/information')
    await expect.poll(() => visible(page).locator('.info-row').count()).toBe(8)
    await snap(page, 'information')
    expect(await axeViolations(page)).toEqual([])
    await visible(page).getByRole('button', { name: '业务办理指南' }).tap()
    await visible(page)
      .getByRole('button', { name: /居民用电新装办理流程/ })
      .tap()
    const photos = visible(page).locator('.info-detail-photo img')
    await expect.poll(() => photos.count()).toBe(2)
    // `complete` alone is not enough: it is also true for a picture that failed to load, whose
    // `naturalWidth` is 0.
    await expect
      .poll(() =>
        photos.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true)
    expect(await title(page)).toBe('业务办理指南')
    await snap(page, 'information-detail')
    expect(await axeViolations(page)).toEqual([])
    await photos.nth(1).tap()
    // The count runs over the pictures the item has, not their slots: picture 3 is the second of
    // two, so it opens as 2 / 2.
    await expect.poll(() => page.locator('.van-image-preview__index:visible').textContent()).toBe('2 / 2')
  })

  test('the hotlines hand the tapped number to the dialler', async () => {
    const { page, context } = env.phone
    // Comes before `goto` because the recorder is an init script, which runs in documents loaded
    // after it is added.
    await recordHandovers(context, 'tel:')
    await page.goto(env.sandbox.url + '/?dial#/pages/service/customerService')
    const tiles = visible(page).locator('.hotlines-tile')
    // What a tap dials stands under the name, as text, and a screen reader says both.
    await expect.poll(async () => (await tiles.first().innerText()).split('\n')).toEqual(['城东供电所', '0531-86020001', '供电服务'])
    expect(await tiles.first().ariaSnapshot()).toBe('- button "城东供电所 0531-86020001 供电服务"')
    await expect
      .poll(() => tiles.evaluateAll((ts) => ts.every((t) => (t.querySelector('img') as HTMLImageElement).naturalWidth > 0)))
      .toBe(true)
    await snap(page, 'hotlines')
    expect(await axeViolations(page)).toEqual([])
    // Indexes count from 0: these are the 12th, 16th and 14th tiles. Three taps must leave two
    // entries, in tap order, so one of the tiles hands nothing to the dialler.
    await tiles.nth(11).tap()
    await tiles.nth(15).tap()
    await tiles.nth(13).tap()
    expect(await handovers(page)).toEqual(['tel:12398', 'tel:0531-86029595'])
  })
})
