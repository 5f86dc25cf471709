import { describe, expect, test, vi } from 'vitest'
import { isVisible, mountApp, ok, type AppHarness } from '../../harness'
import { provideServices } from '@/platform/device'
import type { NewsArticle } from '@/api'

/**
 * Supplies a complete article, so a test names only the fields it cares about.
 */
const article = (o: Partial<NewsArticle>): NewsArticle => ({
  name: '配网改造完工',
  createTime: '2024-05-02 09:00:00',
  content: '/news/3',
  address: '配网改造',
  ...o,
})
/**
 * name is the headline in the list, while address becomes the title of the detail page. The second
 * link has its own query with an encoded & (%26); decoding it once too often, or cutting the link
 * at a bare &, would change it.
 */
const ARTICLES = [
  article({ name: '供暖季保障', content: '/news/1', address: '供暖季' }),
  article({ name: '安全用电进社区', content: 'https://news.example.org/a?from=app&share=1&x=a%26b', address: '安全用电' }),
  article({ name: '社会责任报告', content: '/news/6', address: '' }),
]

describe('news list', () => {
  test('rows show headline over time in server order and open the detail with url and title, unchanged', async () => {
    const app = await mountApp({ page: 'pages/service/companyNews', setup: (s) => s.on('/app/queryQYMessage', ok([null, ...ARTICLES])) })
    expect(app.title()).toBe('企业动态')
    expect(
      app.findAll('.news-row').map((r) => [r.querySelector('.news-name')!.textContent, r.querySelector('.news-time')!.textContent]),
    ).toEqual(ARTICLES.map((a) => [a.name, a.createTime]))
    await app.tap('安全用电进社区')
    expect(app.stack().at(-1)).toBe('pages/service/companyNewsDetail')
    const options = app.currentPages().at(-1)!.options
    expect(options).toEqual({ url: ARTICLES[1]!.content, title: '安全用电' })
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(options)).toEqual(['url', 'title'])
  })
})

describe('news detail', () => {
  const detail = (query: Record<string, string>) => mountApp({ page: 'pages/service/companyNewsDetail', query })
  // The cast hides a null: with no frame on the page, reading a member of the result throws. Where
  // the frame may be gone, use app.find directly.
  const frame = (app: AppHarness) => app.find('iframe.web-view') as HTMLIFrameElement

  // The height checked below works out thus: 94% of 812 is about 763, and 70 + 763 = 833 would
  // pass the bottom edge, so 812 - 70 = 742 remains.
  test('the frame loads at once and is placed under the bar one second after ready', async () => {
    const app = await detail({ url: '/news/1', title: '供暖季' })
    expect(app.find('.van-nav-bar__title')!.textContent).toBe('供暖季')
    expect(app.find('.sys-navbar')).toBeNull()
    expect(frame(app).getAttribute('src')).toBe(new URL('/news/1', window.location.href).href)
    expect(frame(app).classList.contains('placed')).toBe(false)
    // The two steps, to 990 ms and then 1010 ms, lie on either side of the one-second mark.
    await app.advance(990)
    expect(frame(app).classList.contains('placed')).toBe(false)
    await app.advance(20)
    expect(frame(app).classList.contains('placed')).toBe(true)
    // 94% of an 812 px window would run past its bottom; the frame stops there.
    expect([frame(app).style.top, frame(app).style.height]).toEqual(['70px', '742px'])
    app.find('.news-detail-back')!.click()
    await app.flush()
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  describe('until the article is in', () => {
    const loading = (app: AppHarness) => !!app.find('.news-detail-loading')
    const failure = (app: AppHarness) => app.find('.network-error')?.textContent ?? ''
    const shown = (app: AppHarness) => frame(app).classList.contains('placed') && frame(app).classList.contains('loaded')
    // What the browser tests wait on: the page counts as busy while it is loading.
    const busy = () => document.documentElement.hasAttribute('data-busy')
    const arrive = async (app: AppHarness) => {
      frame(app).dispatchEvent(new Event('load'))
      await app.flush()
    }

    test.each([
      ['before its place is set', 0],
      ['after its place is set', 1010],
    ])('the page shows its loading state, and the article once it has loaded, %s', async (_, arriveAt) => {
      const app = await detail({ url: '/news/1', title: '供暖季' })
      expect([loading(app), busy()]).toEqual([true, true])
      await app.advance(arriveAt)
      await arrive(app)
      await app.advance(1010)
      expect([loading(app), shown(app), busy()]).toEqual([false, true, false])
    })

    test('an article that never comes in gives way to 重试, which loads it again in a new frame', async () => {
      const app = await detail({ url: '/news/1', title: '供暖季' })
      const first = frame(app)
      await app.advance(14990)
      expect(loading(app)).toBe(true)
      expect(busy()).toBe(true)
      await app.advance(20)
      expect([loading(app), !!app.find('iframe.web-view'), busy()]).toEqual([false, false, false])
      expect(failure(app)).toContain('文章加载失败')
      await app.tap('重试')
      expect(loading(app)).toBe(true)
      expect(frame(app)).not.toBe(first)
      expect(frame(app).getAttribute('src')).toBe(new URL('/news/1', window.location.href).href)
      await arrive(app)
      expect([loading(app), failure(app), shown(app)]).toEqual([false, '', true])
    })

    test('a server that cannot be reached shows 文章加载失败 and 重试, not the frame; 重试 asks it again and shows the article once in', async () => {
      const app = await mountApp({
        page: 'pages/service/companyNewsDetail',
        query: { url: '/news/1', title: '供暖季' },
        setup: (s) => s.pageServer('/news/1', false, true),
      })
      expect(app.server.reached).toEqual([new URL('/news/1', window.location.href).href])
      expect(failure(app)).toContain('文章加载失败')
      expect(failure(app)).toContain('重试')
      expect([loading(app), !!app.find('iframe.web-view')]).toEqual([false, false])

      await app.tap('重试')
      expect(app.server.reached).toHaveLength(2)
      expect(loading(app)).toBe(true)
      await arrive(app)
      await app.advance(1010)
      expect([loading(app), failure(app), shown(app)]).toEqual([false, '', true])
    })

    test('a frame that has loaded is not shown before its server has answered', async () => {
      let answer: (reached: boolean) => void = () => {}
      const app = await mountApp({
        page: 'pages/service/companyNewsDetail',
        query: { url: 'https://news.example.org/a', title: '安全用电' },
        setup: (s) => s.pageServer('/a', new Promise<boolean>((r) => (answer = r))),
      })
      await app.advance(1010)
      await arrive(app)
      expect([loading(app), shown(app)]).toEqual([true, false])
      answer(true)
      await app.flush()
      expect([loading(app), shown(app)]).toEqual([false, true])
    })

    test.each([
      ['an address that is no web page', 'javascript:alert(1)'],
      ['no address', ''],
    ])('%s shows the failure at once', async (_, url) => {
      const app = await detail({ url, title: '供暖季' })
      // No time is advanced first: such an address must fail without waiting for the loading
      // limit.
      expect(failure(app)).toContain('重试')
      expect(loading(app)).toBe(false)
    })
  })

  test('an empty title leaves the bar empty', async () => {
    const app = await detail({ url: '/news/6', title: '' })
    expect(app.find('.van-nav-bar__title')!.textContent).toBe('')
  })

  test('an article of our own origin gets scripts without our origin', async () => {
    const app = await detail({ url: '/news/5?from=app&share=1', title: 't' })
    expect(frame(app).getAttribute('src')).toBe(new URL('/news/5?from=app&share=1', window.location.href).href)
    // The list is exact, so an added token fails. allow-same-origin must stay out: together with
    // allow-scripts it would let an article of our own origin reach the app's page and lift its
    // own sandbox.
    expect(frame(app).getAttribute('sandbox')!.split(' ')).toEqual([
      'allow-scripts',
      'allow-forms',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
    ])
  })
})

describe('share menu', () => {
  // Looks in the whole document and takes only a visible sheet, so one that is still in the DOM
  // but hidden counts as closed.
  const sheet = () => [...document.querySelectorAll('.van-share-sheet')].find(isVisible)
  const sheetNames = () => [...(sheet()?.querySelectorAll('.van-share-sheet__name') ?? [])].map((n) => n.textContent)
  const sheetOpen = () => !!sheet()

  async function article() {
    const share = vi.fn(() => Promise.resolve())
    provideServices({ share: { share } })
    const app = await mountApp({ page: 'pages/service/companyNewsDetail', query: { url: '/news/5?from=app&share=1', title: '安全用电' } })
    const openMenu = async () => {
      app.find('.news-detail-share')!.click()
      await app.flush()
    }
    return { app, share, openMenu }
  }

  test('shows the four entries and 取消分享; the back key closes only the menu, then leaves', async () => {
    const { app, openMenu } = await article()
    await openMenu()
    expect(sheetNames()).toEqual(['微信好友', '微信朋友圈', 'QQ', '更多'])
    expect(document.querySelector('.van-share-sheet__cancel')!.textContent).toBe('取消分享')
    // The label beside each icon already names the entry, so an empty alt keeps screen readers
    // from announcing it twice.
    expect([...document.querySelectorAll('.van-share-sheet img')].every((i) => i.getAttribute('alt') === '')).toBe(true)
    await app.back()
    expect(sheetOpen()).toBe(false)
    expect(app.stack().at(-1)).toBe('pages/service/companyNewsDetail')
    await app.back()
    expect(app.stack().at(-1)).toBe('pages/index/index')
  })

  test.each([
    ['微信好友', 'weixin-session'],
    ['微信朋友圈', 'weixin-timeline'],
    ['QQ', 'qq'],
    ['更多', 'system'],
  ])('%s shares the article to %s and closes the menu', async (name, target) => {
    const { app, share, openMenu } = await article()
    await openMenu()
    await app.tap(name)
    // href is the link exactly as the page received it, still relative and with its own query
    // whole; the title comes from the page query too.
    expect(share.mock.calls).toEqual([
      [{ target, href: '/news/5?from=app&share=1', title: '安全用电', summary: '来自Tembria能源服务平台' }],
    ])
    expect(sheetOpen()).toBe(false)
  })

  test('取消分享 closes the menu without sharing', async () => {
    const { app, share, openMenu } = await article()
    await openMenu()
    await app.tap('取消分享')
    expect(sheetOpen()).toBe(false)
    expect(share).not.toHaveBeenCalled()
    // Tells closing the menu apart from leaving the page, which would also make the sheet
    // disappear.
    expect(app.stack().at(-1)).toBe('pages/service/companyNewsDetail')
  })
})
