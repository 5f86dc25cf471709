import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { buildServer, listenWithCashier } from '../../sandbox/server.ts'
import { findChromium } from './chromium.ts'
import { BROWSER_DIST } from './globalSetup.ts'

export const chromiumPath = findChromium()
if (!chromiumPath && process.env.CI === 'true') throw new Error('CI needs Chromium for the browser tests; install the chromium package')
if (!chromiumPath) console.log('browser tests skipped: no Chromium found on PATH (set CHROMIUM_PATH)')

/** describe.skipIf(noBrowser) keeps the suite visible in the counts. */
export const noBrowser = !chromiumPath

export interface Sandbox {
  url: string
  close(): Promise<void>
}

/** A clock that starts at a given instant and runs at the machine's pace, shared by a sandbox and a browser. */
export interface TestClock {
  /** Milliseconds added to the machine's clock. */
  readonly offset: number
  now(): number
}

export function clockAt(instant: string): TestClock {
  const at = Date.parse(instant)
  if (Number.isNaN(at)) throw new Error(`not an instant: ${instant}`)
  const offset = at - Date.now()
  return { offset, now: () => Date.now() + offset }
}

/**
 * The day every suite runs on unless it names another: a Tuesday in June in China time, far from
 * the year's turn, so "this year" and "this month" hold the seeded figures whatever the real date.
 */
export const SUITE_DAY = '2026-06-16T10:00:00+08:00'
export const suiteClock = clockAt(SUITE_DAY)

/** `now` lets a journey move the sandbox's clock (past the SMS resend gap, for instance); the suite's clock by default. */
export async function startSandbox(opts: { now?: () => number } = {}): Promise<Sandbox> {
  const dir = mkdtempSync(join(tmpdir(), 'tembria-browser-'))
  const app = await buildServer({ dbFile: join(dir, 'sandbox.sqlite'), distDir: BROWSER_DIST, now: opts.now ?? suiteClock.now })
  // The app's default cashier address is the port after the sandbox's: the cashier listens there.
  const { url } = await listenWithCashier(app, { port: 0, host: '127.0.0.1' })
  return {
    url,
    async close() {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  close(): Promise<void>
}

// Each browser's clock, which every phone opened in it shares.
const clocks = new WeakMap<Browser, TestClock>()

/**
 * A phone-sized page (375 × 812), with the first-start consent already given unless asked otherwise,
 * on the suite's clock unless given another (the sandbox it talks to must be on the same one).
 */
export async function launchPhone(opts: { consent?: boolean; clock?: TestClock } = {}): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  clocks.set(browser, opts.clock ?? suiteClock)
  const context = await phoneContext(browser, opts)
  const page = await context.newPage()
  return {
    browser,
    context,
    page,
    async close() {
      await context.close()
      await browser.close()
    },
  }
}

/** Another phone in the same browser (a second customer), with the consent given unless asked otherwise. */
export async function phoneContext(browser: Browser, opts: { consent?: boolean } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  // Only the date moves: timers, frames and performance.now keep the machine's pace.
  await context.addInitScript(
    (offset) => {
      const Real = Date
      function Shifted(this: unknown, ...args: unknown[]) {
        if (!new.target) return new Real(Real.now() + offset).toString()
        return args.length ? new (Real as unknown as new (...a: unknown[]) => Date)(...args) : new Real(Real.now() + offset)
      }
      Shifted.prototype = Real.prototype
      Shifted.now = () => Real.now() + offset
      Shifted.parse = Real.parse
      Shifted.UTC = Real.UTC
      ;(globalThis as { Date: unknown }).Date = Shifted
    },
    (clocks.get(browser) ?? suiteClock).offset,
  )
  if (opts.consent !== false) {
    await context.addInitScript(() => {
      if (!localStorage.getItem('tembria:__privacyConsent')) localStorage.setItem('tembria:__privacyConsent', JSON.stringify('agreed'))
    })
  }
  return context
}

/** A sandbox and a phone for the tests of one suite, started before them and closed after, on one clock. */
export function useSandboxAndPhone(opts: { clock?: TestClock } = {}): { readonly sandbox: Sandbox; readonly phone: Phone } {
  const handles = {} as { sandbox: Sandbox; phone: Phone }
  const clock = opts.clock ?? suiteClock
  beforeAll(async () => {
    handles.sandbox = await startSandbox({ now: clock.now })
    handles.phone = await launchPhone({ clock })
  })
  afterAll(async () => {
    await handles.phone?.close()
    await handles.sandbox?.close()
  })
  return handles
}
