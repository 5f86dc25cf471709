import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PNG } from 'pngjs'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { openDatabase } from '../../sandbox/seed/seededDatabase'
import { checkChar } from '../../sandbox/model/idNumber'
import { photoBodyLimit, smallBodyLimit } from '../../sandbox/http/uploads'
import { newSheetNo } from '../../sandbox/routes/service'
import { heatingOnlyPhone } from '../../sandbox/seed/seed'
import { samplePerson, sampleBytes } from '../../sandbox/standins/sampleCards'
import { Clock, MINUTE, appPhoto, demo, settings, startSandbox, type Sandbox } from './helpers'

const DAY = 24 * 60 * MINUTE

let sb: Sandbox
let token: string
let uncertified: string
/** A session that goes unused for 30 days. */
let idle: string

// The order matters. The idle session is opened first and then left for 30 days; the other two are
// opened after the jump, so they are still fresh when the refusals run.
beforeAll(async () => {
  sb = await startSandbox()
  idle = await sb.login()
  sb.clock.advance(30 * DAY)
  token = await sb.login()
  uncertified = await sb.login(heatingOnlyPhone, demo.password)
})
afterAll(() => sb.close())

const api = `${settings.APP_SERVER_BASE}/app`
/**
 * The JPEG of the card's back fills every photo slot of the sheets and is also the raw material of
 * jpegClaiming.
 */
const photo = appPhoto(sampleBytes('back'))
/**
 * The last character is computed from the first 17, so the number is well formed and the refusal
 * must come from the mismatch with the user.
 */
const someoneElse = `11010519850101001${checkChar('11010519850101001')}`

/**
 * A complete heating sheet for the user of heatingOnlyPhone. The changes are spread last, so a
 * case can replace any field and leave the rest valid.
 */
const heatingSheet = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  sheetType: '2',
  applyType: '20',
  applyUserName: '吴九样',
  addr: '城东营业厅示范市开发区兴业路88号',
  credentialsType: '7',
  credentials: samplePerson.number,
  transactorTel: '13912345678',
  transactorMobilePhone: heatingOnlyPhone,
  idCardFrontGraphBase64: photo,
  idCardBackGraphBase64: photo,
  applyDateTime: '2025-06-15 10:00:00',
  elecOrHotUserCode: '2000100007',
  outletId: '1',
  fwcqzBase64: photo,
  xzType: '1',
  voltageLevelOrReason: '外出务工，本采暖期不住',
  ...changes,
})
/**
 * The same sheet made out to the demo user: holder, phone and account are swapped together, and a
 * case's own changes still win over them.
 */
const demoSheet = (changes: Record<string, unknown> = {}) =>
  heatingSheet({ applyUserName: '张三样', transactorMobilePhone: demo.phone, elecOrHotUserCode: '2000100003', ...changes })

const fault = (changes: Record<string, unknown> = {}) => ({
  usercode: '0100100001',
  username: '张三样',
  phone: '13912345678',
  addr: '示范路18号',
  reserved: '电表不亮',
  type: '电',
  usermobile: demo.phone,
  ...changes,
})

/**
 * Sends real JSON, so a number or list reaches the server with its type; form encoding would turn
 * it into text. The default token is read at each call, which picks up a session renewed by an
 * earlier test. Only the parsed body is returned, not the HTTP status.
 */
const json = (path: string, body: unknown, tok = token) =>
  sb
    .raw(`${api}${path}`, { method: 'POST', headers: { token: tok, 'content-type': 'application/json' }, body: JSON.stringify(body) })
    .then((r) => r.json())

/**
 * Returns the HTTP status beside the body because this service reports refusals through the
 * status. URLSearchParams escapes the plus signs of base64, which would otherwise arrive as
 * blanks.
 */
const recognise = (image: string) =>
  sb
    .raw('/ai-market/ocr/personid', {
      method: 'POST',
      headers: { authorization: `APPCODE ${settings.APP_OCR_APPCODE}`, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams({ AI_IDCARD_IMAGE: image, AI_IDCARD_IMAGE_TYPE: '0', AI_IDCARD_SIDE: 'FRONT' }).toString(),
    })
    .then(async (r) => ({ status: r.status, body: await r.json() }))

/** A small PNG whose header claims another size: decoding it would fail, so only a header check can answer. */
function pngClaiming(width: number, height: number): string {
  const png = new PNG({ width: 8, height: 8 })
  const bytes = PNG.sync.write(png)
  // A PNG starts with an 8-byte signature, a 4-byte chunk length and the 4-byte tag IHDR, so the
  // width sits at byte 16 and the height at byte 20, both big-endian.
  bytes.writeUInt32BE(width, 16)
  bytes.writeUInt32BE(height, 20)
  return `data:image/png;base64,${bytes.toString('base64')}`
}

/** The app's JPEG of a sample card with the size in its frame header changed. */
function jpegClaiming(width: number, height: number): string {
  const bytes = Buffer.from(photo.slice(photo.indexOf(',') + 1), 'base64')
  // FF C0 marks the frame header of a baseline JPEG. Two marker bytes, two length bytes and one
  // precision byte precede the size, so the height is at +5 and the width at +7, height first. The
  // photo has to be baseline for this marker to be found.
  const frame = bytes.indexOf(Buffer.from([0xff, 0xc0]))
  bytes.writeUInt16BE(height, frame + 5)
  bytes.writeUInt16BE(width, frame + 7)
  return `data:image/jpeg;base64,${bytes.toString('base64')}`
}

/** A form of the given size in one text field. */
const padded = (size: number): string => `explain=${'a'.repeat(size)}`

describe("the sandbox refuses what the group's server would", () => {
  // Each row holds a title, a function that sends the request and the part of the answer to
  // compare. The requests must be functions: the table is built while tests are collected, before
  // beforeAll has set the sandbox and the tokens.
  test.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    // Certification
    [
      'an application from a user who is not certified',
      () => sb.post('/service/saveOneApplySheet', heatingSheet(), { token: uncertified }),
      { code: 1, msg: '请先进行实名认证' },
    ],
    [
      "an application under an identity number that is not the user's",
      () => sb.post('/service/saveOneApplySheet', demoSheet({ credentials: someoneElse }), { token }),
      { code: 1, msg: '身份证号码与实名认证信息不一致，请上传本人身份证' },
    ],
    // Sessions for the look-ups
    [
      'a look-up by account number without a token',
      () => sb.get('/getElecMeterTypeAndBalanceByUserId', { userId: '0100100005' }),
      { code: 401, msg: '请先登录' },
    ],
    [
      'a look-up by meter number without a token',
      () => sb.get('/getElecMeterTypeAndBalanceByMeterId', { meterId: '2100100005' }, 'no-token'),
      { code: 401, msg: '请先登录' },
    ],
    ['a heating-arrears look-up without a token', () => sb.get('/getheatowe', { userID: '2000100004' }), { code: 401, msg: '请先登录' }],
    [
      'a look-up with a made-up token',
      () => sb.get('/getElecMeterTypeAndBalanceByUserId', { userId: '0100100005' }, 'a'.repeat(64)),
      { code: 401, msg: '登录已失效，请重新登录' },
    ],
    // Sessions end
    ['a request without a token', () => sb.get('/getuser', { phone: demo.phone }), { code: 401, msg: '请先登录' }],
    ['a token unused for 30 days', () => sb.get('/getuser', { phone: demo.phone }, idle), { code: 401, msg: '登录已失效，请重新登录' }],
    [
      'a notification without a token',
      () =>
        sb
          .raw(`${api}/abcpay/notify`, {
            method: 'POST',
            body: 'orderNum=TB1&prepayId=x&type=电费',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
          })
          .then(async (r) => ({ text: await r.text() })),
      { text: 'code=401&msg=请先登录' },
    ],
    // Types before values
    [
      "the owner's phone as a JSON number",
      () => json('/faultsave', fault({ usermobile: Number(demo.phone) })),
      { code: 1, msg: '参数usermobile格式不正确' },
    ],
    [
      'another phone as a JSON number',
      () => json('/service/saveOneApplySheet', demoSheet({ transactorMobilePhone: 13900000000 })),
      { code: 1, msg: '参数transactorMobilePhone格式不正确' },
    ],
    [
      'a code as a JSON number',
      () => json('/service/saveOneApplySheet', demoSheet({ sheetType: 2 })),
      { code: 1, msg: '参数sheetType格式不正确' },
    ],
    ['a phone as a JSON list', () => json('/faultsave', fault({ usermobile: [demo.phone] })), { code: 1, msg: '参数usermobile格式不正确' }],
    // Heavy inputs
    [
      'a picture to recognise over 4 MB',
      () => recognise(`data:image/jpeg;base64,${Buffer.alloc(4 * 1024 * 1024 + 64).toString('base64')}`),
      { status: 413, body: { error: 'PayloadTooLarge', message: '图片不能超过4MB' } },
    ],
    [
      'a picture to recognise 4001 px wide',
      () => recognise(pngClaiming(4001, 100)),
      { status: 400, body: { error: 'BadRequest', message: '图片尺寸不能超过4000×4000像素' } },
    ],
    ['a picture to recognise 4001 px high', () => recognise(pngClaiming(100, 4001)), { status: 400 }],
    ['a JPEG to recognise 5000 px wide', () => recognise(jpegClaiming(5000, 300)), { status: 400 }],
    [
      "a body to recognise over one photo's room",
      () => recognise(`data:image/jpeg;base64,${'A'.repeat(photoBodyLimit(1))}`),
      { status: 413, body: { error: 'PayloadTooLarge' } },
    ],
    [
      'a large body to the notification',
      () =>
        sb
          .raw(`${api}/abcpay/notify`, {
            method: 'POST',
            body: padded(smallBodyLimit),
            headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
          })
          .then((r) => r.json()),
      { code: 413, msg: '提交的内容过大' },
    ],
    [
      'a large body to the cashier',
      () =>
        sb
          .raw('/bank/pay', {
            method: 'POST',
            body: JSON.stringify({ orderNum: 'TB1', pad: 'a'.repeat(smallBodyLimit) }),
            headers: { 'content-type': 'application/json' },
          })
          .then(async (r) => ({ status: r.status, text: await r.text() })),
      { status: 413, text: '提交的内容过大' },
    ],
    [
      'a large body to the order',
      () => json('/abcpay/uniformorderAbc', { orderJSonArrayStr: [{ pad: 'a'.repeat(smallBodyLimit) }] }),
      { code: 413, msg: '提交的内容过大' },
    ],
    [
      'a sheet beyond seven full-size photos',
      () =>
        sb
          .raw(`${api}/service/saveOneApplySheet`, {
            method: 'POST',
            body: padded(photoBodyLimit(7)),
            headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
          })
          .then((r) => r.json()),
      { code: 413, msg: '提交的内容过大，请压缩图片后重试' },
    ],
  ])('%s', async (_what, send, refusal) => {
    // Only the listed fields are compared, so a row giving just a status leaves the message open.
    expect(await send()).toMatchObject(refusal)
  })

  // The counterpart of the table: the unchanged demo sheet, fault report, look-up and card photo
  // are accepted, which shows that the refusals above come from the one thing each case alters.
  test('what is refused above goes through when it is right', async () => {
    expect(await sb.post('/service/saveOneApplySheet', demoSheet(), { token })).toMatchObject({ code: 0 })
    expect(await json('/faultsave', fault())).toMatchObject({ code: 0 })
    expect(await sb.get('/getElecMeterTypeAndBalanceByUserId', { userId: '0100100005' }, token)).toMatchObject({ code: 0 })
    const card = await recognise(appPhoto(sampleBytes('front')))
    expect(card).toMatchObject({ status: 200, body: { PERSON_ID_ENTITY: { PERSON_ID: samplePerson.number } } })
    // An order's body is small and passes.
    expect(
      await json('/abcpay/uniformorderAbc', {
        orderJSonArrayStr: [{ money: '50', userID: '3700100001', subject: '电费', chargeType: '预付费' }],
      }),
    ).toMatchObject({ code: 0 })
  })

  test('a session in use lives on past 30 days from its login; a new password still ends the others', async () => {
    const kept = await sb.login()
    // Three steps of 20 days reach day 60 after the login, yet no gap is as long as 30 days. The
    // session survives only if each use restarts its period.
    for (let day = 0; day < 3; day++) {
      sb.clock.advance(20 * DAY)
      expect((await sb.get('/getuser', { phone: demo.phone }, kept)).code).toBe(0)
    }
    // One minute short of the limit still passes, while the idle session above is refused at
    // exactly 30 days. Together they fix the boundary.
    sb.clock.advance(30 * DAY - MINUTE)
    expect((await sb.get('/getuser', { phone: demo.phone }, kept)).code).toBe(0)
    // The clock has moved 90 days less a minute in this test, which ends the shared sessions. They
    // are opened again so that later tests can rely on them.
    token = await sb.login()
    uncertified = await sb.login(heatingOnlyPhone, demo.password)
  })

  test("30 look-ups of other accounts a minute per user, however many sessions; the caller's own are never counted", async () => {
    const session = await sb.login()
    const other = await sb.login()
    const lookUp = (tok: string, userId: string) => sb.get('/getElecMeterTypeAndBalanceByUserId', { userId }, tok)
    for (let i = 0; i < 10; i++) {
      expect((await lookUp(session, '0100100005')).code).toBe(0)
      expect((await lookUp(session, '0999999999')).msg).toBe('未查询到该户号信息，请核对后重新输入')
      expect((await sb.get('/getheatowe', { userID: '2000100004' }, session)).code).toBe(0)
    }
    const tooMany = { code: 1, msg: '查询过于频繁，请稍后再试' }
    expect(await lookUp(session, '0100100005')).toMatchObject(tooMany)
    expect(await sb.get('/getElecMeterTypeAndBalanceByMeterId', { meterId: '2100100005' }, session)).toMatchObject(tooMany)
    expect(await sb.get('/getheatowe', { userID: '2000100005' }, session)).toMatchObject(tooMany)
    // The pay pages still read the caller's own accounts.
    expect((await lookUp(session, '0100100001')).code).toBe(0)
    expect((await sb.get('/getheatowe', { userID: '2000100001' }, session)).code).toBe(0)
    // Per user: another login of the same number buys no more look-ups, while another user is not held up.
    expect(await lookUp(other, '0100100005')).toMatchObject(tooMany)
    expect(await sb.get('/getheatowe', { userID: '2000100004' }, await sb.login(heatingOnlyPhone, demo.password))).toMatchObject({
      code: 0,
    })

    sb.clock.advance(MINUTE)
    expect((await lookUp(session, '0100100005')).code).toBe(0)
  })
})

describe('application numbers', () => {
  // This runs during collection, not inside a test, so the folder and database exist before the
  // test starts and are removed in afterAll.
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-sheets-'))
  const db = openDatabase(join(dir, 'sheets.sqlite'), { now: new Clock().now(), demoPhone: demo.phone, demoPassword: demo.password })
  // The database is closed before its folder is deleted, since some systems refuse to remove a
  // file that is still open.
  afterAll(() => {
    db.close()
    rmSync(dir, { recursive: true, force: true })
  })

  test('a number already given out the same day is drawn again', () => {
    const now = new Clock().now()
    // The queue replaces the random draw. The first call takes 42; the second takes 42 again,
    // finds it used and goes on to 7. A further draw would get undefined.
    const digits = [42, 42, 7]
    const first = newSheetNo(db, now, () => digits.shift() as number)
    // Storing the first number in an application is what makes it taken for the second call. The
    // row needs an existing user, hence the lowest id from the seeded users.
    db.prepare(
      `INSERT INTO applications (sheet_no, user_id, sheet_type, apply_type, apply_user_name, fields, start_time)
      VALUES (?, (SELECT MIN(id) FROM users), 1, 1, '张三样', '{}', ?)`,
    ).run(first, now)
    // The number is SQ, the day of the test clock and the draw padded to six digits, so 42 becomes
    // 000042.
    expect(first).toBe('SQ20250615000042')
    expect(newSheetNo(db, now, () => digits.shift() as number)).toBe('SQ20250615000007')
  })
})
