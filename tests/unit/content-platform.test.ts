/*
 * Covers what an article page needs from the platform: turning an address into a frame's source
 * and sandbox, finding out whether the article's server answers, and sharing the link. No test
 * touches the network or the device: fetch is stubbed, and the share sheet, the clipboard and the
 * toast are passed in through env. The three groups share no state and can run in any order.
 */
import { describe, expect, test, vi } from 'vitest'
import { planFrame } from '@/platform/views/framePlan'
import { browserReach } from '@/platform/views/pageReach'
import { shareLink, type ShareEnv } from '@/platform/device/share'
import type { ShareTarget } from '@/platform/device'

describe('article frame', () => {
  const base = 'http://127.0.0.1:8080/#/pages/service/companyNewsDetail'
  // OWN leaves out allow-same-origin: a page of the app's origin that had it beside allow-scripts
  // could read the app's storage and undo its own sandbox. A foreign page may keep its origin, as
  // that differs from the app's anyway.
  const OWN = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'
  const FOREIGN = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox'

  // An origin is scheme, host and port together, so 9090 beside 8080 is foreign. Spaces round an
  // address are dropped and the scheme is matched in any letter case. What cannot be framed
  // becomes about:blank with an empty sandbox, which permits nothing.
  test.each([
    ['a relative address', '/news/5?from=app&share=1', 'http://127.0.0.1:8080/news/5?from=app&share=1', OWN],
    ['our own origin written out', 'http://127.0.0.1:8080/news/1', 'http://127.0.0.1:8080/news/1', OWN],
    ['another port is another origin', 'http://127.0.0.1:9090/news/1', 'http://127.0.0.1:9090/news/1', FOREIGN],
    ['an outside https page', ' https://news.example.org/a?b=c ', 'https://news.example.org/a?b=c', FOREIGN],
    ['a script address', 'JavaScript:alert(1)', 'about:blank', ''],
    ['a data address', 'data:text/html,<script>1</script>', 'about:blank', ''],
    ['an unreadable address', 'http://[::1', 'about:blank', ''],
  ])('%s', (_, address, src, sandbox) => {
    expect(planFrame(address, base)).toEqual({ src, sandbox })
  })

  // Care mode's type scale reaches a page of our own origin only, after the address's own query.
  test.each([
    ['our own page', '/news/1', 1.3, 'http://127.0.0.1:8080/news/1?fontScale=1.3'],
    [
      'our own page with a query of its own',
      '/news/5?from=app&share=1',
      1.3,
      'http://127.0.0.1:8080/news/5?from=app&share=1&fontScale=1.3',
    ],
    ['our own page with a fragment', '/news/1#top', 1.3, 'http://127.0.0.1:8080/news/1?fontScale=1.3#top'],
    ['our own page that names its scale already', '/news/1?fontScale=2', 1.3, 'http://127.0.0.1:8080/news/1?fontScale=2'],
    ['our own page at the usual scale', '/news/1', 1, 'http://127.0.0.1:8080/news/1'],
    ['an outside page', 'https://news.example.org/a?b=c', 1.3, 'https://news.example.org/a?b=c'],
  ])('%s at %s', (_, address, scale, src) => {
    // fontScale has to stand before a fragment, since whatever follows # belongs to the fragment
    // and is not sent to the server. A scale already in the address wins, here 2 over 1.3, and a
    // scale of 1 adds nothing.
    expect(planFrame(address, base, scale).src).toBe(src)
  })
})

describe("whether an article's server answers", () => {
  // An opaque reply hides its status, which reads 0, so any such reply has to count as reached.
  // For a readable reply the status decides: 404 still comes with a page to show, while 502 means
  // that the server behind the gateway gave none.
  test.each([
    ['a foreign server answers opaquely', () => Promise.resolve({ type: 'opaque', status: 0 }), true],
    ['our own server answers with the page', () => Promise.resolve({ type: 'basic', status: 200 }), true],
    ['our own server has no such article: its page says so', () => Promise.resolve({ type: 'basic', status: 404 }), true],
    ['a gateway in front of our own server answers for it', () => Promise.resolve({ type: 'basic', status: 502 }), false],
    ['nothing answers: connection refused or no network', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s: %s', async (_, reply, reached) => {
    const fetch = vi.fn(reply)
    vi.stubGlobal('fetch', fetch)
    // The stub is taken back even when an expectation fails; otherwise later tests would go on
    // using this fetch.
    try {
      expect(await browserReach('https://news.example.org/a')).toBe(reached)
      // HEAD asks for no body. With no-cors a foreign server that sends no CORS headers gives an
      // opaque reply, where the default mode would reject and look like no network.
      expect(fetch).toHaveBeenCalledWith('https://news.example.org/a', expect.objectContaining({ method: 'HEAD', mode: 'no-cors' }))
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('sharing a link', () => {
  // The two errors differ for shareLink by their name: browsers reject with AbortError when the
  // user dismisses the sheet and with NotAllowedError when sharing is not permitted.
  const abort = Object.assign(new Error('closed'), { name: 'AbortError' })
  const refused = Object.assign(new Error('no'), { name: 'NotAllowedError' })

  // Leaving out systemShare stands for a browser without a share sheet. Copying succeeds unless a
  // test passes a copy that rejects.
  function env(o: Pick<Partial<ShareEnv>, 'systemShare'> & { copy?: () => Promise<void> } = {}) {
    return { copy: vi.fn(o.copy ?? (() => Promise.resolve())), toast: vi.fn(), base: 'http://127.0.0.1:8080/', systemShare: o.systemShare }
  }
  const request = (target: ShareTarget) => ({ target, href: '/news/5?from=app', title: '安全用电', summary: '来自Tembria能源服务平台' })

  test('the system share sheet gets the absolute link, title and summary', async () => {
    const systemShare = vi.fn(() => Promise.resolve())
    const e = env({ systemShare })
    expect(await shareLink(request('weixin-session'), e)).toBe('shared')
    expect(systemShare).toHaveBeenCalledWith({
      title: '安全用电',
      text: '来自Tembria能源服务平台',
      url: 'http://127.0.0.1:8080/news/5?from=app',
    })
    expect(e.copy).not.toHaveBeenCalled()
  })

  test('closing the system sheet does nothing more; a refused sheet falls back to copying', async () => {
    const closed = env({ systemShare: () => Promise.reject(abort) })
    expect(await shareLink(request('qq'), closed)).toBe('cancelled')
    // The user has chosen not to share, so neither the clipboard nor a toast may be touched.
    expect([closed.copy.mock.calls.length, closed.toast.mock.calls.length]).toEqual([0, 0])
    const refusedEnv = env({ systemShare: () => Promise.reject(refused) })
    expect(await shareLink(request('qq'), refusedEnv)).toBe('copied')
    expect(refusedEnv.toast).toHaveBeenCalledWith('链接已复制，请打开QQ粘贴发送给好友')
  })

  test.each([
    ['weixin-session', '链接已复制，请打开微信粘贴发送给好友'],
    ['weixin-timeline', '链接已复制，请打开微信粘贴到朋友圈'],
    ['qq', '链接已复制，请打开QQ粘贴发送给好友'],
    ['system', '链接已复制，可粘贴到其他应用分享'],
  ] as const)('without a system sheet, %s copies the link and says where to paste it', async (target, hint) => {
    // With no systemShare the link is copied straight away, and the target only decides the
    // wording of the hint. The copied link is absolute, because a relative one means nothing in
    // another app.
    const e = env()
    expect(await shareLink(request(target), e)).toBe('copied')
    expect(e.copy).toHaveBeenCalledWith('http://127.0.0.1:8080/news/5?from=app')
    expect(e.toast).toHaveBeenCalledWith(hint)
  })

  // Copying is the last resort. Its failure becomes the result 'failed' and a toast, not a
  // rejection, so the caller has nothing to catch.
  test('a copy that fails says so', async () => {
    const e = env({ copy: () => Promise.reject(new Error('denied')) })
    expect(await shareLink(request('system'), e)).toBe('failed')
    expect(e.toast).toHaveBeenCalledWith('复制失败，请稍后重试')
  })
})
