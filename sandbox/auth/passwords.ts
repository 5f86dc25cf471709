import { randomBytes, scryptSync } from 'node:crypto'
import { HashPool } from './hashPool'
import { refuse } from '../http/envelope'
import { sameText } from './digest'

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
