/*
 * Checks how the app takes over replies to requests that were sent before it had loaded. Each test
 * hands over a set of early requests, mounts the app and compares the news shown with the requests
 * the fake server received. The early article and the server's article have different names, so
 * the page itself tells which reply was used.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { mountApp, ok } from '../harness'
import { useEarlyRequests, type EarlyRequest } from '@/platform/io/earlyReplies'
import { serverBase } from '@/config/deployment'
import { HOME_EARLY_REQUESTS } from '@/config/earlyRequests'
import { ContentApi } from '@/api'

const NEWS = '/app/queryQYMessage'
const article = (name: string) => ({ name, createTime: '2024-05-01 08:00:00', content: '/news/1', address: 'x' })

/** What the start script of index.html leaves behind: one entry per request it sent. */
function early(path: string, reply: EarlyRequest['reply'], token = 'no-token'): EarlyRequest {
  return { method: 'GET', url: serverBase() + path, token, reply }
}
const answered = (body: unknown, status = 200) => Promise.resolve({ status, text: JSON.stringify(body) })
/**
 * Covers the whole list of early home requests: the news path gets one article and the others a
 * successful reply with null data. The token is the same for all of them.
 */
const allAnswered = (token?: string) =>
  HOME_EARLY_REQUESTS.map((p) =>
    early(p, answered(p === NEWS ? { code: 0, data: [article('早到的新闻')] } : { code: 0, data: null }), token),
  )

const newsNames = (app: { findAll(sel: string): HTMLElement[] }) => app.findAll('.home-news-name').map((e) => e.textContent)

// The handed-over requests are shared state outside the app, so they are emptied after each test
// to keep an unused reply from reaching the next one.
afterEach(() => useEarlyRequests([]))

describe('requests sent before the app had loaded', () => {
  test('the home tab takes each reply over once and sends none of its load requests itself', async () => {
    useEarlyRequests(allAnswered())
    const app = await mountApp({ setup: (s) => s.on(NEWS, ok([article('服务器的新闻')])) })
    expect(newsNames(app)).toEqual(['早到的新闻'])
    expect(HOME_EARLY_REQUESTS.flatMap((p) => app.server.sent(p))).toEqual([])

    // The same request again is a new question: it goes to the server.
    const again = await ContentApi.queryQYMessage()
    expect(again).toMatchObject({ kind: 'ok', value: [article('服务器的新闻')] })
    expect(app.server.sent(NEWS)).toHaveLength(1)
  })

  test('a reply fetched with another token is not taken over', async () => {
    useEarlyRequests(allAnswered('old-token'))
    const app = await mountApp({
      store: { token: 'new-token', phone: '13800000001' },
      setup: (s) => s.on(NEWS, ok([article('服务器的新闻')])),
    })
    expect(newsNames(app)).toEqual(['服务器的新闻'])
    // Comparing the whole array checks two things at once: each path is requested exactly once,
    // and with the current token.
    for (const p of HOME_EARLY_REQUESTS) expect(app.server.sent(p).map((r) => r.headers.token)).toEqual(['new-token'])
  })

  test('an early request that never got an answer is sent again, as if it had not been sent, with no toast', async () => {
    useEarlyRequests([early(NEWS, Promise.reject(new TypeError('Failed to fetch')))])
    const app = await mountApp({ setup: (s) => s.on(NEWS, ok([article('服务器的新闻')])) })
    expect(newsNames(app)).toEqual(['服务器的新闻'])
    expect(app.server.sent(NEWS)).toHaveLength(1)
    expect(app.toasts()).toEqual([])
  })

  test.each([
    ['a refusal', answered({ code: 7, msg: '系统维护中' }), '系统维护中', ['pages/index/index']],
    ['an ended session', answered({ code: 401, msg: '登录已失效' }), '登录已失效', ['pages/login/login']],
    ['a gateway page', Promise.resolve({ status: 502, text: '<html>Bad Gateway</html>' }), '网关错误', ['pages/index/index']],
  ] as const)('an early %s is handled as a reply of Http: toast, login, nothing shown', async (_, reply, toast, stack) => {
    // A refusal, an ended session or a gateway page is still an answer, so the request must not be
    // sent again. Only a rejected promise, as in the test above, leads to a second request.
    useEarlyRequests([early(NEWS, reply)])
    const app = await mountApp()
    expect(app.toasts()).toEqual([toast])
    expect(app.stack()).toEqual(stack)
    expect(app.server.sent(NEWS)).toEqual([])
  })
})
