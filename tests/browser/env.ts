import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { buildServer } from '../../sandbox/server.ts'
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

/** `now` lets a journey move the sandbox's clock (past the SMS resend gap, for instance). */
export async function startSandbox(opts: { now?: () => number } = {}): Promise<Sandbox> {
  const dir = mkdtempSync(join(tmpdir(), 'tembria-browser-'))
  const app = await buildServer({ dbFile: join(dir, 'sandbox.sqlite'), distDir: BROWSER_DIST, now: opts.now })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  return {
    url: `http://127.0.0.1:${port}`,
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

/** A phone-sized page (375 × 812), with the first-start consent already given unless asked otherwise. */
export async function launchPhone(opts: { consent?: boolean } = {}): Promise<Phone> {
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
  if (opts.consent !== false) {
    await context.addInitScript(() => {
      if (!localStorage.getItem('tembria:__privacyConsent')) localStorage.setItem('tembria:__privacyConsent', JSON.stringify('agreed'))
    })
  }
  return context
}

/** A sandbox and a phone for the tests of one suite, started before them and closed after. */
export function useSandboxAndPhone(): { readonly sandbox: Sandbox; readonly phone: Phone } {
  const handles = {} as { sandbox: Sandbox; phone: Phone }
  beforeAll(async () => {
    handles.sandbox = await startSandbox()
    handles.phone = await launchPhone()
  })
  afterAll(async () => {
    await handles.phone?.close()
    await handles.sandbox?.close()
  })
  return handles
}
