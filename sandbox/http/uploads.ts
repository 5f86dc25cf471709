import { refuse } from './envelope'

export const maxPhotoBytes = 4 * 1024 * 1024

/** What a request without photos may send: the login, an order, the cashier, the notification. */
export const smallBodyLimit = 32 * 1024

/** A form of this many full-size photos, Base64 and form-escaped, beside its text fields. */
export function photoBodyLimit(photos: number): number {
  return photos * Math.ceil(((maxPhotoBytes * 4) / 3) * 1.1) + smallBodyLimit
}

const signatures: Array<[string, (b: Buffer) => boolean]> = [
  ['png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
  ['webp', (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP'],
  ['bmp', (b) => b.subarray(0, 2).toString('latin1') === 'BM'],
]

export interface Photo {
  kind: string
  bytes: Buffer
  dataUrl: string
}

/** The bytes a Base64 data URL would decode to, counted off its text alone (padding aside). */
export function base64Bytes(dataUrl: string): number {
  const text = dataUrl.slice(dataUrl.indexOf(',') + 1).replace(/\s/g, '')
  return Math.floor((text.length * 3) / 4) - (text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0)
}

/** A picture as a Base64 data URL whose bytes really are an image of a common kind. */
export function decodePhoto(dataUrl: string, label: string): Photo {
  const match = /^(data:image\/[a-z0-9.+-]+;base64,)([A-Za-z0-9+/\s]+={0,2})$/i.exec(dataUrl.trim())
  if (!match?.[1] || !match[2]) refuse(`${label}格式不正确，请重新上传`)
  // A '+' that travelled unescaped arrives as a blank.
  const base64 = match[2].replace(/ /g, '+').replace(/\s/g, '')
  if (base64.length * 0.75 > maxPhotoBytes + 3) refuse(`${label}过大，单张图片不能超过4MB`)
  const bytes = Buffer.from(base64, 'base64')
  const kind = signatures.find(([, test]) => bytes.length > 12 && test(bytes))?.[0]
  if (!kind) refuse(`${label}无法识别，请重新上传`)
  return { kind, bytes, dataUrl: match[1] + base64 }
}

/** Checks an optional photo field and hands back its text, or empty. */
export function optionalPhoto(dataUrl: string, label: string): string {
  if (!dataUrl) return ''
  return decodePhoto(dataUrl, label).dataUrl
}
