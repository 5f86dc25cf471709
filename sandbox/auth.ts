import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Db } from './db'
import { HashPool } from './hashPool'
import { refuse } from './envelope'
import { DAY, MINUTE } from './time'
import { stmt } from './statements'

export interface User {
  id: number
  phone: string
}

const hex = (data: string | Buffer): string => createHash('sha256').update(data).digest('hex')

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

// Passwords -----------------------------------------------------------------

/** Passwords travel as Base64 of their UTF-8 bytes; a blank can only be a '+' lost in a query string. */
export function decodePassword(encoded: string): string {
  const text = encoded.replace(/ /g, '+')
  if (!text || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) refuse('密码格式不正确')
  const password = Buffer.from(text, 'base64').toString('utf8')
  if (Buffer.from(password, 'utf8').toString('base64') !== text) refuse('密码格式不正确')
  return password
}

/** 8 to 16 ASCII letters or digits, neither all digits nor all letters. */
export function isValidPassword(password: string): boolean {
  return /^[A-Za-z0-9]{8,16}$/.test(password) && /[A-Za-z]/.test(password) && /[0-9]/.test(password)
}

export function requireValidPassword(password: string): void {
  if (!isValidPassword(password)) refuse('登录密码长度为8~16位，必须包含字母和数字')
}

const keyLength = 32
const newSalt = (): string => randomBytes(16).toString('hex')

/** For seeding only: a request must never hold the event loop for a whole hash. */
export function hashPasswordSync(password: string, salt = newSalt()): { salt: string; hash: string } {
  return { salt, hash: scryptSync(password, salt, keyLength).toString('hex') }
}

const hashPool = new HashPool()

/** The same scrypt with the same parameters, run off the event loop. */
export async function hashPassword(password: string, salt = newSalt()): Promise<{ salt: string; hash: string }> {
  return { salt, hash: await hashPool.hash(password, salt, keyLength) }
}

export async function passwordMatches(password: string, salt: string, hash: string): Promise<boolean> {
  return sameText((await hashPassword(password, salt)).hash, hash)
}

// Sessions ------------------------------------------------------------------

/** A session ends after this long without a request. */
export const sessionIdleLimit = 30 * DAY
// Recording every request's time would cost a write each; to the minute is enough for a 30-day limit.
const touchGap = MINUTE

export interface Session {
  user: User
  /** The token's digest: what the session is known by, the token itself is never kept. */
  key: string
}

/** No token at all, or one that names no live session. */
export type NoSession = 'missing' | 'ended'

export function openSession(db: Db, userId: number, now: number): string {
  const token = randomBytes(32).toString('hex')
  stmt(db, 'INSERT INTO sessions (token_hash, user_id, created_at, used_at) VALUES (?, ?, ?, ?)').run(hex(token), userId, now, now)
  return token
}

/** A new password ends every session of the user but the one that changed it, if any. */
export function endOtherSessions(db: Db, userId: number, keepToken: string | undefined, now: number): void {
  const current = findSession(db, keepToken, now)
  const keep = typeof current !== 'string' && current.user.id === userId ? current.key : ''
  stmt(db, 'DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, keep)
}

/** The session a token opens, counting this request as its use; an idle one is ended here. */
export function findSession(db: Db, token: string | undefined, now: number): Session | NoSession {
  // The app sends "no-token" when nobody is logged in.
  if (!token || token === 'no-token') return 'missing'
  if (!/^[0-9a-f]{64}$/.test(token)) return 'ended'
  const key = hex(token)
  const row = stmt(db, 'SELECT users.id, users.phone, sessions.used_at FROM sessions JOIN users ON users.id = sessions.user_id WHERE token_hash = ?')
    .get(key) as (User & { used_at: number }) | undefined
  if (!row) return 'ended'
  if (now - row.used_at >= sessionIdleLimit) {
    stmt(db, 'DELETE FROM sessions WHERE token_hash = ?').run(key)
    return 'ended'
  }
  if (now - row.used_at >= touchGap) stmt(db, 'UPDATE sessions SET used_at = ? WHERE token_hash = ?').run(now, key)
  return { user: { id: row.id, phone: row.phone }, key }
}

// Password guessing ----------------------------------------------------------

const guessWindow = 15 * MINUTE
const lockTime = 15 * MINUTE
const maxWrongPasswords = 5

/**
 * Refuses a locked phone, the right password included, and counts this try as a miss before its
 * password is hashed: tries sent at once cannot all slip past the limit while their hashes run.
 * The fifth miss within the window locks the phone.
 */
export function beginLogin(db: Db, phone: string, now: number): void {
  db.transaction(() => {
    const lock = stmt(db, 'SELECT until FROM login_locks WHERE phone = ?').get(phone) as { until: number } | undefined
    if (lock && lock.until > now) refuse(`密码错误次数过多，请${Math.ceil((lock.until - now) / MINUTE)}分钟后再试`)
    stmt(db, 'DELETE FROM login_failures WHERE failed_at <= ?').run(now - guessWindow)
    stmt(db, 'INSERT INTO login_failures (phone, failed_at) VALUES (?, ?)').run(phone, now)
    const misses = stmt(db, 'SELECT COUNT(*) FROM login_failures WHERE phone = ?').pluck().get(phone) as number
    if (misses < maxWrongPasswords) return
    stmt(db, 'INSERT INTO login_locks (phone, until) VALUES (?, ?) ON CONFLICT (phone) DO UPDATE SET until = excluded.until').run(phone, now + lockTime)
    stmt(db, 'DELETE FROM login_failures WHERE phone = ?').run(phone)
  })()
}

/** The right password forgets the misses, this try's own included. */
export function loginSucceeded(db: Db, phone: string): void {
  db.transaction(() => {
    stmt(db, 'DELETE FROM login_failures WHERE phone = ?').run(phone)
    stmt(db, 'DELETE FROM login_locks WHERE phone = ?').run(phone)
  })()
}

// Login signature -------------------------------------------------------------

export interface SignatureInput {
  appID: string
  time: string
  num: string
  sign: string
}

const signatureWindow = 5 * MINUTE

export function signText(appID: string, time: string, num: string, key: string): string {
  return hex(Buffer.from(`appID=${appID}&time=${time}&num=${num}&key=${key}`, 'utf8'))
}

/** Checks appID, freshness, the one-time number and the digest; records the number once it is accepted. */
export function checkSignature(db: Db, input: SignatureInput, appId: string, key: string, now: number): void {
  if (!sameText(input.appID, appId)) refuse('应用标识不正确')
  if (!/^\d{1,16}$/.test(input.time) || Math.abs(now - Number(input.time)) > signatureWindow) refuse('请求时间已失效，请校准手机时间后重试')
  if (!/^\d{6}$/.test(input.num)) refuse('请求签名不正确')
  if (!/^[0-9a-f]{64}$/.test(input.sign) || !sameText(signText(input.appID, input.time, input.num, key), input.sign)) refuse('请求签名不正确')
  stmt(db, 'DELETE FROM login_nonces WHERE used_at < ?').run(now - signatureWindow)
  const seen = stmt(db, 'SELECT 1 FROM login_nonces WHERE num = ?').get(input.num)
  if (seen) refuse('请求重复，请重新登录')
  stmt(db, 'INSERT INTO login_nonces (num, used_at) VALUES (?, ?)').run(input.num, now)
}

// SMS codes -----------------------------------------------------------------

export type SmsPurpose = 'register' | 'reset'

const codeLifetime = 5 * MINUTE
const resendGap = MINUTE
const maxTries = 5

/** A 4-digit code into the outbox; at most one per number per minute. */
export function issueCode(db: Db, phone: string, purpose: SmsPurpose, now: number): void {
  const recent = stmt(db, 'SELECT 1 FROM sms_codes WHERE phone = ? AND created_at > ?').get(phone, now - resendGap)
  if (recent) refuse('验证码发送过于频繁，请60秒后再试')
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  stmt(db, 'INSERT INTO sms_codes (phone, code, purpose, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    phone, code, purpose, now, now + codeLifetime,
  )
}

interface CodeRow {
  id: number
  code: string
  expires_at: number
  used_at: number | null
  failed_tries: number
}

/** Only the newest code of a number counts; it is used up by a match or by too many misses. */
export function consumeCode(db: Db, phone: string, purpose: SmsPurpose, code: string, now: number): void {
  const row = stmt(db, 'SELECT id, code, expires_at, used_at, failed_tries FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .get(phone, purpose) as CodeRow | undefined
  if (!row || row.used_at !== null || row.expires_at < now) refuse('验证码已失效，请重新获取')
  if (!sameText(row.code, code)) {
    const tries = row.failed_tries + 1
    stmt(db, 'UPDATE sms_codes SET failed_tries = ?, used_at = ? WHERE id = ?').run(tries, tries >= maxTries ? now : null, row.id)
    refuse('验证码错误')
  }
  stmt(db, 'UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id)
}
