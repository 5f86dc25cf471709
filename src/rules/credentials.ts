import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { deployment } from '@/config/deployment'
import { base64 } from '@/utils/base64'

/** 8 to 16 ASCII letters or digits, with at least one of each. */
export function isValidPassword(password: string): boolean {
  return /^[A-Za-z0-9]{8,16}$/.test(password) && /[A-Za-z]/.test(password) && /[0-9]/.test(password)
}

/** Passwords travel as the Base64 text of their UTF-8 bytes. */
export const encodePassword = (password: string): string => base64(utf8ToBytes(password))

/** A uniform number in [0, 1) from the secure random source. */
const secureRandom = (): number => {
  const bytes = randomBytes(4)
  return new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0) / 2 ** 32
}

export interface SignOptions {
  now?: () => number
  random?: () => number
  appId?: string
  key?: string
}

export interface LoginSignature {
  time: number
  num: string
  sign: string
}

/** The signature every login carries: whole-second time, six random digits, SHA-256 over the signing text. */
export function signLogin({
  now = Date.now,
  random = secureRandom,
  appId = deployment.APP_ID,
  key = deployment.APP_SIGN_KEY,
}: SignOptions = {}): LoginSignature {
  const time = Math.floor(now() / 1000) * 1000
  let num = ''
  for (let i = 0; i < 6; i++) num += String(Math.min(9, Math.floor(random() * 10)))
  const text = `appID=${appId}&time=${time}&num=${num}&key=${key}`
  return { time, num, sign: bytesToHex(sha256(utf8ToBytes(text))) }
}
