/*
 * Builds the digest a signed request must carry and verifies it. checkSignature runs its checks in
 * order and stops at the first failure, since refuse throws. The number is looked up and stored
 * only after the digest matches, so a badly signed request uses up no number.
 */
import type { Db } from '../model/database'
import { refuse } from '../http/envelope'
import { MINUTE } from '../model/time'
import { stmt } from '../model/statements'
import { hex, sameText } from './digest'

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
  if (!/^[0-9a-f]{64}$/.test(input.sign) || !sameText(signText(input.appID, input.time, input.num, key), input.sign))
    refuse('请求签名不正确')
  // Numbers used more than five minutes ago are forgotten first, so the same six digits can be
  // accepted again later.
  stmt(db, 'DELETE FROM login_nonces WHERE used_at < ?').run(now - signatureWindow)
  const seen = stmt(db, 'SELECT 1 FROM login_nonces WHERE num = ?').get(input.num)
  if (seen) refuse('请求重复，请重新登录')
  stmt(db, 'INSERT INTO login_nonces (num, used_at) VALUES (?, ?)').run(input.num, now)
}
