import type { Db } from '../model/database'
import { refuse } from '../http/envelope'
import { MINUTE } from '../model/time'
import { stmt } from '../model/statements'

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
    stmt(db, 'INSERT INTO login_locks (phone, until) VALUES (?, ?) ON CONFLICT (phone) DO UPDATE SET until = excluded.until').run(
      phone,
      now + lockTime,
    )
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
