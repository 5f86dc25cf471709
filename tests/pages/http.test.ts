/*
 * Pins down how the HTTP client turns a server's reply into an answer of kind ok, refused or
 * offline, and which side effects go with it: a toast, a move to the login page, the loading
 * indicator and the busy mark. Replies are scripted per path, and delayed ones are released by
 * advancing the test clock, so the order of flush, advance and await matters. The unread count
 * request appears as well, because it bypasses the client but still counts as busy.
 */
import { describe, expect, test } from 'vitest'
import { isVisible, mountApp, delayed, fail, http, ok, transportFailure, type Reply } from '../harness'
import { Feedback } from '@/feedback'
import { ContentApi, PayApi, UserApi } from '@/api'
import { get } from '@/http/client'
import { queryNotRead } from '@/api/direct'

/**
 * Looks at what is visible and not merely present, since a loading element may stay in the
 * document while hidden.
 */
const loadingShown = () => [...document.querySelectorAll('.app-loading')].some(isVisible)

describe('what a caller of the client receives', () => {
  // The toast field doubles as the verdict: a case without one expects an ok answer, a case with
  // one expects a refusal. The codes 404 and 502 have fixed texts that override the server's msg
  // 'x'. Otherwise a usable message wins over msg, then msg, then 其他错误; a list or record does not
  // count as text, so message ['x'] falls through to 稍后再试.
  const cases: { name: string; reply: Reply; toast?: string; login?: boolean }[] = [
    { name: 'HTTP 200, code 0', reply: ok([1]) },
    { name: 'HTTP 200, code 401 with msg', reply: fail(401, '登录已失效'), toast: '登录已失效', login: true },
    { name: 'HTTP 200, code 401 without msg', reply: fail(401), toast: '其他错误', login: true },
    { name: 'HTTP 200, code 404', reply: fail(404, 'x'), toast: '接口404' },
    { name: 'HTTP 200, code 502', reply: fail(502, 'x'), toast: '网关错误' },
    { name: 'HTTP 200, code 500 with message', reply: fail(500, 'm', { message: '服务器内部错误' }), toast: '服务器内部错误' },
    { name: 'HTTP 200, other code', reply: fail(7, '余额不足'), toast: '余额不足' },
    {
      name: 'HTTP 200, code "0" as text is a failure',
      reply: { kind: 'http', status: 200, body: { code: '0', msg: '类型不对' } },
      toast: '类型不对',
    },
    { name: 'HTTP 404 page', reply: http(404, '<html>Not Found</html>'), toast: '接口404' },
    { name: 'HTTP 502 gateway page', reply: http(502, 'Bad Gateway'), toast: '网关错误' },
    { name: 'HTTP 500, empty message and msg', reply: http(500, { code: 500, message: '', msg: '' }), toast: '其他错误' },
    { name: 'HTTP 401', reply: http(401, { msg: '请重新登录' }), toast: '请重新登录', login: true },
    { name: 'HTTP 503 with a text body', reply: http(503, 'busy'), toast: '其他错误' },
    {
      name: 'HTTP 200, a msg that is no text',
      reply: { kind: 'http', status: 200, body: { code: 3, msg: { text: 'x' } } },
      toast: '其他错误',
    },
    { name: 'HTTP 500, a message that is a list', reply: http(500, { message: ['x'], msg: '稍后再试' }), toast: '稍后再试' },
  ]

  test.each(cases)('$name', async ({ reply, toast, login }) => {
    const app = await mountApp({
      page: 'pages/service/service',
      store: { token: 'tk', phone: '13800000000', identityCardNo: 'X' },
      setup: (s) => s.on('/app/themeColor', reply),
    })
    const answer = await get('/app/themeColor')
    await app.flush()
    // An answer only when the envelope says so; a refusal hands on the body as the server sent it.
    expect(answer.kind).toBe(toast ? 'refused' : 'ok')
    // Takes the body from whichever kind came back; an offline answer has none. For ok the value
    // is the whole envelope, not just its data, which is why it can be compared with the scripted
    // body.
    const body = answer.kind === 'ok' ? answer.value : answer.kind === 'refused' ? answer.body : undefined
    expect(body).toEqual(reply.kind === 'http' ? reply.body : undefined)
    expect(app.toasts()).toEqual(toast ? [toast] : [])
    // The login page replaces the whole stack, so there is no page left beneath it to go back to.
    expect(app.stack()).toEqual(login ? ['pages/login/login'] : ['pages/service/service'])
    // A session the server ended is not cleared on the phone.
    expect([app.store('token'), app.store('phone'), app.store('identityCardNo')]).toEqual(['tk', '13800000000', 'X'])
    expect(Feedback.isLoading).toBe(false)
  })

  test('a transport failure shows 网络错误 and delivers no body', async () => {
    const app = await mountApp({ page: 'pages/service/service', setup: (s) => s.on('/app/themeColor', transportFailure()) })
    // The offline answer is compared whole, so it carries no field besides its kind.
    expect(await ContentApi.getAppMainPageStatus()).toEqual({ kind: 'offline' })
    await app.flush()
    expect(app.toasts()).toEqual(['网络错误'])
    expect(Feedback.isLoading).toBe(false)
  })
})

describe('requests as sent', () => {
  test('headers carry the token, or no-token; GET params travel in the query string as text', async () => {
    const app = await mountApp({ page: 'pages/service/service' })
    await UserApi.getpassword({ phone: '13800000000', flag: 1 })
    const sent = app.server.last('/app/getpassword')!
    expect(sent.method).toBe('GET')
    // Compared whole, so any further header fails the test. The store has no token here, which is
    // what brings out no-token.
    expect(sent.headers).toEqual({ Accept: '*/*', 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', token: 'no-token' })
    expect(sent.params).toEqual({ phone: '13800000000', flag: '1' })
    // Only the end of the address is checked, leaving the host free, and it shows that the query
    // string is not part of the recorded url.
    expect(sent.url.endsWith('/api-te/app/getpassword')).toBe(true)
  })

  test('a JSON body keeps its types and the order line list itself', async () => {
    const app = await mountApp({ page: 'pages/service/service', store: { token: 'abc' } })
    // money must arrive as the number 50. Form encoding would have turned it into '50' and could
    // not have carried the list as a list.
    const line = { money: 50, userID: 'M1', subject: '电费' as const, chargeType: '预付费' }
    await PayApi.uniformorderAbc({ orderJSonArrayStr: [line] })
    const sent = app.server.last('/app/abcpay/uniformorderAbc')!
    expect(sent.method).toBe('POST')
    expect(sent.headers['content-type']).toBe('application/json')
    expect(sent.headers.token).toBe('abc')
    expect(sent.params).toEqual({ orderJSonArrayStr: [line] })
  })

  test('values with & = ? # and Chinese reach the server intact', async () => {
    const app = await mountApp({ page: 'pages/service/service' })
    // Unescaped, the & would end the value after 用电 and the # would cut off the rest of the query.
    await ContentApi.queryArticle({ type: '用电&用热=?#指南' })
    expect(app.server.last('/app/queryArticle')!.params).toEqual({ type: '用电&用热=?#指南' })
  })
})

describe('the loading indicator', () => {
  test('two requests in flight: it stays until the last has finished', async () => {
    const app = await mountApp({
      page: 'pages/service/service',
      // The replies are due at 100 and 300 ms, so between those two moments exactly one request is
      // still open.
      setup: (s) => s.on('/app/queryQYMessage', delayed(100, ok([]))).on('/app/queryNewNotice', delayed(300, ok(''))),
    })
    const a = ContentApi.queryQYMessage()
    const b = ContentApi.queryNewNotice()
    await app.flush()
    expect(loadingShown()).toBe(true)
    await app.advance(100)
    await a
    expect(Feedback.isLoading).toBe(true)
    expect(loadingShown()).toBe(true)
    // 100 + 200 reaches the 300 ms of the slower reply; only now may the indicator go.
    await app.advance(200)
    await b
    expect(Feedback.isLoading).toBe(false)
    expect(loadingShown()).toBe(false)
  })
})

describe('the busy mark on the root element, which the browser tests wait on', () => {
  const busy = () => document.documentElement.hasAttribute('data-busy')

  test('it is up from a call until the last reply, a kept look-up, a failure and a request past the client included', async () => {
    const app = await mountApp({
      page: 'pages/service/service',
      store: { token: 'tk', phone: '13800000000' },
      setup: (s) =>
        s
          .on('/app/themeColor', delayed(100, ok([])))
          .on('/app/queryNewNotice', delayed(200, transportFailure()))
          .on('/app/queryNotRead', delayed(300, ok(3))),
    })
    await app.flush()
    // Mounting must have left nothing in flight, or the mark seen below could belong to an earlier
    // request.
    expect(busy()).toBe(false)
    const kept = get('/app/themeColor', {}, { keep: true })
    // At the call itself, before the kept replies' code has loaded.
    expect(busy()).toBe(true)
    const failed = ContentApi.queryNewNotice()
    const quiet = queryNotRead('13800000000', 'tk')
    // The kept look-up has code to load before it can go out. Flushing first lets all three
    // requests start before the clock moves, so that their delays of 100, 200 and 300 ms end one
    // step apart.
    await app.flush()
    await app.advance(100)
    expect((await kept).kind).toBe('ok')
    expect(busy()).toBe(true)
    await app.advance(100)
    expect(await failed).toEqual({ kind: 'offline' })
    // Only the unread count, which bypasses the client, is still on its way.
    expect(busy()).toBe(true)
    await app.advance(100)
    expect(await quiet).toBe(3)
    expect(busy()).toBe(false)
  })
})
