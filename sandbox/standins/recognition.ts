import type { FastifyInstance } from 'fastify'
import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'
import { timingSafeEqual } from 'node:crypto'
import type { Deps } from '../http/context'
import { base64Bytes, decodePhoto, maxPhotoBytes, photoBodyLimit } from '../http/uploads'
import { samplePerson, sampleBytes, type SampleSide } from './sampleCards'

interface Pixels {
  width: number
  height: number
  data: Uint8Array
}

/** The largest picture the service reads, each side in pixels. */
export const maxImageSide = 4000

/** Width and height from a PNG's or a JPEG's header, without decoding a pixel; null when neither is found. */
export function imageSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47 && bytes.subarray(12, 16).toString('latin1') === 'IHDR') {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
  }
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null
  let at = 2
  while (at + 9 <= bytes.length) {
    if (bytes[at] !== 0xff) return null
    const marker = bytes[at + 1] ?? 0
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at++
      continue
    }
    // A start-of-frame holds the size; C4, C8 and CC share the range but are other segments.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) }
    }
    at += 2 + bytes.readUInt16BE(at + 2)
  }
  return null
}

/** Decodes only a picture whose header gives a size within the limit, so a huge one costs nothing. */
export function decodeImage(bytes: Buffer): Pixels | null {
  const size = imageSize(bytes)
  if (!size || size.width > maxImageSide || size.height > maxImageSide) return null
  try {
    if (bytes[0] === 0x89) return PNG.sync.read(bytes)
    return jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: 16, maxMemoryUsageInMB: 200 })
  } catch {
    return null
  }
}

const columns = 8
const rows = 5

/** Mean colour of each cell of a coarse grid: survives re-scaling, cropping to the same frame and re-encoding. */
export function fingerprint(image: Pixels): number[] {
  const sums = new Array<number>(columns * rows * 3).fill(0)
  const counts = new Array<number>(columns * rows).fill(0)
  const step = Math.max(1, Math.floor(Math.sqrt((image.width * image.height) / 400_000)))
  for (let y = 0; y < image.height; y += step) {
    const row = Math.min(rows - 1, Math.floor((y * rows) / image.height))
    for (let x = 0; x < image.width; x += step) {
      const cell = row * columns + Math.min(columns - 1, Math.floor((x * columns) / image.width))
      const at = (y * image.width + x) * 4
      for (let c = 0; c < 3; c++) sums[cell * 3 + c] = (sums[cell * 3 + c] ?? 0) + (image.data[at + c] ?? 0)
      counts[cell] = (counts[cell] ?? 0) + 1
    }
  }
  return sums.map((sum, i) => sum / Math.max(1, counts[Math.floor(i / 3)] ?? 1))
}

/** Mean absolute difference per colour value, 0..255. */
export function distance(a: number[], b: number[]): number {
  return a.reduce((sum, value, i) => sum + Math.abs(value - (b[i] ?? 0)), 0) / a.length
}

const tolerance = 12
let known: Array<[SampleSide, number[]]> | null = null

function sampleFingerprints(): Array<[SampleSide, number[]]> {
  known ??= (['front', 'back'] as const).map((side) => {
    const image = decodeImage(sampleBytes(side))
    if (!image) throw new Error(`sample ${side} cannot be decoded`)
    return [side, fingerprint(image)]
  })
  return known
}

export function recognise(bytes: Buffer): SampleSide | null {
  const image = decodeImage(bytes)
  if (!image || image.width < 8 || image.height < 5) return null
  const print = fingerprint(image)
  const [best] = sampleFingerprints()
    .map(([side, sample]) => [side, distance(print, sample)] as const)
    .sort((a, b) => a[1] - b[1])
  return best && best[1] <= tolerance ? best[0] : null
}

function entityFor(side: SampleSide | null): Record<string, string> {
  if (side === 'front') return { PERSON_NAME: samplePerson.name, PERSON_ID: samplePerson.number, TIME_ZONE: '' }
  if (side === 'back') return { PERSON_NAME: '', PERSON_ID: '', TIME_ZONE: samplePerson.validity }
  return { PERSON_NAME: '', PERSON_ID: '', TIME_ZONE: '' }
}

function appCodeMatches(header: string | undefined, code: string): boolean {
  const sent = Buffer.from(header ?? '')
  const expected = Buffer.from(`APPCODE ${code}`)
  return sent.length === expected.length && timingSafeEqual(sent, expected)
}

export function registerRecognition(app: FastifyInstance, deps: Deps): void {
  app.post('/ai-market/ocr/personid', { bodyLimit: photoBodyLimit(1) }, async (req, reply) => {
    if (!appCodeMatches(req.headers.authorization, deps.settings.APP_OCR_APPCODE)) {
      return reply.code(401).send({ error: 'Unauthorized', message: 'APPCODE不正确' })
    }
    const body = (req.body ?? {}) as Record<string, unknown>
    const image = typeof body.AI_IDCARD_IMAGE === 'string' ? body.AI_IDCARD_IMAGE : ''
    if (!image) return reply.code(400).send({ error: 'BadRequest', message: '缺少图片AI_IDCARD_IMAGE' })
    // Both limits are read off the text and the header, before a pixel is decoded.
    if (base64Bytes(image) > maxPhotoBytes) return reply.code(413).send({ error: 'PayloadTooLarge', message: '图片不能超过4MB' })
    let bytes: Buffer | null = null
    try {
      bytes = decodePhoto(image, '图片').bytes
    } catch {
      bytes = null
    }
    const size = bytes && imageSize(bytes)
    if (size && (size.width > maxImageSide || size.height > maxImageSide)) {
      return reply.code(400).send({ error: 'BadRequest', message: `图片尺寸不能超过${maxImageSide}×${maxImageSide}像素` })
    }
    return { PERSON_ID_ENTITY: entityFor(bytes ? recognise(bytes) : null) }
  })
}
