import { createHash, randomInt } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'
import { loadSettings, type Settings } from '../../sandbox/config'
import { buildServer, listenWithCashier } from '../../sandbox/server'

export const settings: Settings = loadSettings({})
export const demo = { phone: settings.SANDBOX_DEMO_PHONE, password: settings.SANDBOX_DEMO_PASSWORD }

/** A clock the test moves by hand. */
export class Clock {
  /**
   * Months count from zero, so 5 is June: the clock starts on 15 June 2025 at 02:00 UTC, which is
   * 10:00 at UTC+8.
   */
  constructor(public t = Date.UTC(2025, 5, 15, 2, 0, 0)) {}
  /**
   * An arrow property rather than a method, because clock.now is handed to buildServer on its own
   * and must still read this object's t.
   */
  now = (): number => this.t
  advance(ms: number): void {
    this.t += ms
  }
}

export const MINUTE = 60_000

export type Body = Record<string, unknown>
export interface Reply extends Body {
  code: number
  msg: string
  data: unknown
}

export const b64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64')

/**
 * The hash covers the same time and num that are returned as fields, joined in this fixed order.
 * The random number is padded to six digits, so 42 is both signed and sent as 000042. Passing
 * another key gives a signature that does not match the settings.
 */
export function signature(time: number, num = String(randomInt(0, 1_000_000)).padStart(6, '0'), key = settings.APP_SIGN_KEY) {
  const sign = createHash('sha256').update(`appID=${settings.APP_ID}&time=${time}&num=${num}&key=${key}`, 'utf8').digest('hex')
  return { appID: settings.APP_ID, time: String(time), num, sign }
}

export interface Sandbox {
  app: FastifyInstance
  origin: string
  /** The bank's cashier page, on its own port beside the sandbox's. */
  cashier: string
  clock: Clock
  get(path: string, params?: Body, token?: string): Promise<Reply>
  post(path: string, body: Body, options?: { token?: string; json?: boolean }): Promise<Reply>
  raw(path: string, init?: RequestInit): Promise<Response>
  login(phone?: string, password?: string): Promise<string>
  register(phone: string, password: string): Promise<void>
  lastCode(phone: string): Promise<string>
  close(): Promise<void>
}

/**
 * Each value is turned into text, so the number 1 goes out as "1" and an undefined value as the
 * word "undefined" instead of being left out.
 */
const form = (body: Body): string => new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString()

export interface StartOptions {
  distDir?: string
  log?: (line: string) => void
}

export async function startSandbox(clock = new Clock(), options: StartOptions = {}): Promise<Sandbox> {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-test-'))
  const app = await buildServer({
    dbFile: join(dir, 'test.sqlite'),
    distDir: options.distDir ?? join(dir, 'no-dist'),
    now: clock.now,
    log: options.log,
  })
  const { url: origin, cashier } = await listenWithCashier(app, { port: 0, host: '127.0.0.1' })
  const api = (path: string): string => `${origin}${settings.APP_SERVER_BASE}/app${path}`
  const headers = (token?: string): Record<string, string> => ({ accept: '*/*', token: token ?? 'no-token' })

  const sandbox: Sandbox = {
    app,
    origin,
    cashier,
    clock,
    async get(path, params = {}, token) {
      const reply = await fetch(`${api(path)}?${form(params)}`, { headers: headers(token) })
      return (await reply.json()) as Reply
    },
    async post(path, body, { token, json = false } = {}) {
      const reply = await fetch(api(path), {
        method: 'POST',
        headers: { ...headers(token), 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: json ? JSON.stringify(body) : form(body),
      })
      return (await reply.json()) as Reply
    },
    raw: (path, init) => fetch(`${origin}${path}`, init),
    async login(phone = demo.phone, password = demo.password) {
      const reply = await sandbox.get('/login', {
        userName: phone,
        phone,
        userPwd: b64(password),
        loginMode: '0',
        appVersion: '81',
        ...signature(clock.now()),
      })
      if (reply.code !== 0 || typeof reply.token !== 'string') throw new Error(`login failed: ${reply.msg}`)
      return reply.token
    },
    async lastCode(phone) {
      const reply = await fetch(`${origin}/sandbox/api/outbox?phone=${phone}`)
      const { messages } = (await reply.json()) as { messages: Array<{ code: string }> }
      return messages[0]?.code ?? ''
    },
    async register(phone, password) {
      const sent = await sandbox.get('/getpassword', { phone, flag: 1 })
      if (sent.code !== 0) throw new Error(`code refused: ${sent.msg}`)
      const reply = await sandbox.get('/register', {
        userName: phone,
        phone,
        userPwd: b64(password),
        password: await sandbox.lastCode(phone),
      })
      if (reply.code !== 0) throw new Error(`register failed: ${reply.msg}`)
    },
    async close() {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
  return sandbox
}

/** A sample card as the app would send it: scaled to 500 × 300 and re-encoded as JPEG. */
export function appPhoto(png: Buffer): string {
  const image = PNG.sync.read(png)
  const width = 500
  const height = 300
  const data = Buffer.alloc(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Picks the nearest source pixel, at four bytes per pixel, without keeping the proportions.
      // With a 1000 × 600 source, target x 10, y 20 reads source x 20, y 40, at byte (40 × 1000 +
      // 20) × 4 = 160080.
      const from = (Math.floor((y * image.height) / height) * image.width + Math.floor((x * image.width) / width)) * 4
      image.data.copy(data, (y * width + x) * 4, from, from + 4)
    }
  }
  return `data:image/jpeg;base64,${jpeg.encode({ width, height, data }, 90).data.toString('base64')}`
}

/** A small picture of nothing in particular. */
export function otherPhoto(): string {
  const width = 120
  const height = 72
  const data = Buffer.alloc(width * height * 4)
  // The colours depend only on the pixel index, so each call gives the same picture. Pixel 100
  // gets red 700 % 256 = 188 and green 300 % 256 = 44, written at byte 400.
  for (let i = 0; i < width * height; i++) data.set([(i * 7) % 256, (i * 3) % 256, 90, 255], i * 4)
  return `data:image/jpeg;base64,${jpeg.encode({ width, height, data }, 80).data.toString('base64')}`
}
