/*
 * Takes in service applications and fault reports and shows their progress to the user who made
 * them. An application is read into a sheet, tested by one ordered list of checks and saved with
 * its photos in a transaction; its steps and status are not stored but worked out from the row and
 * the current time whenever it is shown. Fault reports are saved the same way, with numbered
 * photos. Reads are restricted to the user's own rows.
 */
import { randomInt } from 'node:crypto'
import { userRoute, withPhotos, type Route } from '../http/context'
import type { Db } from '../model/database'
import { ok, refuse } from '../http/envelope'
import { isValidIdNumber } from '../model/idNumber'
import { findKind, kinds, statusOf, stepsOf, type Ending, type Kind, type Step } from '../model/kinds'
import { accountBy, boundAccounts } from '../model/ledger'
import type { Params } from '../http/params'
import { optionalPhoto } from '../http/uploads'
import { stmt } from '../model/statements'
import { formatDateTime } from '../model/time'
import { certifiedIdNumber } from './users'

/**
 * Pairs a request field with the label handed to optionalPhoto. The same names are keys of the
 * sheet and values of the field column in application_photos, and the length of the list is the
 * photo count given to withPhotos, so an added entry takes effect in all of these.
 */
const photoFields: Array<[string, string]> = [
  ['idCardFrontGraphBase64', '身份证人像面图片'],
  ['idCardBackGraphBase64', '身份证国徽面图片'],
  ['idCardRecvPersonFrontBase64', '前户主身份证人像面图片'],
  ['idCardRecvPersonBackBase64', '前户主身份证国徽面图片'],
  ['materialCertificateGraphBase64', '营业执照图片'],
  ['fwcqzBase64', '产权证明图片'],
  ['sqwts', '授权委托书图片'],
]

const maxFaultPhotos = 9

/**
 * The text fields a sheet can carry. Only names listed here are read from the request, and all of
 * them go into the fields column as JSON, so a check on a field missing from this list would
 * always find it empty.
 */
const textFields = [
  'applyUserName',
  'ghlcNewName',
  'stamp',
  'addr',
  'credentialsType',
  'credentials',
  'jhrSfzNo',
  'transactorTel',
  'transactorMobilePhone',
  'applyDateTime',
  'elecOrHotUserCode',
  'outletId',
  'xzType',
  'gllcNewType',
  'explain',
  'voltageLevelOrReason',
  'applyPowerQuantity',
  'expTurnOnDate',
  'entrustedname',
  'entrustedphone',
]

type Sheet = Record<string, string>

/**
 * Everything is read as optional, so that an absent field reaches sheetProblems and gets the
 * message meant for it, in the order of the checks there.
 */
function readSheet(p: Params): Sheet {
  const sheet: Sheet = {}
  for (const name of textFields) sheet[name] = p.text(name, { optional: true, max: 200 })
  for (const [name, label] of photoFields) sheet[name] = optionalPhoto(p.exact(name, true), label)
  return sheet
}

/** The checks a real back office makes before it accepts a sheet; first failure wins. */
function sheetProblems(db: Db, userId: number, certified: string, kind: Kind, s: Sheet): string | undefined {
  // The whole array is built before any entry is tested, so every expression in it runs even when
  // the first check fails. Each must therefore cope with absent values, hence the fallbacks to an
  // empty string and, for the outlet, to 0 when its id is not a number.
  const checks: Array<[boolean, string]> = [
    [!s.applyUserName, '请输入客户名称'],
    [(s.transactorTel ?? '').length !== 11, '请输入正确联系电话'],
    [!s.transactorMobilePhone, '缺少参数transactorMobilePhone'],
    [!s.addr, '请填写地址'],
    [!s.xzType, '请选择用户类型'],
    [s.credentialsType !== '7' || !isValidIdNumber(s.credentials ?? ''), '请上传正确身份证人像面图片'],
    [(s.credentials ?? '').toUpperCase() !== certified.toUpperCase(), '身份证号码与实名认证信息不一致，请上传本人身份证'],
    [!s.idCardBackGraphBase64, '请上传身份证国徽面图片'],
    [!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(s.applyDateTime ?? ''), '申请时间格式不正确'],
    [
      !stmt(db, `SELECT 1 FROM outlets WHERE id = ? AND ${kind.sheetType === 1 ? 'takes_elec' : 'takes_heat'} = 1`).get(
        Number(s.outletId) || 0,
      ),
      '请选择正确的营业网点',
    ],
    ...kind.required.map(([field, msg]): [boolean, string] => [!s[field], msg]),
    // Heating users other than private persons (code 1) always bring a business licence.
    [kind.sheetType === 2 && s.xzType !== '1' && !s.materialCertificateGraphBase64, '请上传营业执照'],
    ...transferChecks(kind, s),
    ...accountChecks(db, userId, kind, s),
  ]
  // Order decides which message the user sees: with both name and address missing, only the name
  // is asked for.
  return checks.find(([failed]) => failed)?.[1]
}

/**
 * Adds checks for apply type 91 alone; other kinds contribute an empty list.
 */
function transferChecks(kind: Kind, s: Sheet): Array<[boolean, string]> {
  if (kind.applyType !== 91) return []
  // Stamp 1 means a transfer agreement with the former holder's identity number and card back;
  // stamp 0 means a property certificate. Both documents arrive in fwcqzBase64, so only the
  // message differs.
  const withAgreement = s.stamp === '1'
  return [
    [s.stamp !== '0' && s.stamp !== '1', '请选择是否提供房屋产权证'],
    [withAgreement && !isValidIdNumber(s.jhrSfzNo ?? ''), '请上传正确前户主身份证人像面图片'],
    [withAgreement && !s.idCardRecvPersonBackBase64, '请上传前户主身份证国徽面图片'],
    [!s.fwcqzBase64, withAgreement ? '请上传过户协议' : '请上传房屋产权证'],
  ]
}

function accountChecks(db: Db, userId: number, kind: Kind, s: Sheet): Array<[boolean, string]> {
  // A kind that needs no account must not bring one: saveSheet would store the code, and the list
  // would then show the sheet only for that account.
  if (!kind.needsAccount) return [[!!s.elecOrHotUserCode, '新装业务不需要户号']]
  // The page names electricity accounts by mis_code and heating accounts by user_code, so the
  // bound accounts are reduced to the matching code before comparison.
  const mine = boundAccounts(db, userId, kind.sheetType === 1 ? '电费' : '暖费').map((a) =>
    kind.sheetType === 1 ? a.mis_code : a.user_code,
  )
  return [
    [!s.elecOrHotUserCode, '请选择户号'],
    [!mine.includes(s.elecOrHotUserCode ?? ''), '该户号未绑定到当前用户'],
  ]
}

/** The day and six random digits; a number already given out is drawn again. */
export function newSheetNo(db: Db, now: number, digits: () => number = () => randomInt(0, 1_000_000)): string {
  // The date is the China-time day with its separators removed: 2024-03-05 14:07:09 becomes
  // 20240305140709, is cut to eight digits and gives SQ20240305.
  const day = `SQ${formatDateTime(now).replace(/\D/g, '').slice(0, 8)}`
  // Twenty draws bound the loop should the day's numbers be nearly used up, or a supplied digits
  // function keep repeating itself.
  for (let tries = 0; tries < 20; tries++) {
    // Padding keeps the length fixed: a draw of 42 ends the number in 000042.
    const sheetNo = `${day}${String(digits()).padStart(6, '0')}`
    if (!stmt(db, 'SELECT 1 FROM applications WHERE sheet_no = ?').get(sheetNo)) return sheetNo
  }
  return refuse('系统繁忙，请稍后重试')
}

function saveSheet(db: Db, userId: number, kind: Kind, s: Sheet, now: number): string {
  // Drawing and inserting happen in one synchronous run, so no other request in this process can
  // take the number in between.
  const sheetNo = newSheetNo(db, now)
  // Only the text fields go into the JSON. Photos are left out and get rows of their own below.
  const fields = Object.fromEntries(textFields.map((name) => [name, s[name] ?? '']))
  // Sheet and photos are stored together or not at all; if a photo insert throws, the application
  // row is rolled back too.
  db.transaction(() => {
    const id = stmt(
      db,
      `INSERT INTO applications (sheet_no, user_id, sheet_type, apply_type, account_code, apply_user_name, fields, start_time)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      sheetNo,
      userId,
      kind.sheetType,
      kind.applyType,
      s.elecOrHotUserCode || null,
      s.applyUserName,
      JSON.stringify(fields),
      now,
    ).lastInsertRowid
    const photo = stmt(db, 'INSERT INTO application_photos (application_id, field, data_url) VALUES (?, ?, ?)')
    for (const [name] of photoFields) if (s[name]) photo.run(id, name, s[name])
  })()
  return sheetNo
}

/**
 * A null rejected_after means the application was not ended early. Otherwise it holds the number
 * of steps done by then, and withdrawn set to 1 tells a withdrawal from a rejection.
 */
interface ApplicationRow {
  id: number
  sheet_no: string
  sheet_type: number
  apply_type: number
  account_code: string | null
  apply_user_name: string
  fields: string
  start_time: number
  rejected_after: number | null
  withdrawn: number
  held_after: number | null
}

const endingOf = (row: ApplicationRow): Ending =>
  row.rejected_after === null ? { endedAfter: null } : { endedAfter: row.rejected_after, withdrawn: row.withdrawn === 1 }

/**
 * Builds the steps anew from kind, start, ending and hold, so the list and the detail view draw on
 * the same calculation.
 */
const stepsOfRow = (row: ApplicationRow): Step[] => stepsOf(kindOf(row), row.start_time, endingOf(row), row.held_after)

function kindOf(row: ApplicationRow): Kind {
  // A stored pair that no longer matches a kind is shown as the first kind, which keeps the user's
  // list readable instead of failing on one row.
  return findKind(row.sheet_type, row.apply_type) ?? (kinds[0] as Kind)
}

/** The sheet names the account by the code the page sent; the list shows its 户号. */
function accountNumber(db: Db, row: ApplicationRow): string {
  // The text null, not an empty string, stands in the process name of a sheet without an account.
  if (row.account_code === null) return 'null'
  const account = accountBy(db, row.sheet_type === 1 ? 'mis_code' : 'user_code', row.account_code)
  // If the account cannot be found, the code saved with the sheet is shown instead.
  return account?.user_code ?? row.account_code
}

function sheetFields(row: ApplicationRow): Record<string, unknown> {
  // Broken JSON, or JSON that is not an object, counts as no fields, so one bad row leaves its
  // details blank and the rest of the list still loads.
  try {
    const fields: unknown = JSON.parse(row.fields)
    return fields && typeof fields === 'object' ? (fields as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/**
 * Fields come from parsed JSON and may be absent or of another type; anything but a string is
 * shown as empty.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

function progressRecord(db: Db, row: ApplicationRow, now: number): Record<string, unknown> {
  const kind = kindOf(row)
  const ending = endingOf(row)
  const fields = sheetFields(row)
  // Single spaces only; a blank inside the name stays, as the billing system keeps it.
  const name = row.apply_user_name.trim().replace(/\s+/g, ' ')
  const photos = stmt(db, 'SELECT COUNT(*) AS n FROM application_photos WHERE application_id = ?').get(row.id) as { n: number }
  return {
    WORK_SHEET_NO: row.sheet_no,
    PROCESS_NAME: `${kind.name} ${accountNumber(db, row)} ${name}`,
    START_TIME: formatDateTime(row.start_time),
    STATUS: statusOf(stepsOfRow(row), ending, now),
    // What the applicant gave besides the name, so a sheet can be told from another of the same kind.
    TRANSACTOR_TEL: text(fields.transactorTel),
    ADDR: text(fields.addr),
    REASON: text(fields.voltageLevelOrReason),
    EXPLAIN: text(fields.explain),
    PHOTO_COUNT: photos.n,
  }
}

interface FaultRow {
  id: number
  type: string
  isfixed: number
  usercode: string
  username: string
  phone: string
  addr: string
  reserved: string
  created_at: number
}

/**
 * The part shared by the list and the detail view, which add address, description and photos or
 * their count themselves.
 */
const faultRecord = (f: FaultRow): Record<string, unknown> => ({
  id: f.id,
  type: f.type,
  isfixed: f.isfixed,
  usercode: f.usercode,
  username: f.username,
  phone: f.phone,
  createtime: formatDateTime(f.created_at),
})

export const serviceRoutes: Route[] = [
  withPhotos(
    userRoute(
      'POST',
      '/service/saveOneApplySheet',
      ({ db, p, user, now }) => {
        const kind = findKind(Number(p.text('sheetType')), Number(p.text('applyType')))
        if (!kind) refuse('业务类型不正确')
        // Only a certified user applies, and only under the number of the card certified.
        const certified = certifiedIdNumber(db, user.id)
        if (!certified) refuse('请先进行实名认证')
        const sheet = readSheet(p)
        const problem = sheetProblems(db, user.id, certified, kind, sheet)
        if (problem) refuse(problem)
        return ok({ processSheetNo: saveSheet(db, user.id, kind, sheet, now()) }, {}, '申请已提交')
      },
      ['transactorMobilePhone'],
    ),
    photoFields.length,
  ),

  userRoute('GET', '/service/queryMyProcessList', ({ db, p, user, now }) => {
    p.phone()
    const sheetType = Number(p.oneOf('sheetType', ['1', '2'], '业务类型'))
    // Blank entries are dropped, so "a, ,b" gives a and b. An empty parameter gives no codes, and
    // then only sheets without an account are listed.
    const codes = p
      .text('userID', { optional: true, max: 2000 })
      .split(',')
      .map((c) => c.trim())
      .filter(Boolean)
    // The limit applies before the account filter below, so the answer may hold fewer than 100
    // sheets.
    const rows = stmt(
      db,
      'SELECT * FROM applications WHERE user_id = ? AND sheet_type = ? ORDER BY start_time DESC, id DESC LIMIT 100',
    ).all(user.id, sheetType) as ApplicationRow[]
    // New connections name no account yet; they belong to the applicant.
    const listed = rows.filter((r) => r.account_code === null || codes.includes(r.account_code))
    return ok(listed.map((r) => progressRecord(db, r, now())))
  }),

  userRoute('GET', '/service/queryMySpecialProcessDetail', ({ db, p, user, now }) => {
    const row = stmt(db, 'SELECT * FROM applications WHERE sheet_no = ? AND user_id = ?').get(
      p.text('processSheetNo', { max: 40 }),
      user.id,
    ) as ApplicationRow | undefined
    if (!row) refuse('未查询到该受理单')
    // Taken once, so that all steps are judged against the same instant. A step that ends later
    // gets an empty END_TIME.
    const at = now()
    return ok(
      stepsOfRow(row).map((s) => ({
        ACTIVITY_NAME: s.name,
        END_TIME: s.endsAt <= at ? formatDateTime(s.endsAt) : '',
      })),
    )
  }),

  withPhotos(
    userRoute(
      'POST',
      '/faultsave',
      ({ db, p, user, now }) => {
        p.phone('usermobile')
        const type = p.oneOf('type', ['电', '暖'], '报修类型')
        const report = {
          username: p.text('username', { max: 30 }),
          phone: p.matching('phone', /^\d{11}$/, '联系电话'),
          usercode: p.text('usercode', { max: 20 }),
          addr: p.text('addr', { max: 50 }),
          reserved: p.text('reserved', { max: 200 }),
        }
        // Fault reports name the account by user_code for both energy types, unlike application
        // sheets, which use mis_code for electricity.
        const owned = boundAccounts(db, user.id, type === '电' ? '电费' : '暖费').some((a) => a.user_code === report.usercode)
        if (!owned) refuse('该户号未绑定到当前用户')
        const photos: string[] = []
        // Photos must be numbered from 1 without gaps, because reading stops at the first missing
        // one: with photo1 and photo3 sent, only photo1 is kept. A tenth photo is refused, not
        // dropped.
        for (let i = 1; p.exact(`photo${i}`, true); i++) {
          if (i > maxFaultPhotos) refuse(`最多上传${maxFaultPhotos}张图片`)
          photos.push(optionalPhoto(p.exact(`photo${i}`), `第${i}张图片`))
        }
        // Report and photos are written as a unit. The index is stored from 1, matching the field
        // names of the upload.
        db.transaction(() => {
          const id = stmt(
            db,
            'INSERT INTO faults (user_id, type, usercode, username, phone, addr, reserved, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          ).run(user.id, type, report.usercode, report.username, report.phone, report.addr, report.reserved, now()).lastInsertRowid
          photos.forEach((photo, i) =>
            stmt(db, 'INSERT INTO fault_photos (fault_id, idx, data_url) VALUES (?, ?, ?)').run(id, i + 1, photo),
          )
        })()
        return ok(null, {}, '报修已提交')
      },
      ['usermobile'],
    ),
    maxFaultPhotos,
  ),

  userRoute('GET', '/queryFaultLog', ({ db, p, user }) => {
    p.phone('usermobile')
    const rows = stmt(
      db,
      `SELECT f.*, (SELECT COUNT(*) FROM fault_photos WHERE fault_id = f.id) AS photocount
      FROM faults f WHERE f.user_id = ? ORDER BY f.created_at DESC, f.id DESC`,
    ).all(user.id) as Array<FaultRow & { photocount: number }>
    // Address, description and photo count beside the card's fields, so a report can be told from another.
    return ok(null, { list: rows.map((f) => ({ ...faultRecord(f), addr: f.addr, reserved: f.reserved, photocount: f.photocount })) })
  }),

  userRoute('GET', '/queryFaultDetail', ({ db, p, user }) => {
    const id = p.matching('id', /^\d{1,12}$/, '编号')
    // With the user in the condition, another user's report is answered like one that does not
    // exist.
    const fault = stmt(db, 'SELECT * FROM faults WHERE id = ? AND user_id = ?').get(Number(id), user.id) as FaultRow | undefined
    if (!fault) refuse('未查询到该报修记录')
    // The stored index rebuilds the names photo1, photo2 and so on, so the detail view returns
    // pictures under the names they were sent with.
    const photos = stmt(db, 'SELECT idx, data_url FROM fault_photos WHERE fault_id = ? ORDER BY idx').all(fault.id) as Array<{
      idx: number
      data_url: string
    }>
    return ok({
      ...faultRecord(fault),
      addr: fault.addr,
      reserved: fault.reserved,
      usermobile: user.phone,
      ...Object.fromEntries(photos.map((ph) => [`photo${ph.idx}`, ph.data_url])),
    })
  }),
]
