/*
 * Exercises the home page through a mounted app with scripted replies: banners, news, notice, grey
 * mode, unread badge, grid entries, update check and care mode. The page's content is loaded once,
 * while the unread count is asked for again each time the page is shown, and several tests rely on
 * that difference. Stored values such as the cached banners, the phone and the token are set
 * before mounting, because the page uses them from its first display. After a tap or a page change
 * the tests flush before looking at the result.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { mountApp, ok, fail, transportFailure, delayed, type FakeServer } from '../../harness'
import { useUpdateService } from '@/platform/update'

const banner = (name: string) => ({ graphBase64: `data:image/svg+xml,${name}` })
/**
 * n has to stay a single digit, because it is pasted behind a 0 to form the day. The address field
 * holds the headline that the detail page later receives as its title.
 */
const article = (n: number) => ({ name: `新闻${n}`, createTime: `2024-05-0${n} 10:00:00`, content: `/news/${n}`, address: `标题${n}` })
/**
 * Both values are needed for the unread count to be asked; a phone without a token is treated as
 * logged out.
 */
const loggedIn = { phone: '13800000000', token: 't' }

const bannerSources = (app: { findAll(sel: string): HTMLElement[] }) =>
  app.findAll('.home-banner-img').map((img) => img.getAttribute('src'))

describe('banners', () => {
  test('cached banners show before the reply arrives, then the reply replaces them and is stored', async () => {
    const fresh = [banner('new1'), banner('new2')]
    const app = await mountApp({
      store: { swiper: [banner('old')] },
      // The long delay leaves a window in which only the cached banner can be on screen.
      setup: (s) => s.on('/app/queryHomePageGraphicArticle', delayed(3000, ok({ graphicTop: fresh }))),
    })
    expect(bannerSources(app)).toEqual(['data:image/svg+xml,old'])
    await app.advance(3000)
    expect(bannerSources(app)).toEqual(['data:image/svg+xml,new1', 'data:image/svg+xml,new2'])
    // The new list also replaces the stored one, so the next start begins with these two banners
    // and not with the old one.
    expect(app.store('swiper')).toEqual(fresh)
  })

  // Not one of these replies may empty the carousel. An empty list counts as no news about
  // banners, not as an instruction to remove them.
  test.each([
    ['no graphicTop', ok({})],
    ['an empty graphicTop', ok({ graphicTop: [] })],
    ['a graphicTop that is not a list', ok({ graphicTop: 'x' })],
    ['data that is not a record', ok('oops')],
    ['a refused reply', fail(500, '服务器繁忙')],
    ['a transport failure', transportFailure()],
  ])('a reply with %s keeps the cached banners on screen and in the store', async (_, reply) => {
    const cached = [banner('old')]
    const app = await mountApp({ store: { swiper: cached }, setup: (s) => s.on('/app/queryHomePageGraphicArticle', reply) })
    await app.advance(1000)
    expect(bannerSources(app)).toEqual(['data:image/svg+xml,old'])
    expect(app.store('swiper')).toEqual(cached)
  })
})

describe('cold start without network', () => {
  test('cached banners show, the news box keeps its blank row, the notice line is empty and the page is in colour', async () => {
    // The fallback answers the paths that have no reply of their own, so each load fails here, the
    // unread count of the logged-in user included.
    const app = await mountApp({ store: { ...loggedIn, swiper: [banner('old')] }, setup: (s) => s.fallback(transportFailure()) })
    await app.advance(1000)
    expect(bannerSources(app)).toEqual(['data:image/svg+xml,old'])
    // A single empty string means exactly one row with no name, which is the placeholder and not
    // an empty box.
    expect(app.findAll('.home-news-name').map((e) => e.textContent)).toEqual([''])
    expect(app.find('.notice-line-track')).toBeNull()
    expect(app.find('.home-header')!.classList.contains('grey')).toBe(false)
    expect(app.find('.home-body')!.classList.contains('grey')).toBe(false)
    expect(app.find('.home-badge')).toBeNull()
    expect(app.errors).toEqual([])
  })
})

describe('grey mode', () => {
  // Only 0 turns the page grey, as a number or as text. Missing data leaves it in colour, so a
  // reply without a value cannot grey the app by accident.
  test.each([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
  ])('themeColor data %j greys header and content: %s, never the tab bar', async (data, grey) => {
    const app = await mountApp({ setup: (s) => s.on('/app/themeColor', ok(data)) })
    expect(app.find('.home-header')!.classList.contains('grey')).toBe(grey)
    expect(app.find('.home-body')!.classList.contains('grey')).toBe(grey)
    // Searched in the whole document and not within the page. A grey class on an ancestor would
    // tint the tab bar too, hence closest in addition to the bar's own class.
    const tabBar = document.querySelector('.sys-tabbar')!
    expect(tabBar.closest('.grey')).toBeNull()
    expect(tabBar.className).not.toContain('grey')
  })
})

describe('header', () => {
  test('sizes follow the status-bar height', async () => {
    // The three expected sizes belong to a status bar of 30 and are compared as exact strings, so
    // even an equivalent calc expression written differently would fail.
    const app = await mountApp({ statusBarHeight: 30 })
    expect(app.find('.home-header')!.style.height).toBe('calc(175 * var(--rpx))')
    expect(app.find('.home-header')!.style.paddingTop).toBe('calc(55 * var(--rpx))')
    expect(app.find('.home-body')!.style.paddingTop).toBe('calc(170 * var(--rpx))')
    expect(app.text()).toContain('Tembria能源集团服务平台')
  })
})

describe('news and notice', () => {
  test('one blank row stands until the news arrives; five articles show as the first three', async () => {
    const app = await mountApp({ setup: (s) => s.on('/app/queryQYMessage', delayed(500, ok([1, 2, 3, 4, 5].map(article)))) })
    // The reply is 500 ms away, so the row seen here is the placeholder.
    expect(app.findAll('.home-news-row')).toHaveLength(1)
    await app.advance(500)
    expect(app.findAll('.home-news-name').map((e) => e.textContent)).toEqual(['新闻1', '新闻2', '新闻3'])
    await app.tap('新闻2')
    expect(app.stack().at(-1)).toBe('pages/service/companyNewsDetail')
    // The article's content becomes url and its address becomes title, so 新闻2 arrives as /news/2
    // and 标题2. The name shown in the list is not passed on.
    expect(app.currentPages().at(-1)!.options).toEqual({ url: '/news/2', title: '标题2' })
  })

  test('news data that is not a list leaves the blank row', async () => {
    const app = await mountApp({ setup: (s) => s.on('/app/queryQYMessage', ok({ list: [] })) })
    expect(app.findAll('.home-news-row')).toHaveLength(1)
  })

  test('更多 opens the company news', async () => {
    const app = await mountApp()
    await app.tap('更多')
    expect(app.stack()).toEqual(['pages/index/index', 'pages/service/companyNews'])
  })

  test('tapping the notice opens its message, the more icon the message list', async () => {
    const app = await mountApp({ setup: (s) => s.on('/app/queryNewNotice', ok('明日停电检修', { id: 42 })) })
    await app.tap('明日停电检修')
    expect(app.stack().at(-1)).toBe('pages/mine/messageDetail')
    // The id 42 comes from beside the data in the envelope, and it is text after travelling in the
    // page's query.
    expect(app.currentPages().at(-1)!.options).toEqual({ id: '42' })
    // The home page has to be on top again before its icon can be looked up and clicked.
    app.goBack()
    await app.flush()
    app.find('.home-notice-more')!.click()
    await app.flush()
    expect(app.stack().at(-1)).toBe('pages/mine/myMessage')
  })

  // The last case carries a perfectly usable text and id; they are ignored because the code marks
  // the reply as refused.
  test.each([
    ['an empty notice', ok('', { id: '' })],
    ['a notice that is no text', ok({ text: '停电' }, { id: 1 })],
    ['a refused reply', fail(500, '服务器繁忙', { data: '明日停电检修', id: 1 })],
  ])('%s leaves the line empty', async (_, reply) => {
    const app = await mountApp({ setup: (s) => s.on('/app/queryNewNotice', reply) })
    expect(app.find('.notice-line-track')).toBeNull()
  })

  test('junk news entries show as blank rows beside the real ones', async () => {
    // The cut to three comes before any judgement of the entries: null and 'x' take the first two
    // places, article(1) the third, and article(2) is dropped.
    const app = await mountApp({ setup: (s) => s.on('/app/queryQYMessage', ok([null, 'x', article(1), article(2)])) })
    expect(app.findAll('.home-news-name').map((e) => e.textContent)).toEqual(['', '', '新闻1'])
    expect(app.findAll('.home-news-time').map((e) => e.textContent)).toEqual(['', '', '2024-05-01 10:00:00'])
    expect(app.errors).toEqual([])
  })
})

describe('unread badge', () => {
  // Gives null when there is no badge at all, which keeps that apart from a badge with empty text.
  const badge = (app: { find(sel: string): HTMLElement | null }) => app.find('.home-badge')?.textContent ?? null
  // Returns a setup function, so a test can pass withCount(3) straight to mountApp.
  const withCount = (n: unknown) => (s: FakeServer) => s.on('/app/queryNotRead', ok(n))

  test.each([
    [0, null],
    [3, '3'],
  ])('count %s shows badge %j on 我的消息', async (n, shown) => {
    const app = await mountApp({ store: loggedIn, setup: withCount(n) })
    expect(badge(app)).toBe(shown)
    const sent = app.server.last('/app/queryNotRead')!
    expect(sent.params).toEqual({ telephone: '13800000000' })
    // Exact equality: the count goes out with the token alone, without the headers the ordinary
    // client adds.
    expect(sent.headers).toEqual({ token: 't' })
  })

  test.each([
    ['nobody logged in', {}],
    ['a phone without a token', { phone: '13800000000', token: '' }],
  ])('with %s no count is asked and no badge shows', async (_, store) => {
    // A count of 3 stands ready, so a missing badge can only mean that it was not requested or not
    // shown; the request log settles which.
    const app = await mountApp({ store, setup: withCount(3) })
    expect(app.server.sent('/app/queryNotRead')).toHaveLength(0)
    expect(badge(app)).toBeNull()
  })

  test('the count is asked again on every show and a failure keeps the last one, silently', async () => {
    const app = await mountApp({
      store: loggedIn,
      // One reply per show. Mounting takes 2, coming back from the message page meets the lost
      // connection and keeps 2, and returning by the tab bar takes the 5 out of a refused reply.
      setup: (s) => s.on('/app/queryNotRead', ok(2), transportFailure(), fail(401, '登录过期', { data: 5 })),
    })
    expect(badge(app)).toBe('2')
    app.open('/pages/mine/myMessage')
    await app.flush()
    app.goBack()
    await app.flush()
    expect(badge(app)).toBe('2')
    app.switchTab('/pages/service/service')
    await app.flush()
    app.switchTab('/pages/index/index')
    await app.flush()
    // Taken whatever the code, with no message and no trip to the login page.
    expect(badge(app)).toBe('5')
    expect(app.server.sent('/app/queryNotRead')).toHaveLength(3)
    expect(app.toasts()).toEqual([])
    expect(app.stack()).toEqual(['pages/index/index'])
    // Nothing else is fetched again on show.
    for (const path of ['/app/themeColor', '/app/queryHomePageGraphicArticle', '/app/queryQYMessage', '/app/queryNewNotice'])
      expect(app.server.sent(path)).toHaveLength(1)
  })
})

describe('load', () => {
  // useUpdateService replaces the service for whatever runs afterwards, so a do-nothing one is put
  // back. Without it, the throwing check below would carry over into later tests.
  afterEach(() => useUpdateService({ check: () => {}, apply: () => {} }))

  test('the four loads start together, each once, and grid entries open their pages logged out', async () => {
    const app = await mountApp()
    for (const path of ['/app/themeColor', '/app/queryHomePageGraphicArticle', '/app/queryQYMessage', '/app/queryNewNotice'])
      expect(app.server.sent(path)).toHaveLength(1)
    const names = app.findAll('.home-grid-name').map((e) => e.textContent)
    expect(names).toEqual(['用电交费', '用热交费', '我的消息', '企业动态', '网点查询', '知识查阅', '故障报修', '客服热线'])
    await app.tap('故障报修')
    expect(app.stack()).toEqual(['pages/index/index', 'pages/service/repair'])
  })

  test.each([
    ['用电交费', 'pages/electricity/electricityPay'],
    ['用热交费', 'pages/hot/hotPay'],
    ['我的消息', 'pages/mine/myMessage'],
    ['企业动态', 'pages/service/companyNews'],
    ['网点查询', 'pages/service/networkInformation'],
    ['知识查阅', 'pages/service/knowledgeAccess'],
    ['故障报修', 'pages/service/repair'],
    ['客服热线', 'pages/service/customerService'],
  ])('grid entry %s opens %s with no query', async (name, page) => {
    const app = await mountApp({ store: loggedIn, setup: (s) => s.on('/app/queryNotRead', ok(3)) })
    // Compares the name element alone and not the text of the whole entry, because the count of 3
    // puts a badge on 我的消息.
    const entry = app.findAll('.home-grid-item').find((e) => e.querySelector('.home-grid-name')!.textContent === name)!
    entry.click()
    await app.flush()
    expect(app.stack()).toEqual(['pages/index/index', page])
    expect(app.currentPages().at(-1)!.options).toEqual({})
  })

  test('the update check starts once at load, not on show, and a failing check leaves the page alone', async () => {
    let checks = 0
    useUpdateService({
      check: () => {
        // Counted before the throw, so that a failing attempt is included.
        checks++
        throw new Error('no update service')
      },
      apply: () => {},
    })
    const app = await mountApp()
    expect(checks).toBe(1)
    app.switchTab('/pages/service/service')
    await app.flush()
    app.switchTab('/pages/index/index')
    await app.flush()
    // Still 1 after leaving and returning: a failed check is not repeated when the page is shown
    // again.
    expect(checks).toBe(1)
    expect(app.findAll('.home-grid-name')).toHaveLength(8)
    expect(app.errors).toEqual([])
  })
})

test('关怀模式 on the home screen turns care mode on and off, as the profile tab shows', async () => {
  const app = await mountApp()
  // Care mode is marked on the root element, outside any page, which is why it survives the tab
  // changes below.
  const careOn = () => document.documentElement.hasAttribute('data-care')
  // Looked up afresh on each use, so the test never holds an element from before a redraw or a tab
  // change.
  const homeSwitch = () => app.find('.home-care')!
  expect([careOn(), homeSwitch().getAttribute('role'), homeSwitch().getAttribute('aria-checked')]).toEqual([false, 'switch', 'false'])
  await app.tap('关怀模式')
  expect([careOn(), homeSwitch().getAttribute('aria-checked'), app.store('careMode')]).toEqual([true, 'true', true])
  app.switchTab('/pages/mine/mine')
  await app.flush()
  // The profile tab was not touched; its switch has to pick up the state set on the home page.
  expect(app.find('[role="switch"]')!.getAttribute('aria-checked')).toBe('true')
  app.switchTab('/pages/index/index')
  await app.flush()
  await app.tap('关怀模式')
  // Switching off stores false and does not remove the entry.
  expect([careOn(), app.store('careMode')]).toEqual([false, false])
})
