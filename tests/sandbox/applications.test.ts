/*
 * Sends applications and fault reports to a running sandbox server and reads them back through its
 * list and detail endpoints. The first two groups share one sandbox and one login, so what one
 * test submits stays there for the next; new entries are therefore found by their number or as the
 * newest. Progress depends on the sandbox's clock, which the tests move by hand. The last group
 * starts a sandbox of its own, because it counts the seeded cases and moves the clock by more than
 * a year.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { maxPhotoBytes } from '../../sandbox/http/uploads'
import { samplePerson, sampleBytes } from '../../sandbox/standins/sampleCards'
import { MINUTE, appPhoto, demo, startSandbox, type Sandbox } from './helpers'

let sb: Sandbox
let token: string
/**
 * One picture serves every photo field, as most tests need only a valid image and not a particular
 * one.
 */
const photo = appPhoto(sampleBytes('back'))

beforeAll(async () => {
  sb = await startSandbox()
  token = await sb.login()
})
afterAll(() => sb.close())

/** A complete electricity capacity-increase sheet for the demo user's first account. */
const sheet = (changes: Record<string, string> = {}): Record<string, string> => ({
  sheetType: '1',
  applyUserName: '张三样',
  addr: '城东营业厅示范市城东区示范路18号',
  credentialsType: '7',
  credentials: samplePerson.number,
  transactorTel: '13912345678',
  transactorMobilePhone: demo.phone,
  applyType: '3',
  idCardFrontGraphBase64: photo,
  idCardBackGraphBase64: photo,
  applyDateTime: '2025-06-15 10:00:00',
  elecOrHotUserCode: '3700100001',
  materialCertificateGraphBase64: '',
  outletId: '1',
  fwcqzBase64: photo,
  xzType: '4',
  gllcNewType: '',
  explain: '家里新装空调',
  voltageLevelOrReason: '220v',
  applyPowerQuantity: '8',
  expTurnOnDate: '2025-07-01',
  ...changes,
})

/**
 * Asks for 100 rows on the first page so that a test needs no paging. userID takes several account
 * codes joined by commas; an empty one is used to find applications that name no account.
 */
const list = async (sheetType: number, userID: string) =>
  (await sb.get('/service/queryMyProcessList', { phone: demo.phone, onePageCount: 100, pageNo: 1, sheetType, userID }, token))
    .data as Array<Record<string, unknown>>
/**
 * A step that is not finished yet comes back with an empty END_TIME, which is what the tests count
 * by.
 */
const steps = async (processSheetNo: string) =>
  (await sb.get('/service/queryMySpecialProcessDetail', { processSheetNo }, token)).data as Array<{
    ACTIVITY_NAME: string
    END_TIME: string
  }>

describe('applications', () => {
  test('a submitted sheet turns up in the progress list and its steps finish one after another', async () => {
    const reply = await sb.post('/service/saveOneApplySheet', sheet(), { token })
    expect(reply.code).toBe(0)
    const no = (reply.data as { processSheetNo: string }).processSheetNo
    const mine = (await list(1, '3700100001,3700100002')).find((r) => r.WORK_SHEET_NO === no)
    // The name is put together from the kind, the account and the applicant: applyType 3 gives 增容,
    // and account 3700100001 appears as 0100100001. The photo count below is 3 for the two ID card
    // sides and the property certificate; the material certificate was sent empty and does not
    // count.
    expect(mine).toMatchObject({ STATUS: 1, PROCESS_NAME: '增容 0100100001 张三样', START_TIME: '2025-06-15 10:00:00' })
    // Beside the name, what tells this sheet from another of the same kind.
    expect(mine).toMatchObject({
      TRANSACTOR_TEL: '13912345678',
      ADDR: '城东营业厅示范市城东区示范路18号',
      REASON: '220v',
      EXPLAIN: '家里新装空调',
      PHOTO_COUNT: 3,
    })

    // Reads the steps afresh on each call, so the same function shows the progress after each move
    // of the clock.
    const finished = async () => (await steps(no)).filter((s) => s.END_TIME).length
    expect(await finished()).toBe(1)
    // At the start 1 step is finished and the status is 1. After 7 minutes it is 3 steps and
    // status 2; a further 60 minutes make it 5 steps and status 3.
    sb.clock.advance(7 * MINUTE)
    expect(await finished()).toBe(3)
    expect((await list(1, '3700100001')).find((r) => r.WORK_SHEET_NO === no)?.STATUS).toBe(2)
    sb.clock.advance(60 * MINUTE)
    expect(await finished()).toBe(5)
    expect((await list(1, '3700100001')).find((r) => r.WORK_SHEET_NO === no)?.STATUS).toBe(3)
    // Listed only for the accounts named.
    expect((await list(1, '3700100002')).some((r) => r.WORK_SHEET_NO === no)).toBe(false)
  })

  test('the seeded examples include a rejected and a finished application of each family', async () => {
    for (const [type, codes] of [
      [1, '3700100001,3700100002'],
      [2, '2000100001,2000100002,2000100003'],
    ] as const) {
      const statuses = (await list(type, codes)).map((r) => r.STATUS)
      // Both states must occur, in any order and among others, so applications submitted by other
      // tests do not disturb this check.
      expect(statuses).toEqual(expect.arrayContaining([3, 4]))
    }
    const rejected = (await list(1, '3700100002')).find((r) => r.STATUS === 4)
    // A rejection is the last step and carries an end time, so a rejected application has no step
    // left open after it.
    expect((await steps(String(rejected?.WORK_SHEET_NO))).at(-1)).toMatchObject({ ACTIVITY_NAME: '审核驳回', END_TIME: expect.any(String) })
  })

  test('a new connection names no account and lists as null', async () => {
    // Only the account code is emptied along with the change to applyType 1. The progress name
    // then holds the word null where the account would stand.
    const reply = await sb.post('/service/saveOneApplySheet', sheet({ applyType: '1', elecOrHotUserCode: '' }), { token })
    expect(reply.code).toBe(0)
    const no = (reply.data as { processSheetNo: string }).processSheetNo
    expect((await list(1, '')).find((r) => r.WORK_SHEET_NO === no)?.PROCESS_NAME).toBe('新装 null 张三样')
  })

  // Each row spoils an otherwise complete sheet, so the message can be traced to the changed
  // field. The kind must fit the family: applyType 5 is refused in family 1, and applyType 3 in
  // family 2. The ID number fails its check digit: its weighted sum is 190, which leaves 3 when
  // divided by 11 and calls for a final 9, not 8. For photos, a missing one, an unreadable one and
  // a link in place of image data each have their own message.
  test.each([
    [{ applyType: '5' }, '业务类型不正确'],
    [{ sheetType: '2' }, '业务类型不正确'],
    [{ applyUserName: '' }, '请输入客户名称'],
    [{ transactorTel: '1391234567' }, '请输入正确联系电话'],
    [{ credentials: '110105199003071238' }, '请上传正确身份证人像面图片'],
    [{ idCardBackGraphBase64: '' }, '请上传身份证国徽面图片'],
    [{ idCardBackGraphBase64: 'data:image/png;base64,aGVsbG8gd29ybGQgbm90IGEgcGljdHVyZQ==' }, '身份证国徽面图片无法识别，请重新上传'],
    [{ fwcqzBase64: 'https://example.invalid/a.png' }, '产权证明图片格式不正确，请重新上传'],
    [{ applyPowerQuantity: '' }, '请输入申请容量'],
    [{ outletId: '99' }, '请选择正确的营业网点'],
    [{ elecOrHotUserCode: '3700100005' }, '该户号未绑定到当前用户'],
    [{ applyDateTime: '2025/06/15' }, '申请时间格式不正确'],
  ])('sheet with %j is refused: %s', async (changes, msg) => {
    expect(await sb.post('/service/saveOneApplySheet', sheet(changes), { token })).toMatchObject({ code: 1, msg })
  })

  test('seeded examples also hold a withdrawn application (status 5) and a holder name with a blank', async () => {
    // Like a rejection, a withdrawal ends the list of steps with an entry of its own that has an
    // end time.
    const withdrawn = (await list(1, '3700100004')).find((r) => r.STATUS === 5)
    expect(withdrawn?.PROCESS_NAME).toBe('销户 0100100004 张三样')
    expect((await steps(String(withdrawn?.WORK_SHEET_NO))).at(-1)).toMatchObject({
      ACTIVITY_NAME: '申请撤销',
      END_TIME: expect.any(String),
    })
    // The blank in the holder's name must come through whole, so whoever takes a progress name
    // apart can't count on exactly three parts.
    expect((await list(2, '')).map((r) => r.PROCESS_NAME)).toContain('新装 null 王 小明')
  })

  test('blanks inside a typed name are kept as single spaces', async () => {
    const reply = await sb.post(
      '/service/saveOneApplySheet',
      sheet({ applyType: '1', elecOrHotUserCode: '', applyUserName: ' 李  小 红 ' }),
      { token },
    )
    const no = (reply.data as { processSheetNo: string }).processSheetNo
    expect((await list(1, '')).find((r) => r.WORK_SHEET_NO === no)?.PROCESS_NAME).toBe('新装 null 李 小 红')
  })

  /** A heating sheet as the heating forms send it; the change form's account comes from the sheet's elecOrHotUserCode. */
  const heatingSheet = (changes: Record<string, string>): Record<string, string> => ({
    sheetType: '2',
    applyUserName: '张三样',
    addr: '城东营业厅示范市城东区示范路18号',
    credentialsType: '7',
    credentials: samplePerson.number,
    transactorTel: '13912345678',
    transactorMobilePhone: demo.phone,
    applyType: '20',
    idCardFrontGraphBase64: photo,
    idCardBackGraphBase64: photo,
    applyDateTime: '2025-06-15 10:00:00',
    elecOrHotUserCode: '2000100001',
    materialCertificateGraphBase64: '',
    outletId: '1',
    fwcqzBase64: photo,
    xzType: '1',
    gllcNewType: '',
    explain: '',
    voltageLevelOrReason: '外出务工，本采暖期不住',
    ...changes,
  })

  // The licence depends on xzType: 1 passes without one, while 3 on an existing account and 2 on a
  // new connection are refused until one is sent. In a heating sheet voltageLevelOrReason carries
  // the reason for the application, so leaving it empty is refused with a message about the
  // reason.
  test.each([
    ['a private heating user without licence', { xzType: '1' }, 0, ''],
    ['a shop account without licence', { xzType: '3' }, 1, '请上传营业执照'],
    ['a shop account with licence', { xzType: '3', materialCertificateGraphBase64: photo }, 0, ''],
    ['a new connection of a company without licence', { applyType: '14', elecOrHotUserCode: '', xzType: '2' }, 1, '请上传营业执照'],
    [
      'a new connection by a person handled by someone else',
      { applyType: '14', elecOrHotUserCode: '', entrustedname: '李四样', entrustedphone: '13700000000', sqwts: photo },
      0,
      '',
    ],
    ['a reason missing', { voltageLevelOrReason: '' }, 1, '请输入申请事由'],
  ])('heating sheet: %s', async (_what, changes, code, msg) => {
    const reply = await sb.post('/service/saveOneApplySheet', heatingSheet(changes), { token })
    // The server's message is handed to expect as well, so a failing row shows why the sheet was
    // refused.
    expect(reply.code, reply.msg).toBe(code)
    // Rows that are accepted have an empty message in the table and leave the reply's text
    // unchecked.
    if (msg) expect(reply.msg).toBe(msg)
  })

  test("a sheet naming another user's phone answers 401", async () => {
    // The phone in the sheet must be that of the logged-in user. A different one is treated as a
    // session problem, code 401, and not as a form error with code 1.
    expect((await sb.post('/service/saveOneApplySheet', sheet({ transactorMobilePhone: '13900000000' }), { token })).code).toBe(401)
  })
})

describe('fault reports', () => {
  test('a report with photos is listed and opened with them', async () => {
    const reply = await sb.post(
      '/faultsave',
      {
        usercode: '0100100002',
        username: '张三样',
        phone: '13912345678',
        addr: '和平街25号',
        reserved: '电表不亮',
        type: '电',
        usermobile: demo.phone,
        photo1: photo,
        photo2: photo,
      },
      { token },
    )
    expect(reply.code).toBe(0)
    // The list starts with the latest report, so the first entry is the one just saved, whatever
    // was seeded or reported before it.
    const [newest] = (await sb.get('/queryFaultLog', { usermobile: demo.phone }, token)).list as Array<Record<string, unknown>>
    expect(newest).toMatchObject({
      type: '电',
      isfixed: 0,
      usercode: '0100100002',
      addr: '和平街25号',
      reserved: '电表不亮',
      photocount: 2,
    })
    const detail = (await sb.get('/queryFaultDetail', { id: String(newest?.id) }, token)).data as Record<string, unknown>
    expect(detail).toMatchObject({ reserved: '电表不亮', photo1: photo, photo2: photo })
    // A photo that was not sent is left out of the detail altogether and does not come back as an
    // empty text.
    expect(detail.photo3).toBeUndefined()
  })

  test('nine photos of nearly the full size each go through in one form', async () => {
    // Stays 64 KiB under the limit for one photo, so the photo check passes and the size of the
    // whole form is what gets tested. Base64 makes each photo about a third longer on the way.
    const near = Buffer.alloc(maxPhotoBytes - 64 * 1024, 0x2b)
    // The opening bytes of a JPEG, so the filler matches the image type named in its data URL.
    near.set([0xff, 0xd8, 0xff, 0xe0], 0)
    const big = `data:image/jpeg;base64,${near.toString('base64')}`
    // Builds the fields photo1 to photo9; i starts at 0, hence the plus one.
    const photos = Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`photo${i + 1}`, big]))
    const reply = await sb.post(
      '/faultsave',
      {
        usercode: '2000100001',
        username: '张三样',
        phone: '13912345678',
        addr: '示范路18号',
        reserved: '管道漏水',
        type: '暖',
        usermobile: demo.phone,
        ...photos,
      },
      { token },
    )
    expect(reply).toMatchObject({ code: 0 })
    const [newest] = (await sb.get('/queryFaultLog', { usermobile: demo.phone }, token)).list as Array<{ id: number }>
    const detail = (await sb.get('/queryFaultDetail', { id: String(newest?.id) }, token)).data as Record<string, unknown>
    // The last photo must come back unchanged, which would fail if the form had been cut short.
    expect(detail.photo9).toBe(big)
    expect(detail.photo10).toBeUndefined()
  })

  test('users see only their own reports', async () => {
    await sb.register('13500000009', 'other12345')
    const other = await sb.login('13500000009', 'other12345')
    expect((await sb.get('/queryFaultLog', { usermobile: '13500000009' }, other)).list).toEqual([])
    // The same answer as for a number that doesn't exist, so the reply does not tell whether
    // another user has such a report.
    expect(await sb.get('/queryFaultDetail', { id: '1' }, other)).toMatchObject({ code: 1, msg: '未查询到该报修记录' })
    // Without the /service prefix the path is no endpoint and answers 404. With it the request is
    // handled, and code 1 means that this user gets no such application.
    expect(await sb.get('/queryMySpecialProcessDetail', { processSheetNo: 'SQ20251001' }, other)).toMatchObject({ code: 404 })
    expect(await sb.get('/service/queryMySpecialProcessDetail', { processSheetNo: 'SQ20251001' }, other)).toMatchObject({ code: 1 })
  })
})

describe('the seeded demo cases', () => {
  // Separate from the shared sandbox, where submitted sheets would change the count of 8 and the
  // clock has already been moved.
  let demoCases: Sandbox
  beforeAll(async () => {
    demoCases = await startSandbox()
  })
  afterAll(() => demoCases.close())

  /** Every seeded application with its state and the end times of its steps. */
  async function seededCases(): Promise<unknown[]> {
    // Logs in on every call, since the clock may have moved by days since the last one and an
    // older session need not still be valid.
    const own = await demoCases.login()
    const cases = []
    for (const [sheetType, userID] of [
      [1, '3700100001,3700100002,3700100003,3700100004'],
      [2, '2000100001,2000100002,2000100003'],
    ] as const) {
      const rows = (
        await demoCases.get('/service/queryMyProcessList', { phone: demo.phone, onePageCount: 100, pageNo: 1, sheetType, userID }, own)
      ).data as Array<{ WORK_SHEET_NO: string; STATUS: number }>
      for (const row of rows) {
        const detail = (await demoCases.get('/service/queryMySpecialProcessDetail', { processSheetNo: row.WORK_SHEET_NO }, own)).data
        // Puts the list row and its steps into one object, so a single comparison covers the state
        // and every end time.
        cases.push({ ...row, detail })
      }
    }
    return cases
  }

  test('keep their state however long the sandbox runs: the ones in progress stay in progress', async () => {
    const before = await seededCases()
    expect(before).toHaveLength(8)
    // Without a case in progress the comparison below would prove little, as finished ones have no
    // step left to move on.
    expect(before.filter((c) => (c as { STATUS: number }).STATUS === 2)).toHaveLength(2)
    // The moves add up: the last comparison is made 403 days and 10 minutes after the first.
    for (const later of [10 * MINUTE, 3 * 24 * 60 * MINUTE, 400 * 24 * 60 * MINUTE]) {
      demoCases.clock.advance(later)
      expect(await seededCases()).toEqual(before)
    }
  })
})
