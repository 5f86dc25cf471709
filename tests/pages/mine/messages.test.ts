/*
 * Checks messages at three levels: the text lines built from a record, the list page and the
 * detail page. A factory supplies a complete outage message, and each test overrides just the
 * fields it is about. The page tests queue replies on the fake server, where several replies given
 * for one endpoint answer successive requests. Reloads and retries are therefore seen by comparing
 * what the page shows after the first reply and after the second.
 */
import { describe, expect, test, vi } from 'vitest'
import { delayed, mountApp, ok, fail, transportFailure, type AppHarness } from '../../harness'
import { simulate } from '@/platform/io/connectivity'
import { messageBodyLines } from '@/components/messageBody'
import { messageDetailOf } from '@/api/readers/content'

// A message as the server sends it.
const message = (o: Record<string, unknown> = {}) => ({
  id: 1,
  msgType: 5,
  name: '停电通知',
  content: '线路检修',
  address: '城东片区',
  createTime: '2024-06-01 08:00:00',
  messagetime: '6月3日 8:00-12:00',
  isread: 0,
  ...o,
})

describe('message body', () => {
  // Types 5 and 6 give three labelled lines, and 7 gives the bare content. In the undefined row
  // the spread overwrites the factory's 5, so the record really has no type; it takes the labels
  // of 6.
  test.each([
    [5, ['停电范围：城东片区', '停电时间：6月3日 8:00-12:00', '停电内容：线路检修']],
    [6, ['停暖范围：城东片区', '停暖时间：6月3日 8:00-12:00', '停暖内容：线路检修']],
    [undefined, ['停暖范围：城东片区', '停暖时间：6月3日 8:00-12:00', '停暖内容：线路检修']],
    [7, ['线路检修']],
  ])('msgType %j shows %j', (msgType, lines) => {
    // messageDetailOf reads a whole reply body, which is why the record is wrapped in data.
    expect(messageBodyLines(messageDetailOf({ data: message({ msgType }) })!)).toEqual(lines)
  })

  // The address is null, while content and messagetime are absent. Both kinds must leave the label
  // with nothing after it, not the word null or undefined.
  test('missing or odd fields show as empty text', () => {
    expect(messageBodyLines(messageDetailOf({ data: { id: 1, msgType: 5, address: null } })!)).toEqual([
      '停电范围：',
      '停电时间：',
      '停电内容：',
    ])
  })
})

const cards = (app: AppHarness) => app.findAll('.messages-card')

describe('message list', () => {
  test('asks page 1 of 100 for the stored phone, greys read messages and marks unread ones with a dot', async () => {
    const app = await mountApp({
      page: 'pages/mine/myMessage',
      store: { phone: '13800000000', token: 't' },
      setup: (s) =>
        s.on(
          '/app/queryMsgTopicList',
          ok([message({ id: 1 }), message({ id: 2, msgType: 7, name: '欢迎', content: '欢迎使用', isread: 1 })]),
        ),
    })
    expect(app.title()).toBe('我的消息')
    expect(app.server.last('/app/queryMsgTopicList')!.params).toEqual({
      address: '',
      orderType: '1',
      pageNo: '1',
      onePageCount: '100',
      telephone: '13800000000',
    })
    // The messages have isread 0 and 1, so the grey class and the dot must come out as opposites.
    expect(cards(app).map((c) => c.classList.contains('is-read'))).toEqual([false, true])
    expect(cards(app).map((c) => !!c.querySelector('.messages-dot'))).toEqual([true, false])
    expect(app.findAll('.messages-time').map((t) => t.textContent)).toEqual(['2024-06-01 08:00:00', '2024-06-01 08:00:00'])
    expect(cards(app)[1]!.textContent).toContain('欢迎使用')
    // The labels of both outage and heating messages begin with this character, so its absence
    // shows that a type 7 message draws none of them.
    expect(cards(app)[1]!.textContent).not.toContain('停')
    expect(app.find('.no-data')).toBeNull()
  })

  // The text '0' is truthy in JavaScript, so a plain truth test on isread would wrongly grey the
  // second message.
  test('isread and msgType given as text count as their numbers', async () => {
    const app = await mountApp({
      page: 'pages/mine/myMessage',
      setup: (s) =>
        s.on(
          '/app/queryMsgTopicList',
          ok([message({ isread: '1', msgType: '7', content: '欢迎使用' }), message({ isread: '0', msgType: '5' })]),
        ),
    })
    expect(cards(app).map((c) => c.classList.contains('is-read'))).toEqual([true, false])
    // One line means that '7' was read as the number 7; the labelled form has three.
    expect(cards(app).map((c) => c.querySelectorAll('.message-body-line').length)).toEqual([1, 3])
  })

  test('shows the page of 100 in the server order, asks no further page, and junk entries drop out', async () => {
    // Ids fall from 100 to 1, so a list sorted by rising id would fail at both ends.
    const page = Array.from({ length: 100 }, (_, i) => message({ id: 100 - i, name: `消息${100 - i}` }))
    // Three junk entries come before the hundred messages: 103 arrive and 100 titles must remain.
    const app = await mountApp({ page: 'pages/mine/myMessage', setup: (s) => s.on('/app/queryMsgTopicList', ok([null, 3, 'x', ...page])) })
    const titles = app.findAll('.messages-title-text').map((t) => t.textContent)
    expect(titles).toHaveLength(100)
    expect(titles.slice(0, 2)).toEqual(['消息100', '消息99'])
    expect(titles.at(-1)).toBe('消息1')
    // A scroll is the usual trigger for loading more, so the request count is checked a second
    // after one.
    app.find('.messages')!.dispatchEvent(new Event('scroll'))
    await app.advance(1000)
    expect(app.server.sent('/app/queryMsgTopicList')).toHaveLength(1)
    expect(app.errors).toEqual([])
  })

  test('messages that share an id all show, and the next show replaces them cleanly', async () => {
    // Vue reports duplicate keys through console.warn and carries on, so the test has to listen
    // there; the empty implementation also keeps the output quiet.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      const app = await mountApp({
        page: 'pages/mine/myMessage',
        // The second reply puts a new message in front, keeps id 1 twice with one name changed,
        // and adds another at the end. Rows matched by id alone could be mixed up or left behind
        // in that update.
        setup: (s) =>
          s.on(
            '/app/queryMsgTopicList',
            ok([message({ id: 1, name: '甲' }), message({ id: 1, name: '乙' })]),
            ok([
              message({ id: 2, name: '丙' }),
              message({ id: 1, name: '甲' }),
              message({ id: 1, name: '丁' }),
              message({ id: 3, name: '戊' }),
            ]),
          ),
      })
      expect(app.findAll('.messages-title-text').map((t) => t.textContent)).toEqual(['甲', '乙'])
      // Covering the list with another page and going back causes the next show, which fetches the
      // second reply.
      app.open('/pages/mine/aboutUs')
      await app.flush()
      app.goBack()
      await app.flush()
      expect(app.findAll('.messages-title-text').map((t) => t.textContent)).toEqual(['丙', '甲', '丁', '戊'])
      expect(warn.mock.calls.flat().join(' ')).not.toMatch(/duplicate keys/i)
    } finally {
      // Runs even when an assertion throws, so console.warn does not stay muted for the tests
      // after this one.
      warn.mockRestore()
    }
  })

  test('reloads on every show, so a message read in the detail comes back greyed', async () => {
    const app = await mountApp({
      page: 'pages/mine/myMessage',
      store: { phone: '13800000000' },
      // The list has two replies in store, unread and then read. The second is used only if coming
      // back from the detail really asks again.
      setup: (s) =>
        s
          .on('/app/queryMsgTopicList', ok([message({ isread: 0 })]), ok([message({ isread: 1 })]))
          .on('/app/queryMeterMessage', ok(message({ isread: 1 }))),
    })
    await app.tap('停电通知')
    expect(app.stack().at(-1)).toBe('pages/mine/messageDetail')
    // The id is the number 1 in the message but arrives as text, because it travels in the page's
    // query.
    expect(app.currentPages().at(-1)!.options).toEqual({ id: '1' })
    app.goBack()
    await app.flush()
    // One request for the first show and one for the return.
    expect(app.server.sent('/app/queryMsgTopicList')).toHaveLength(2)
    expect(cards(app)[0]!.classList.contains('is-read')).toBe(true)
  })

  // In these rows the server did answer but gave no message, and even a refusal ends in the same
  // empty view.
  test.each([
    ['an empty list', ok([])],
    ['data that is not a list', ok('none')],
    ['a refused reply', fail(500)],
  ])('%s shows 暂无消息', async (_, reply) => {
    const app = await mountApp({ page: 'pages/mine/myMessage', setup: (s) => s.on('/app/queryMsgTopicList', reply) })
    expect(app.find('.no-data')?.textContent).toContain('暂无消息')
    expect(cards(app)).toHaveLength(0)
  })

  test('shown again without a network, the messages stay', async () => {
    const app = await mountApp({
      page: 'pages/mine/myMessage',
      // The first show gets a message and the second a transport failure. The old card must stay,
      // and the no-network text must not take its place.
      setup: (s) => s.on('/app/queryMsgTopicList', ok([message()]), transportFailure()),
    })
    app.open('/pages/mine/aboutUs')
    await app.flush()
    app.goBack()
    await app.flush()
    // Proves that the second show did ask and fail; otherwise the surviving card would prove
    // nothing.
    expect(app.server.sent('/app/queryMsgTopicList')).toHaveLength(2)
    expect(cards(app)).toHaveLength(1)
    expect(app.text()).not.toContain('网络不可用')
  })

  test('with nobody logged in the request carries an empty telephone', async () => {
    // No store is passed, so there is no phone. The request still goes out, with an empty text
    // instead of a missing field.
    const app = await mountApp({ page: 'pages/mine/myMessage', setup: (s) => s.on('/app/queryMsgTopicList', ok([])) })
    expect(app.server.last('/app/queryMsgTopicList')!.params.telephone).toBe('')
  })
})

describe('message detail', () => {
  test('asks for the message of the query id and shows title, time and body', async () => {
    const app = await mountApp({
      page: 'pages/mine/messageDetail',
      query: { id: 9 },
      store: { phone: '13800000000' },
      setup: (s) => s.on('/app/queryMeterMessage', ok(message({ msgType: 6, name: '停暖通知' }))),
    })
    expect(app.title()).toBe('消息详情')
    // The query held the number 9; the request carries it as text.
    expect(app.server.last('/app/queryMeterMessage')!.params).toEqual({ id: '9', telephone: '13800000000' })
    expect(app.find('.message-detail-title')!.textContent).toBe('停暖通知')
    expect(app.find('.message-detail-time')!.textContent).toBe('2024-06-01 08:00:00')
    expect(app.findAll('.message-body-line').map((l) => l.textContent)).toEqual([
      '停暖范围：城东片区',
      '停暖时间：6月3日 8:00-12:00',
      '停暖内容：线路检修',
    ])
  })

  test('before the reply: an empty plain message', async () => {
    const app = await mountApp({
      page: 'pages/mine/messageDetail',
      query: { id: 9 },
      // Holding the reply back for 300 ms lets the first assertions see the page while it waits.
      setup: (s) => s.on('/app/queryMeterMessage', delayed(300, ok(message()))),
    })
    expect(app.find('.message-detail-title')!.textContent).toBe('')
    // One empty line and not three: until a message is there, the body is drawn like bare content,
    // without labels.
    expect(app.findAll('.message-body-line').map((l) => l.textContent)).toEqual([''])
    await app.advance(300)
    expect(app.find('.message-detail-title')!.textContent).toBe('停电通知')
  })

  // These replies arrived but hold no usable message. The page must tell this apart from waiting,
  // which shows a blank message, and from a transport failure, which shows the no-network text.
  test.each([
    ["a refused reply (another user's message)", fail(500, '消息不存在')],
    ['data that is not a record', ok([1, 2])],
    ['an empty record', ok({})],
    ['no data', ok()],
  ])('with %s the no-data view shows, not an empty message', async (_, reply) => {
    const app = await mountApp({ page: 'pages/mine/messageDetail', query: { id: 9 }, setup: (s) => s.on('/app/queryMeterMessage', reply) })
    expect(app.find('.no-data')?.textContent).toContain('暂无数据')
    expect(app.find('.message-detail')).toBeNull()
    expect(app.errors).toEqual([])
  })

  test('without a network: 网络不可用, and the message once the network is back', async () => {
    const app = await mountApp({
      page: 'pages/mine/messageDetail',
      query: { id: 9 },
      // A failure first, then the message, so the title can appear only after a second request.
      setup: (s) => s.on('/app/queryMeterMessage', transportFailure(), ok(message())),
    })
    expect(app.text()).toContain('网络不可用')
    expect(app.find('.no-data')).toBeNull()
    // The test neither taps nor reopens anything: this signal alone has to make the page ask
    // again.
    simulate.networkBack()
    await app.flush()
    expect(app.server.sent('/app/queryMeterMessage').map((r) => r.params.id)).toEqual(['9', '9'])
    expect(app.find('.message-detail-title')!.textContent).toBe('停电通知')
  })
})
