import { randomBytes } from 'node:crypto'
import type { Db } from '../model/database'
import { DAY, MINUTE } from '../model/time'
import { stmt } from '../model/statements'
import { hex } from './digest'

export interface User {
  id: number
  phone: string
}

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
  const row = stmt(
    db,
    'SELECT users.id, users.phone, sessions.used_at FROM sessions JOIN users ON users.id = sessions.user_id WHERE token_hash = ?',
  ).get(key) as (User & { used_at: number }) | undefined
  if (!row) return 'ended'
  if (now - row.used_at >= sessionIdleLimit) {
    stmt(db, 'DELETE FROM sessions WHERE token_hash = ?').run(key)
    return 'ended'
  }
  if (now - row.used_at >= touchGap) stmt(db, 'UPDATE sessions SET used_at = ? WHERE token_hash = ?').run(now, key)
  return { user: { id: row.id, phone: row.phone }, key }
}
