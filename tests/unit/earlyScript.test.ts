/*
 * Runs the script text that index.html carries, which works before the app has loaded: it sends
 * the home page's requests early and can draw the first banner on the launch screen. Each test
 * prepares the storage, the address and a fake fetch, and only then evaluates the text with new
 * Function, as the script reads all of them while it runs. What it has sent is found on window
 * under EARLY_GLOBAL. The window is shared between tests, so this global, the storage and the hash
 * are cleared after each one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { HOME_EARLY_REQUESTS } from '@/config/earlyRequests'
import { CONSENT_KEY, EARLY_GLOBAL, earlyRequestsScript } from '@/platform/boot/startScript'
import { setStorageSync, useStorageBackend } from '@/platform/io/storage'
import { authHeader } from '@/http/client'

/**
 * Built once for every row: the text depends on these options alone, while consent, token and
 * address are read at the time it runs.
 */
const script = earlyRequestsScript({ base: '/api-te', paths: HOME_EARLY_REQUESTS, entry: 'pages/index/index' })
/**
 * undefined means that the script sent nothing and left no list behind.
 */
const sent = () => (window as unknown as Record<string, { url: string; token: string }[] | undefined>)[EARLY_GLOBAL]

afterEach(() => {
  // A list left by one row would make the next row that expects no requests fail.
  delete (window as unknown as Record<string, unknown>)[EARLY_GLOBAL]
  window.localStorage.clear()
  window.location.hash = ''
  vi.unstubAllGlobals()
})

describe('the start script of index.html', () => {
  // Requests go out only with consent given and a start at the entry page, where an empty hash
  // counts as that page. sends is the token noted beside each request: 'no-token' when none is
  // stored, and undefined when nothing may be sent.
  test.each([
    { name: 'consent given, no address', consent: true, hash: '', token: 'tk', sends: 'tk' },
    { name: 'no user logged in', consent: true, hash: '', token: '', sends: 'no-token' },
    { name: 'started at the entry page by address', consent: true, hash: '#/pages/index/index', token: 'tk', sends: 'tk' },
    { name: 'started at another page', consent: true, hash: '#/pages/mine/mine', token: 'tk', sends: undefined },
    { name: 'first start, consent not yet given', consent: false, hash: '', token: 'tk', sends: undefined },
  ])('$name', ({ consent, hash, token, sends }) => {
    const fetch = vi.fn(() => Promise.resolve(new Response('{"code":0}')))
    vi.stubGlobal('fetch', fetch)
    // Written through the runtime's own store, so the script reads what the app writes.
    useStorageBackend(window.localStorage)
    if (consent) setStorageSync(CONSENT_KEY, 'agreed')
    setStorageSync('token', token)
    window.location.hash = hash
    new Function(script)()
    if (sends === undefined) {
      expect(fetch).not.toHaveBeenCalled()
      expect(sent()).toBeUndefined()
      return
    }
    // Comparing the whole list fixes the order too: one request for each path, as configured, with
    // the base in front.
    expect(sent()?.map((r) => [r.url, r.token])).toEqual(HOME_EARLY_REQUESTS.map((p) => ['/api-te' + p, sends]))
    // The headers Http itself would send, so a server sees no difference.
    const headers = { Accept: '*/*', 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', ...authHeader() }
    // The cast is needed because the mock is declared without parameters, so its recorded calls
    // are typed as empty.
    expect(fetch.mock.calls.map((c) => (c as unknown as [string, RequestInit])[1].headers)).toEqual(HOME_EARLY_REQUESTS.map(() => headers))
  })
})

describe('the home banner the start script draws before the app has loaded', () => {
  const BANNER = { path: '/app/queryHomePageGraphicArticle', greyPath: '/app/themeColor', logo: '/assets/logo.svg', title: '首页' }
  const drawing = earlyRequestsScript({ base: '/api-te', paths: HOME_EARLY_REQUESTS, entry: 'pages/index/index', banner: BANNER })
  // There are two banners so that a test can tell that only the first is drawn.
  const banners = JSON.stringify({
    code: 0,
    data: {
      graphicTop: [
        { title: '掌上营业厅', graphBase64: 'data:image/png;base64,AAAA' },
        { title: '二', graphBase64: 'x' },
      ],
    },
  })
  const launch = () => document.getElementById('launch')

  // A launch element left over would be found first by its id in the next test and hide the new
  // one.
  afterEach(() => launch()?.remove())

  // A text is the body of a successful reply, a number the status of a failed one, and an Error a
  // request that never got a reply.
  type Reply = string | number | Error
  async function start(banner: Reply, grey: Reply = JSON.stringify({ code: 0, data: 1 }), withLaunch = true) {
    if (withLaunch) document.body.insertAdjacentHTML('beforeend', '<div id="launch"><span>Tembria能源服务平台</span></div>')
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) => {
        // Matched by the end of the address, since the base stands in front of the path. Other
        // requests get a bare success, so they have no part in the result.
        const reply = url.endsWith(BANNER.path) ? banner : url.endsWith(BANNER.greyPath) ? grey : '{"code":0}'
        if (reply instanceof Error) return Promise.reject(reply)
        return Promise.resolve(typeof reply === 'number' ? new Response('{"code":0}', { status: reply }) : new Response(reply))
      }),
    )
    // Written by hand in the form the app's store uses, a prefixed key and a JSON text. Without it
    // the script would take consent as missing and send nothing.
    window.localStorage.setItem('tembria:' + CONSENT_KEY, JSON.stringify('agreed'))
    new Function(drawing)()
    // The replies pass through several promises before anything is drawn. Without these turns of
    // the event loop, the tests that expect no banner would pass before one could have appeared.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
  }

  test('draws the header and the first banner, with its title for a screen reader', async () => {
    await start(banners)
    const img = launch()?.querySelector<HTMLImageElement>('img.launch-banner')
    expect(img?.getAttribute('src')).toBe('data:image/png;base64,AAAA')
    expect(img?.alt).toBe('掌上营业厅')
    // The title is now the only text, so the header has replaced the name that the launch screen
    // showed.
    expect(launch()?.textContent).toBe('首页')
    expect(launch()?.querySelectorAll('img.launch-banner')).toHaveLength(1)
    expect(img?.parentElement?.style.filter).toBe('')
  })

  // Grey is 0, as a number or as text; the 1 that start sends by default keeps the colours.
  test.each([
    ['the number', 0],
    ['the text', '0'],
  ])('the grey flag as %s draws it grey', async (_, flag) => {
    await start(banners, JSON.stringify({ code: 0, data: flag }))
    expect(launch()?.querySelector<HTMLImageElement>('img.launch-banner')?.parentElement?.style.filter).toBe('grayscale(100%)')
  })

  // The grey flag is only an extra, so losing its reply must not hold the banner back.
  test('a failed grey flag request draws the banner in colour', async () => {
    await start(banners, new TypeError('offline'))
    expect(launch()?.querySelector<HTMLImageElement>('img.launch-banner')?.parentElement?.style.filter).toBe('')
  })

  // Each reply lacks a usable picture in its own way. The markup is compared as a whole, so a
  // header drawn before the picture was checked would also fail.
  test.each<[string, Reply]>([
    ['a refusal', JSON.stringify({ code: 500, msg: '系统繁忙' })],
    ['an HTTP error', 502],
    ['a body that is no JSON', '<html>502</html>'],
    ['no banners', JSON.stringify({ code: 0, data: { graphicTop: [] } })],
    ['a banner without a picture', JSON.stringify({ code: 0, data: { graphicTop: [{ title: 't', graphBase64: 12 }] } })],
    ['data that is no record', JSON.stringify({ code: 0, data: 'x' })],
    ['a failed request', new TypeError('offline')],
  ])('%s leaves the launch screen as it is', async (_, reply) => {
    await start(reply)
    expect(launch()?.innerHTML).toBe('<span>Tembria能源服务平台</span>')
  })

  test('draws nothing once the app has taken the launch screen away', async () => {
    // undefined takes the default grey reply, so the missing launch element is the only thing that
    // differs from a start that draws.
    await start(banners, undefined, false)
    expect(document.querySelector('img.launch-banner')).toBeNull()
  })
})
