import { describe, expect, test } from 'vitest'
import { fail, mountApp, ok, transportFailure, type AppHarness, type Reply } from '../../harness'
import { processParts, stateText } from '@/api/readers/content'

const PHONE = '13800000001'
/**
 * The list query takes a different code per family: userMisID for 电费 accounts and userID for 暖费
 * ones. That is why the heating account below can leave userMisID empty.
 */
const account = (energyType: string, userID: string, userMisID: string) => ({ energyType, userID, userMisID, userName: '张三样' })
const ACCOUNTS = [
  account('电费', '0100100001', '3700100001'),
  account('暖费', '2000100001', ''),
  account('电费', '0100100002', '3700100002'),
]
/**
 * Name and status are typed unknown so that a case can pass the number 3 as well as the text "3".
 */
const record = (PROCESS_NAME: unknown, STATUS: unknown, WORK_SHEET_NO = 'S1') => ({
  PROCESS_NAME,
  STATUS,
  START_TIME: '2024-05-01 09:30:00',
  WORK_SHEET_NO,
})

describe('progress record rules', () => {
  // A code reads the same as a number or as text, and 1 and 2 share one label. A value outside 1
  // to 4, a ready-made label included, gives empty text.
  test.each([
    [1, '处理中'],
    ['2', '处理中'],
    [3, '已完成'],
    ['3', '已完成'],
    [4, '申请被驳回'],
    [5, ''],
    [0, ''],
    ['', ''],
    [null, ''],
    ['处理中', ''],
  ])('STATUS %j shows %j', (status, text) => {
    expect(stateText(status)).toBe(text)
  })

  // The result has three parts whatever the input: missing ones become empty text and words after
  // the third are dropped, so "新装 null 王 小明" keeps only 王 as the holder. The word "null" survives
  // the split; hiding it is left to the display.
  test.each([
    ['换表 0100100001 张三样', ['换表', '0100100001', '张三样']],
    ['新装 null 王 小明', ['新装', 'null', '王']],
    ['新装 null', ['新装', 'null', '']],
    ['', ['', '', '']],
    [null, ['', '', '']],
  ])('PROCESS_NAME %j splits into %j', (name, parts) => {
    expect(processParts(name)).toEqual(parts)
  })
})

async function mountList(type: string, list: Reply, accounts: Reply = ok(ACCOUNTS)) {
  const app = await mountApp({
    page: 'pages/service/progress',
    query: { type },
    store: { phone: PHONE },
    setup: (s) => s.on('/app/getuser', accounts).on('/app/service/queryMyProcessList', list),
  })
  // The list query waits for a later turn even when the accounts are already there. Without this
  // step the tests would look at a page that has not asked for its list yet.
  await app.advance(0)
  return app
}

/**
 * querySelectorAll returns matches in document order, not in the order of the selector, so a row
 * reads as it does on the page. An element that is absent adds no entry, which makes a row without
 * a state one text shorter.
 */
const rows = (app: AppHarness) =>
  app
    .findAll('.progress-row')
    .map((r) =>
      [...r.querySelectorAll('.progress-kind, .progress-state, .progress-line')].map((e) => e.textContent!.replace(/\s+/g, ' ').trim()),
    )

describe('progress list', () => {
  // Accounts of the other family are left out, and the remaining codes are joined with commas in
  // the order of the reply.
  test.each([
    ['1', '用电业务办理进度', '3700100001,3700100002'],
    ['2', '用热业务办理进度', '2000100001'],
  ])("type %s: title %s, and asks for the family's account codes", async (type, title, userID) => {
    const app = await mountList(type, ok([]))
    expect(app.title()).toBe(title)
    expect(app.server.last('/app/getuser')!.params).toEqual({ phone: PHONE })
    expect(app.server.last('/app/service/queryMyProcessList')!.params).toEqual({
      phone: PHONE,
      onePageCount: '100',
      pageNo: '1',
      sheetType: type,
      userID,
    })
    expect(app.find('.no-data')).not.toBeNull()
  })

  test('a user with no account of the family asks with an empty userID', async () => {
    const app = await mountList('2', ok([]), ok([account('电费', '0100100001', '3700100001')]))
    // The query is still sent, with an empty userID; it is not skipped.
    expect(app.server.last('/app/service/queryMyProcessList')!.params.userID).toBe('')
  })

  test('rows show the kind, the state, the account without "null", the first word of the holder, and the time', async () => {
    const app = await mountList(
      '1',
      ok([
        record('换表 0100100001 张三样', 3),
        record('增容 0100100002 张三样', '4'),
        record('新装 null 王 小明', 1),
        record('销户 0100100004 张三样', 5),
        null,
      ]),
    )
    const time = '申请时间：2024-05-01 09:30:00'
    // Five entries give four rows because null is dropped. The third row loses its "null" account
    // and keeps the holder, and the fourth has three texts because status 5 has no label.
    expect(rows(app)).toEqual([
      ['换表', '已完成', '户名/户号：0100100001张三样', time],
      ['增容', '申请被驳回', '户名/户号：0100100002张三样', time],
      ['新装', '处理中', '户名/户号：王', time],
      ['销户', '户名/户号：0100100004张三样', time],
    ])
    expect(app.findAll('.progress-holder').map((e) => e.textContent)).toEqual(['张三样', '张三样', '王', '张三样'])
  })

  test('a tap opens the detail with the record as JSON, members in order', async () => {
    const app = await mountList('1', ok([record('新装 null 王 小明', 2, 'SH2024001')]))
    await app.tap(/^新装/)
    expect(app.stack().at(-1)).toBe('pages/service/progressDetail')
    // Comparing the text itself makes the member order count. The account travels as the word
    // "null"; the detail page does its own hiding.
    expect(app.currentPages().at(-1)!.options.data).toBe(
      '{"processSheetNo":"SH2024001","type":"新装","accountNo":"null","userName":"王","startTime":"2024-05-01 09:30:00"}',
    )
  })

  test.each([
    ['the accounts are refused', fail(500, '系统繁忙'), ok([record('换表 1 张', 3)])],
    ['the list is refused', ok(ACCOUNTS), fail(500, '系统繁忙')],
  ])('when %s the list stays empty and shows the no-data view', async (_name, accounts, list) => {
    const app = await mountList('1', list, accounts)
    expect(rows(app)).toEqual([])
    expect(app.find('.no-data')).not.toBeNull()
  })

  test('when the accounts do not arrive the list stays empty and shows the network view, not the no-data one', async () => {
    // The list reply is a good one, so the empty rows can only come from the missing accounts.
    const app = await mountList('1', ok([record('换表 1 张', 3)]), transportFailure())
    expect(rows(app)).toEqual([])
    expect(app.find('.no-data')).toBeNull()
    expect(app.text()).toContain('网络不可用')
    expect(app.server.sent('/app/service/queryMyProcessList')).toHaveLength(0)
  })

  test('the list is asked on the turn after the accounts arrive, not with them', async () => {
    // Mounted without mountList, whose advance(0) would run past the moment under test. In
    // between, the no-data view must stay away, since the list has not been asked yet.
    const app = await mountApp({
      page: 'pages/service/progress',
      query: { type: '1' },
      store: { phone: PHONE },
      setup: (s) => s.on('/app/getuser', ok(ACCOUNTS)),
    })
    expect(app.server.sent('/app/getuser')).toHaveLength(1)
    expect(app.server.sent('/app/service/queryMyProcessList')).toHaveLength(0)
    expect(app.find('.no-data')).toBeNull()
    await app.advance(0)
    expect(app.server.sent('/app/service/queryMyProcessList')).toHaveLength(1)
  })
})

/**
 * The data is passed as raw text, not as an object, so that a case can hand over broken JSON.
 */
const openDetail = (data: string, steps: Reply) =>
  mountApp({
    page: 'pages/service/progressDetail',
    query: { data },
    store: { phone: PHONE },
    setup: (s) => s.on('/app/service/queryMySpecialProcessDetail', steps),
  })

describe('progress detail', () => {
  const head = '{"processSheetNo":"SH2024001","type":"新装","accountNo":"null","userName":"王","startTime":"2024-05-01 09:30:00"}'

  test('the header hides a "null" account, and the timeline colours finished and pending steps apart', async () => {
    const app = await openDetail(
      head,
      ok([
        { ACTIVITY_NAME: '营业受理', END_TIME: '2024-05-01 10:00:00' },
        { ACTIVITY_NAME: '装表处理', END_TIME: '' },
        { ACTIVITY_NAME: '营业归档', END_TIME: '2024-05-03 10:00:00' },
      ]),
    )
    expect(app.title()).toBe('业务进度')
    expect(app.server.last('/app/service/queryMySpecialProcessDetail')!.params).toEqual({ processSheetNo: 'SH2024001' })
    expect(app.findAll('.detail-row').map((r) => r.textContent)).toEqual([
      '工单类型：新装',
      '户号/户名：王',
      '申请时间：2024-05-01 09:30:00',
      '受理单号：SH2024001',
    ])
    const steps = app.findAll('.timeline-step')
    // A step is done when its END_TIME is filled, judged step by step: the third is done although
    // the second is still pending.
    expect(steps.map((s) => [s.querySelector('.timeline-name')!.textContent, s.classList.contains('is-done')])).toEqual([
      ['营业受理', true],
      ['装表处理', false],
      ['营业归档', true],
    ])
    // A line follows every step but the last; the pending step's line is grey with it.
    expect(steps.map((s) => !!s.querySelector('.timeline-line'))).toEqual([true, true, false])
  })

  // The header keeps its four rows even when "{oops" cannot be parsed. That case has a step ready
  // in its reply, which must not show.
  test.each([
    ['a refused detail', head, fail(500, '未查询到该受理单')],
    ['a detail without a list', head, ok({})],
    ['a query that is not JSON', '{oops', ok([{ ACTIVITY_NAME: 'x', END_TIME: '' }])],
  ])('%s leaves the timeline empty under the header', async (_name, data, steps) => {
    const app = await openDetail(data, steps)
    expect(app.findAll('.timeline-step')).toEqual([])
    expect(app.findAll('.detail-row')).toHaveLength(4)
  })
})

describe('submission result', () => {
  test.each([
    ['1', '用电业务办理进度'],
    ['2', '用热业务办理进度'],
  ])('type %s: 查看业务进度 replaces the page with the %s list', async (type, title) => {
    const app = await mountList(type, ok([]))
    // replace puts the result page in the list's place, directly above the home tab. The button
    // replaces it in turn, so the stack ends with two pages; opening the list on top would leave
    // three. mountList also supplies the replies that the new list page needs.
    app.replace('/pages/service/submitSuccess', { type })
    await app.flush()
    expect(app.title()).toBe('提交成功')
    await app.tap('查看业务进度')
    expect(app.stack()).toEqual(['pages/index/index', 'pages/service/progress'])
    expect(app.title()).toBe(title)
  })

  test('完成 closes every page above the home tab', async () => {
    const app = await mountApp({ page: 'pages/electricity/electricityInstall' })
    // The result page is opened on top of the install page, so 完成 has more than one page to close.
    app.open('/pages/service/submitSuccess', { type: '1' })
    await app.flush()
    await app.tap('完成')
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})
