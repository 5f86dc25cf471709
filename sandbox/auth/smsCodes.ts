/*
 * Issues short numeric codes and uses them up, with the sms_codes table as the state between the
 * two steps. issueCode adds a row; consumeCode takes the newest row for a phone and purpose, and
 * returns normally only on a match. A set used_at closes a row for good.
 */
import { randomInt } from 'node:crypto'
import type { Db } from '../model/database'
import { refuse } from '../http/envelope'
import { MINUTE } from '../model/time'
import { stmt } from '../model/statements'
import { sameText } from './digest'

export type SmsPurpose = 'register' | 'reset'

const codeLifetime = 5 * MINUTE
const resendGap = MINUTE
const maxTries = 5

/** A 4-digit code into the outbox; at most one per number per minute. */
export function issueCode(db: Db, phone: string, purpose: SmsPurpose, now: number): void {
  // Purpose is not part of the query, so a register code also delays a reset code for the same
  // phone.
  const recent = stmt(db, 'SELECT 1 FROM sms_codes WHERE phone = ? AND created_at > ?').get(phone, now - resendGap)
  if (recent) refuse('验证码发送过于频繁，请60秒后再试')
  // The upper bound is exclusive: 0 to 9999, and 42 is stored as 0042.
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  stmt(db, 'INSERT INTO sms_codes (phone, code, purpose, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    phone,
    code,
    purpose,
    now,
    now + codeLifetime,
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
  const row = stmt(
    db,
    'SELECT id, code, expires_at, used_at, failed_tries FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  ).get(phone, purpose) as CodeRow | undefined
  if (!row || row.used_at !== null || row.expires_at < now) refuse('验证码已失效，请重新获取')
  if (!sameText(row.code, code)) {
    const tries = row.failed_tries + 1
    // With four misses recorded, the next gives tries = 5 and closes the row; earlier ones leave
    // used_at null.
    stmt(db, 'UPDATE sms_codes SET failed_tries = ?, used_at = ? WHERE id = ?').run(tries, tries >= maxTries ? now : null, row.id)
    refuse('验证码错误')
  }
  stmt(db, 'UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id)
}
