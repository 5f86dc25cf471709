/*
 * Answers identity-card recognition requests by comparing the uploaded picture with two sample
 * pictures; no text is read from it. After the app code and the image field are checked, the
 * picture is decoded and reduced to a grid of mean colours, and the nearest sample within the
 * tolerance decides which fields are filled. The fingerprints of the samples are computed on first
 * use and then kept for the life of the process.
 */
import type { FastifyInstance } from 'fastify'
import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'
import { timingSafeEqual } from 'node:crypto'
import type { Deps } from './context'
import { decodePhoto } from './photos'
import { samplePerson, sampleBytes, type SampleSide } from './samples'

interface Pixels {
  width: number
  height: number
  data: Uint8Array
}

/**
 * The first byte picks the decoder. Other formats and damaged files give null instead of an
 * exception.
 */
export function decodeImage(bytes: Buffer): Pixels | null {
  try {
    if (bytes[0] === 0x89) return PNG.sync.read(bytes)
    // RGBA output gives four bytes per pixel, as fingerprint expects. Exceeding the resolution or
    // memory limit makes the decoder throw, which also ends as null.
    if (bytes[0] === 0xff) return jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: 60, maxMemoryUsageInMB: 600 })
  } catch {
    return null
  }
  return null
}

const columns = 8
const rows = 5

/** Mean colour of each cell of a coarse grid: survives re-scaling, cropping to the same frame and re-encoding. */
export function fingerprint(image: Pixels): number[] {
  const sums = new Array<number>(columns * rows * 3).fill(0)
  const counts = new Array<number>(columns * rows).fill(0)
  // Limits the work on large pictures: 4000 x 3000 pixels give a step of 5, so every fifth pixel
  // of every fifth row is read. Small pictures use every pixel.
  const step = Math.max(1, Math.floor(Math.sqrt((image.width * image.height) / 400_000)))
  for (let y = 0; y < image.height; y += step) {
    const row = Math.min(rows - 1, Math.floor((y * rows) / image.height))
    for (let x = 0; x < image.width; x += step) {
      const cell = row * columns + Math.min(columns - 1, Math.floor((x * columns) / image.width))
      // Four bytes per pixel; the loop below reads three and skips alpha.
      const at = (y * image.width + x) * 4
      for (let c = 0; c < 3; c++) sums[cell * 3 + c] = (sums[cell * 3 + c] ?? 0) + (image.data[at + c] ?? 0)
      counts[cell] = (counts[cell] ?? 0) + 1
    }
  }
  // Three sums in a row share one cell count, and the lower bound of 1 avoids dividing by zero for
  // a cell without samples. The result has 8 * 5 * 3 = 120 values.
  return sums.map((sum, i) => sum / Math.max(1, counts[Math.floor(i / 3)] ?? 1))
}

/** Mean absolute difference per colour value, 0..255. */
export function distance(a: number[], b: number[]): number {
  return a.reduce((sum, value, i) => sum + Math.abs(value - (b[i] ?? 0)), 0) / a.length
}

/**
 * Highest mean difference that still counts as a match, inclusive; over 120 values that is a total
 * of 1440.
 */
const tolerance = 12
let known: Array<[SampleSide, number[]]> | null = null

function sampleFingerprints(): Array<[SampleSide, number[]]> {
  // The assignment happens only after both samples are decoded, so a failure leaves known null and
  // the next call tries again.
  known ??= (['front', 'back'] as const).map((side) => {
    const image = decodeImage(sampleBytes(side))
    if (!image) throw new Error(`sample ${side} cannot be decoded`)
    return [side, fingerprint(image)]
  })
  return known
}

export function recognise(bytes: Buffer): SampleSide | null {
  const image = decodeImage(bytes)
  // A picture with fewer pixels than the grid has columns or rows would leave cells empty.
  if (!image || image.width < 8 || image.height < 5) return null
  const print = fingerprint(image)
  const [best] = sampleFingerprints()
    .map(([side, sample]) => [side, distance(print, sample)] as const)
    .sort((a, b) => a[1] - b[1])
  return best && best[1] <= tolerance ? best[0] : null
}

/**
 * All three fields are present in each answer; those that do not belong to the side are empty
 * strings.
 */
function entityFor(side: SampleSide | null): Record<string, string> {
  if (side === 'front') return { PERSON_NAME: samplePerson.name, PERSON_ID: samplePerson.number, TIME_ZONE: '' }
  if (side === 'back') return { PERSON_NAME: '', PERSON_ID: '', TIME_ZONE: samplePerson.validity }
  return { PERSON_NAME: '', PERSON_ID: '', TIME_ZONE: '' }
}

function appCodeMatches(header: string | undefined, code: string): boolean {
  const sent = Buffer.from(header ?? '')
  const expected = Buffer.from(`APPCODE ${code}`)
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first. A
  // missing header becomes an empty buffer and fails there.
  return sent.length === expected.length && timingSafeEqual(sent, expected)
}

export function registerRecognition(app: FastifyInstance, deps: Deps): void {
  app.post('/ai-market/ocr/personid', async (req, reply) => {
    if (!appCodeMatches(req.headers.authorization, deps.settings.APP_OCR_APPCODE)) {
      return reply.code(401).send({ error: 'Unauthorized', message: 'APPCODE不正确' })
    }
    const body = (req.body ?? {}) as Record<string, unknown>
    const image = typeof body.AI_IDCARD_IMAGE === 'string' ? body.AI_IDCARD_IMAGE : ''
    if (!image) return reply.code(400).send({ error: 'BadRequest', message: '缺少图片AI_IDCARD_IMAGE' })
    let side: SampleSide | null = null
    try {
      // A picture that decodePhoto rejects is answered like an unknown one, with empty fields and
      // no error status.
      side = recognise(decodePhoto(image, '图片').bytes)
    } catch {
      side = null
    }
    return { PERSON_ID_ENTITY: entityFor(side) }
  })
}
