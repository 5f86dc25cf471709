/*
 * Mounts the electricity change form in the test harness, with scripted server replies and a fake
 * picture picker, and checks what it shows and which sheet it posts. `open` mounts the page, and
 * the tests then fill it as a user would: account, contact, capacity, date, photos, agreement,
 * submit. The first group covers the kinds of application and the choice of account. The second
 * scripts the save replies and the progress-list replies together, to pin when a submission
 * without an answer may be sent again. Queued replies are used up in order, so a script depends on
 * how many requests the form makes.
 */
import { describe, expect, test, vi } from 'vitest'
import { fail, http, mountApp, ok, transportFailure, type AppHarness, type Reply } from '../../harness'
import { b64, capture, fakeDevice, ID_FRONT, pick, pickDate, recognition, sentSheet, session, submit } from './helpers'

const PAGE = 'pages/electricity/electricityComprehensiveForm'
/**
 * The two account numbers differ on purpose: picker rows show `userID`, while the sheet and the
 * list query carry `userMisID`, so a mix-up of the two fails a test.
 */
const account = (o: Record<string, string>) => ({
  energyType: '电费',
  userID: '0100100001',
  userMisID: '3700100001',
  userName: '张三样',
  outletName: '城东供电所',
  outletNameCode: '1',
  userAddr: '和平街25号',
  electricPowerCt: '居民',
  electricPowerCtCode: '4',
  bureauCode: '2100100001',
  ...o,
})
/**
 * Order and contents matter here. The first account is the one the form fills in by itself, and
 * the second is a heating account, which this form must not offer. The third has the literal text
 * "NULL" as its address. The fourth shares the holder's name with the first, so only the number
 * tells the two rows apart.
 */
const ACCOUNTS = [
  account({}),
  account({ energyType: '暖费', userName: '王五样', userID: '2000100001' }),
  account({
    userName: '李四样',
    userID: '0100100003',
    userMisID: '3700100003',
    outletName: '城西供电所',
    outletNameCode: '2',
    userAddr: 'NULL',
    electricPowerCt: '一般工商业',
    electricPowerCtCode: '3',
    bureauCode: '2100100003',
  }),
  account({ userID: '0100100009', userMisID: '3700100009', userAddr: '和平街27号', bureauCode: '2100100009' }),
]

/**
 * Months count from 0 in `Date.UTC`, so this is 10 May 2024, 02:00 UTC. The three pictures are
 * handed out in the order of the captures, whatever slot asks, so tests capture slots 1, 2 and 3
 * in turn. `accounts` can be replaced to script an empty or failed account query.
 */
async function open(applyType: string, accounts: unknown = ok(ACCOUNTS)) {
  vi.setSystemTime(Date.UTC(2024, 4, 10, 2))
  fakeDevice(`ID${ID_FRONT}`, 'BACK', 'DEED')
  return mountApp({
    page: PAGE,
    query: { applyType },
    store: session,
    setup: (s) =>
      s
        .on('/app/getuser', accounts as ReturnType<typeof ok>)
        .on('/ai-market/ocr/personid', recognition)
        .on('POST /app/service/saveOneApplySheet', ok()),
  })
}

/**
 * The star is dropped so that rows compare by their text alone.
 */
const labels = (app: AppHarness) => app.findAll('.af-row-label').map((e) => e.textContent?.replace('*', ''))

describe('the electricity change form', () => {
  test.each([
    { applyType: '2', name: '销户', rows: ['用户类型', '申请类别', '备注'], capacity: '', date: false, newType: '' },
    {
      applyType: '3',
      name: '增容',
      rows: ['用户类型', '申请类别', '申请容量', '期望送电时间', '备注'],
      capacity: '20',
      date: true,
      newType: '',
    },
    {
      applyType: '4',
      name: '性质变更',
      rows: ['用户类型', '修改类型', '申请类别', '申请容量', '期望送电时间', '备注'],
      capacity: '20',
      date: true,
      newType: '6',
    },
    {
      applyType: '7',
      name: '换表',
      rows: ['用户类型', '申请类别', '原电表号', '申请容量', '期望送电时间', '备注'],
      capacity: '20',
      date: true,
      newType: '',
    },
  ])(
    'kind $applyType ($name): its rows, filled from the first account, and its sheet',
    async ({ applyType, name, rows, capacity, date, newType }) => {
      // An empty `capacity` or `newType`, or a false `date`, means the kind has no such row. The
      // step is then skipped and the sheet must carry an empty string in that field.
      const app = await open(applyType)
      expect(app.title()).toBe(`用电${name}业务`)
      expect(app.server.last('/app/getuser')!.params).toEqual({ phone: session.phone })
      expect(app.text()).toContain(`${name}业务`)
      // The first four rows are left out of the comparison. For kind 2 this reads `slice(4, 7)`,
      // the three rows from 用户类型 to 备注.
      expect(labels(app).slice(4, 4 + rows.length)).toEqual(rows)
      // The first account fills the form on the turn after its reply.
      expect(app.text()).not.toContain('城东供电所')
      await app.advance(0)
      expect(app.text()).toContain('城东供电所')
      if (applyType === '7') expect(app.text()).toContain('2100100001')
      await app.type('请填写联系电话', '13912345678')
      if (newType) await pick(app, '修改类型', '农业')
      if (capacity) await app.type('请填写申请容量', capacity)
      const day = date ? await pickDate(app) : ''
      for (const n of [1, 2, 3]) await capture(app, n)
      await app.tap('我已阅读并同意')
      await submit(app)
      // The address is the outlet name joined to the account's own address, `outletId` comes from
      // `outletNameCode`, and `xzType` is the account's `electricPowerCtCode`.
      expect(sentSheet(app)).toMatchObject({
        applyType,
        applyUserName: '张三样',
        addr: '城东供电所和平街25号',
        elecOrHotUserCode: '3700100001',
        outletId: '1',
        xzType: '4',
        gllcNewType: newType,
        applyPowerQuantity: capacity,
        expTurnOnDate: day,
        credentials: ID_FRONT,
        fwcqzBase64: b64('DEED'),
      })
      // Kind 7 shows this code on the page, yet the sheet must leave the field out for each of
      // these kinds.
      expect(sentSheet(app)).not.toHaveProperty('bureauCode')
      // The result page opens on a delay, so the stack is read only after 500 ms have passed.
      await app.advance(500)
      expect(app.stack().at(-1)).toBe('pages/service/submitSuccess')
      expect(app.currentPages().at(-1)!.options).toEqual({ type: '1' })
    },
  )

  test.each([
    { row: '张三样 0100100009', code: '3700100009', addr: '城东供电所和平街27号', licence: false },
    { row: '李四样 0100100003', code: '3700100003', addr: '城西供电所', licence: true },
  ])('the row $row is the account sent, its address "NULL" sent as the outlet alone', async ({ row, code, addr, licence }) => {
    const app = await open('3')
    // Takes the place of the device set in `open`, adding a fourth picture for the licence. It has
    // to come before the first capture, while no picture has been handed out.
    fakeDevice(`ID${ID_FRONT}`, 'BACK', 'DEED', 'LICENCE')
    await app.advance(0)
    await pick(app, '客户名称', row)
    expect(app.text()).not.toContain('NULL')
    // The general-commercial account brings in the business licence, required by default.
    expect(!!app.find('.af-photo-frame[data-slot="4"]')).toBe(licence)
    await app.type('请填写联系电话', '13912345678')
    await app.type('请填写申请容量', '20')
    await pickDate(app)
    for (const n of licence ? [1, 2, 3, 4] : [1, 2, 3]) await capture(app, n)
    await app.tap('我已阅读并同意')
    await submit(app)
    expect(sentSheet(app)).toMatchObject({ applyUserName: row.split(' ')[0], elecOrHotUserCode: code, addr })
  })

  test.each([
    ['no electricity account', ok([ACCOUNTS[1]])],
    ['a failed account query', fail(500, '系统繁忙')],
  ])('%s: every row shows 未选择 and 提交 stops at 请输入客户名称', async (_name, reply) => {
    const app = await open('3', reply)
    // A failed query may show a message of its own. Another second is let pass below, so that the
    // toasts read at the end are those of the submit alone.
    await app.advance(10)
    expect(
      app
        .findAll('.af-row-value')
        .map((e) => e.textContent)
        .slice(0, 3),
    ).toEqual(['未选择', '未选择', '未选择'])
    await app.advance(1000)
    await submit(app)
    expect(app.toasts()).toEqual(['请输入客户名称'])
  })
})

describe('a submission whose answer was lost', () => {
  const LIST = '/app/service/queryMyProcessList'
  // The start time is about a minute and a half earlier than the test clock's 10:00, and the sheet
  // must still be recognised. A listed time before the send therefore doesn't rule a record out.
  const record = (o: Record<string, unknown> = {}) => ({
    WORK_SHEET_NO: 'SQ202405100001',
    PROCESS_NAME: '增容 0100100001 张三样',
    START_TIME: '2024-05-10 09:58:30',
    STATUS: 1,
    ...o,
  })
  const none = ok([])
  const filled = ok([record()])
  // Each record differs from the submitted sheet in one respect: kind 换表, account 0100100003,
  // contact 13700000000, or two photos instead of three. One difference must be enough to reject a
  // record, whereas `filled` matches although it lacks the contact and photo count.
  const others = ok([
    record({ WORK_SHEET_NO: 'SQ2', PROCESS_NAME: '换表 0100100001 张三样' }),
    record({ WORK_SHEET_NO: 'SQ3', PROCESS_NAME: '增容 0100100003 李四样' }),
    record({ WORK_SHEET_NO: 'SQ4', TRANSACTOR_TEL: '13700000000' }),
    record({ WORK_SHEET_NO: 'SQ5', PHOTO_COUNT: 2 }),
  ])

  // Fills the form and submits twice, a second apart. The first submit meets the first save reply,
  // and the second is where the form decides between finding the sheet, sending again and
  // stopping.
  async function ready(save: Reply[], list: Reply[]) {
    const app = await open('3')
    // Registered after mounting, so these replies replace the plain success that `open` gave the
    // save request.
    app.server.on('POST /app/service/saveOneApplySheet', ...save).on(LIST, ...list)
    await app.advance(0)
    await app.type('请填写联系电话', '13912345678')
    await app.type('请填写申请容量', '20')
    await pickDate(app)
    for (const n of [1, 2, 3]) await capture(app, n)
    await app.tap('我已阅读并同意')
    await submit(app)
    await app.advance(1000)
    await submit(app)
    return app
  }

  // The first read is the list as it stood before the first send; the second, after the lost answer.
  test.each([
    {
      case: 'lost but filed: carries on to the result page',
      save: [transportFailure()],
      list: [none, filled],
      sends: 1,
      lists: 2,
      done: true,
    },
    {
      case: 'a gateway page instead of an answer, but filed, carrying all the list shows',
      save: [http(504, '<html>Gateway Time-out</html>')],
      list: [none, ok([record({ TRANSACTOR_TEL: '13912345678', REASON: '220v', EXPLAIN: '', PHOTO_COUNT: 3 })])],
      sends: 1,
      lists: 2,
      done: true,
    },
    {
      case: 'lost and not filed (other kind, account, contact, photos): sends once more',
      save: [transportFailure(), ok()],
      list: [none, others],
      sends: 2,
      lists: 2,
      done: true,
    },
    {
      case: 'lost, and the like sheet listed was there before this send: sends once more',
      save: [transportFailure(), ok()],
      list: [filled, filled],
      sends: 2,
      lists: 2,
      done: true,
    },
    {
      case: 'the list itself unreachable: sends nothing',
      save: [transportFailure()],
      list: [none, transportFailure()],
      sends: 1,
      lists: 2,
      done: false,
    },
    {
      case: 'the list refused: sends nothing',
      save: [transportFailure()],
      list: [none, fail(500, '系统繁忙')],
      sends: 1,
      lists: 2,
      done: false,
    },
    {
      case: 'refused, not lost: sends again without asking',
      save: [fail(500, '系统繁忙'), ok()],
      list: [filled],
      sends: 2,
      lists: 1,
      done: true,
    },
  ])('$case', async ({ save, list, sends, lists, done }) => {
    const app = await ready(save, list)
    // Both counts include the first submit. With a lost but filed sheet the order is list, save,
    // list: two reads and one send. A refusal is a definite answer, so the second submit saves
    // again without a new read, giving two sends and one read.
    expect(app.server.sent('/app/service/saveOneApplySheet')).toHaveLength(sends)
    expect(app.server.sent(LIST)).toHaveLength(lists)
    expect(app.server.last(LIST)!.params).toEqual({
      phone: session.phone,
      onePageCount: '100',
      pageNo: '1',
      sheetType: '1',
      userID: '3700100001',
    })
    await app.advance(500)
    expect(app.stack().at(-1)).toBe(done ? 'pages/service/submitSuccess' : PAGE)
    if (done) expect(app.currentPages().at(-1)!.options).toEqual({ type: '1' })
  })

  test('the list unreadable before the first send: nothing is sent, and the next 提交 reads it and sends', async () => {
    const app = await open('3')
    // Without a list from before the send, an older sheet of the same kind couldn't be told from
    // the new one later, so a failed first read must hold the save back.
    app.server.on(LIST, transportFailure(), none)
    await app.advance(0)
    await app.type('请填写联系电话', '13912345678')
    await app.type('请填写申请容量', '20')
    await pickDate(app)
    for (const n of [1, 2, 3]) await capture(app, n)
    await app.tap('我已阅读并同意')
    await submit(app)
    expect(app.toasts()).toEqual(['网络错误'])
    expect(app.server.sent('/app/service/saveOneApplySheet')).toEqual([])
    await app.advance(1000)
    await submit(app)
    expect(app.server.sent(LIST)).toHaveLength(2)
    expect(app.server.sent('/app/service/saveOneApplySheet')).toHaveLength(1)
  })

  test('with the list unreachable the form stays whole, and the next 提交 asks the list again before it sends', async () => {
    // `ready` uses up the first two list replies and the lost save. The third submit below meets
    // the empty list, which shows that nothing was filed, and so sends.
    const app = await ready([transportFailure(), ok()], [none, transportFailure(), none])
    expect(app.toasts()).toEqual(['网络错误'])
    expect(app.findAll('.af-photo-img:not(.af-photo-placeholder)')).toHaveLength(3)
    expect((app.find('input[placeholder="请填写申请容量"]') as HTMLInputElement).value).toBe('20')
    await app.advance(1000)
    await submit(app)
    expect(app.server.sent(LIST)).toHaveLength(3)
    const [first, second] = app.server.sent('/app/service/saveOneApplySheet')
    // Only the application time may differ between the two sends, so it is blanked on both sides
    // before comparing the rest.
    expect({ ...second!.params, applyDateTime: '' }).toEqual({ ...first!.params, applyDateTime: '' })
    await app.advance(500)
    expect(app.stack().at(-1)).toBe('pages/service/submitSuccess')
  })

  test("after a lost answer with another account chosen, that account's list is read first and its old sheets are not this one", async () => {
    const app = await open('3')
    const old = ok([record({ WORK_SHEET_NO: 'SQ9', PROCESS_NAME: '增容 0100100009 张三样' })])
    // The second list reply is the first read for the newly chosen account. Its matching sheet 增容
    // 0100100009 was there before that account's send, so it must not pass for the lost one.
    app.server.on('POST /app/service/saveOneApplySheet', transportFailure(), ok()).on(LIST, none, old)
    await app.advance(0)
    await app.type('请填写联系电话', '13912345678')
    await app.type('请填写申请容量', '20')
    await pickDate(app)
    for (const n of [1, 2, 3]) await capture(app, n)
    await app.tap('我已阅读并同意')
    await submit(app)
    await app.advance(1000)
    await pick(app, '客户名称', '张三样 0100100009')
    await submit(app)
    // Each account is asked about once: the first account's list is not read again after the
    // switch.
    expect(app.server.sent(LIST).map((r) => r.params.userID)).toEqual(['3700100001', '3700100009'])
    expect(app.server.sent('/app/service/saveOneApplySheet').map((r) => r.params.elecOrHotUserCode)).toEqual(['3700100001', '3700100009'])
  })
})
