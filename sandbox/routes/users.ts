/*
 * Handles user accounts: SMS codes, registration, login, password reset, cancellation and
 * real-name certification. Each route reads its parameters through p, refuses when a rule fails
 * and otherwise returns ok(...); the code after a refuse call relies on it not returning.
 * Registration and reset both begin at /getpassword, whose code the later request consumes.
 * Certification takes two requests: /userRealNameAuthentication records number and name, then
 * /bindAppUserIdentityCardNo adds the photos and sets bound_at, the field that the readers here
 * test.
 */
import { beginLogin, loginSucceeded } from '../auth/loginLimit'
import { checkSignature } from '../auth/signature'
import { consumeCode, issueCode } from '../auth/smsCodes'
import { decodePassword, hashPassword, passwordMatches, requireValidPassword } from '../auth/passwords'
import { endOtherSessions, openSession } from '../auth/sessions'
import { publicRoute, userRoute, withPhotos, type Route } from '../http/context'
import { ok, refuse } from '../http/envelope'
import { isValidIdNumber } from '../model/idNumber'
import { optionalPhoto } from '../http/uploads'
import type { Db } from '../model/database'
import { stmt } from '../model/statements'

interface UserRow {
  id: number
  pwd_salt: string
  pwd_hash: string
}

/**
 * A row exists as soon as number and name have passed the first check; the nullable columns are
 * filled by the second request.
 */
interface CertRow {
  id_card_no: string
  id_card_name: string
  valid_date: string | null
  photo_front: string | null
  photo_back: string | null
  /**
   * Null means the certification is still unfinished, however valid the stored number and name
   * are.
   */
  bound_at: number | null
}

const welcome = '欢迎使用Tembria能源服务平台，绑定户号后即可在线交费、查询和办理业务。'

export const userRoutes: Route[] = [
  publicRoute('GET', '/getpassword', ({ db, p, now }) => {
    const phone = p.phone()
    // '1' asks for a registration code and needs an unknown number; '0' asks for a reset code and
    // needs a known one.
    const flag = p.oneOf('flag', ['0', '1'], '验证码类型')
    const known = stmt(db, 'SELECT 1 FROM users WHERE phone = ?').get(phone)
    if (flag === '1' && known) refuse('该手机号已注册，请直接登录')
    if (flag === '0' && !known) refuse('该手机号尚未注册')
    // The purpose is stored with the code, and /register and /getBackPwd each pass their own
    // purpose to consumeCode.
    issueCode(db, phone, flag === '1' ? 'register' : 'reset', now())
    return ok(null, {}, '验证码已发送')
  }),

  publicRoute('GET', '/register', async ({ db, p, now }) => {
    const phone = p.phone()
    // userName may be left out, but if it is sent it has to equal the phone number.
    if (p.text('userName', { optional: true }) && p.text('userName') !== phone) refuse('用户名须与手机号一致')
    const password = decodePassword(p.exact('userPwd'))
    // The parameter called password carries the four-digit SMS code; the real password arrives in
    // userPwd.
    const code = p.matching('password', /^\d{4}$/, '验证码')
    // Password rules and the duplicate check run before consumeCode, so a request refused here has
    // not touched its code.
    requireValidPassword(password)
    if (stmt(db, 'SELECT 1 FROM users WHERE phone = ?').get(phone)) refuse('该手机号已注册，请直接登录')
    const at = now()
    consumeCode(db, phone, 'register', code, at)
    // Hashing is awaited outside the transaction because a better-sqlite3 transaction function
    // must be synchronous.
    const { salt, hash } = await hashPassword(password)
    db.transaction(() => {
      // Another registration of this number may have landed while the hash ran.
      if (stmt(db, 'SELECT 1 FROM users WHERE phone = ?').get(phone)) refuse('该手机号已注册，请直接登录')
      const id = stmt(db, 'INSERT INTO users (phone, pwd_salt, pwd_hash, created_at) VALUES (?, ?, ?, ?)').run(
        phone,
        salt,
        hash,
        at,
      ).lastInsertRowid
      // The welcome message needs the new user's id and commits together with the user row, so
      // neither exists without the other.
      stmt(
        db,
        "INSERT INTO messages (user_id, msg_type, name, content, address, messagetime, create_time) VALUES (?, 7, '注册成功', ?, '', '', ?)",
      ).run(id, welcome, at)
    })()
    return ok(null, {}, '注册成功')
  }),

  publicRoute('GET', '/login', async ({ db, p, now, settings }) => {
    const phone = p.phone()
    const password = decodePassword(p.exact('userPwd'))
    const signature = { appID: p.text('appID'), time: p.text('time'), num: p.text('num'), sign: p.text('sign') }
    // The signature is checked before beginLogin, so a badly signed request never reaches the
    // attempt counting.
    checkSignature(db, signature, settings.APP_ID, settings.APP_SIGN_KEY, now())
    // Unknown numbers count as misses too, so guessing learns nothing about who is registered.
    beginLogin(db, phone, now())
    const user = userByPhone(db, phone)
    if (!user || !(await passwordMatches(password, user.pwd_salt, user.pwd_hash))) refuse('手机号或密码错误')
    // The account may have been cancelled, or its password reset, while the hash ran.
    if (userByPhone(db, phone)?.pwd_hash !== user.pwd_hash) refuse('手机号或密码错误')
    // Reached only after the password matched and the second read found the same hash still
    // stored.
    loginSucceeded(db, phone)
    return ok(null, { token: openSession(db, user.id, now()) }, '登录成功')
  }),

  publicRoute('GET', '/getBackPwd', async ({ db, p, now, req }) => {
    const phone = p.phone()
    const code = p.matching('password', /^\d{4}$/, '验证码')
    const password = decodePassword(p.exact('newUserPwd'))
    requireValidPassword(password)
    const user = stmt(db, 'SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined
    if (!user) refuse('该手机号尚未注册')
    // Runs after the password rules and the account lookup, so those refusals leave the code
    // alone.
    consumeCode(db, phone, 'reset', code, now())
    const { salt, hash } = await hashPassword(password)
    db.transaction(() => {
      // Cancelled while the hash ran: nothing was changed, so say so.
      if (stmt(db, 'UPDATE users SET pwd_salt = ?, pwd_hash = ? WHERE id = ?').run(salt, hash, user.id).changes === 0)
        refuse('该手机号尚未注册')
      // Node may give a header as a string, an array or undefined; anything but a single string is
      // passed on as undefined.
      const token = req.headers.token
      endOtherSessions(db, user.id, typeof token === 'string' ? token : undefined, now())
    })()
    return ok(null, {}, '密码修改成功')
  }),

  userRoute('GET', '/userDestroy', ({ db, p, user }) => {
    p.phone()
    // The row is chosen by the session's user.id, not by the phone parameter.
    stmt(db, 'DELETE FROM users WHERE id = ?').run(user.id)
    return ok(null, {}, '账号已注销')
  }),

  userRoute('GET', '/personalHomepage', ({ db, p, user }) => {
    p.phone()
    // pluck makes get return the bare count instead of a row object. Each query passed in must
    // have exactly one placeholder, for the user's id.
    const count = (sql: string): number => (stmt(db, sql).pluck().get(user.id) as number) ?? 0
    const cert = certification(db, user.id)
    // sharedUserCount counts distinct people: another user bound to two of this user's accounts
    // adds 1, not 2.
    return ok(null, {
      bindUserCount: count('SELECT COUNT(*) FROM bindings WHERE user_id = ?'),
      sharedUserCount: count(`SELECT COUNT(DISTINCT other.user_id) FROM bindings mine JOIN bindings other
        ON other.account_id = mine.account_id AND other.user_id <> mine.user_id WHERE mine.user_id = ?`),
      identityCardNo: cert?.bound_at ? cert.id_card_no : '',
      appUserId: String(user.id),
    })
  }),

  userRoute('GET', '/userRealNameAuthentication', ({ db, p, user, now }) => {
    p.phone()
    // Upper-casing turns a final x into X. The binding route does the same, so its later
    // comparison does not fail on letter case.
    const number = p.text('idCardNo').toUpperCase()
    const name = p.text('idCardName', { max: 30 })
    if (!isValidIdNumber(number)) refuse('身份证号码不正确，请核对后重新上传')
    // The u flag is required for the Han script class and makes the 2 to 30 limit count code
    // points.
    if (!/^[\p{Script=Han}·•A-Za-z]{2,30}$/u.test(name)) refuse('姓名格式不正确')
    const existing = certification(db, user.id)
    if (existing?.bound_at) refuse('您已完成实名认证')
    // Until bound_at is set, a user may repeat this step: the upsert replaces number, name and
    // time in the one row kept per user. It depends on user_id being unique.
    stmt(
      db,
      `INSERT INTO certifications (user_id, id_card_no, id_card_name, verified_at) VALUES (?, ?, ?, ?)
      ON CONFLICT (user_id) DO UPDATE SET id_card_no = excluded.id_card_no, id_card_name = excluded.id_card_name, verified_at = excluded.verified_at`,
    ).run(user.id, number, name, now())
    return ok(null, {}, '身份信息核验通过')
  }),

  withPhotos(
    userRoute('POST', '/bindAppUserIdentityCardNo', ({ db, p, user, now }) => {
      // This is the id that /personalHomepage hands out as text, hence the comparison with
      // String(user.id).
      if (p.text('appUserId') !== String(user.id)) refuse('登录已失效，请重新登录', 401)
      const number = p.text('identityCardNo').toUpperCase()
      const name = p.text('userName', { max: 30 })
      const validDate = p.text('validDate', { max: 40 })
      const front = optionalPhoto(p.exact('identityCard', true), '身份证人像面图片')
      const back = optionalPhoto(p.exact('identityCardBack', true), '身份证国徽面图片')
      // One side of the card is enough; the other may be missing.
      if (!front && !back) refuse('请上传身份证照片')
      // The order of checks gives each state its own message: no first step, already finished, or
      // details that differ from those recorded.
      const cert = certification(db, user.id)
      if (!cert) refuse('请先完成身份信息核验')
      if (cert.bound_at) refuse('您已完成实名认证')
      if (cert.id_card_no !== number || cert.id_card_name !== name) refuse('身份证信息与核验信息不一致')
      // Writing bound_at together with the photos is what turns a checked identity into a
      // completed certification.
      stmt(db, 'UPDATE certifications SET valid_date = ?, photo_front = ?, photo_back = ?, bound_at = ? WHERE user_id = ?').run(
        validDate,
        front,
        back,
        now(),
        user.id,
      )
      return ok(null, {}, '认证成功')
    }),
    2,
  ),

  userRoute('GET', '/userRealNameQuery', ({ db, p, user }) => {
    p.phone()
    const cert = certification(db, user.id)
    if (!cert?.bound_at) refuse('您尚未完成实名认证')
    return ok(null, {
      idCard: cert.photo_front ?? '',
      idCardBack: cert.photo_back ?? '',
      idCardName: cert.id_card_name,
      idCardNo: cert.id_card_no,
      validDate: cert.valid_date ?? '',
    })
  }),
]

/**
 * Login calls this twice, before and after the hash, so it must read the database afresh and not
 * cache.
 */
function userByPhone(db: Db, phone: string): UserRow | undefined {
  return stmt(db, 'SELECT id, pwd_salt, pwd_hash FROM users WHERE phone = ?').get(phone) as UserRow | undefined
}

/**
 * Returns unfinished rows too, so callers must test bound_at before treating the user as
 * certified.
 */
function certification(db: Db, userId: number): CertRow | undefined {
  return stmt(db, 'SELECT * FROM certifications WHERE user_id = ?').get(userId) as CertRow | undefined
}

/** The identity number of a completed certification; a check without the card photos is not one. */
export function certifiedIdNumber(db: Db, userId: number): string | null {
  const cert = certification(db, userId)
  return cert?.bound_at ? cert.id_card_no : null
}
