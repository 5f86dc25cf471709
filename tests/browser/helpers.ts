import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'

/** The sandbox's seeded demo user: certified, with electricity and heating accounts. */
export const DEMO_PHONE = '13800000001'
/** The password of every seeded user. */
export const DEMO_PASSWORD = 'demo2024ab'

/** The page on top of the stack: the only page host on screen. */
export const visible = (page: Page) => page.locator('.page-host:visible')
/** The nav bar title of the page on top. */
export const title = (page: Page) => visible(page).locator('.sys-navbar-title').textContent()
/** The toast on screen, if any. */
export const toast = (page: Page) => page.locator('.van-toast:visible')

/** Fills the login page in view, agrees to the terms unless agreed, and taps 登录. */
export async function submitLogin(page: Page, phone: string, password: string): Promise<void> {
  const host = visible(page)
  await host.getByPlaceholder('请输入手机号').fill(phone)
  await host.getByPlaceholder('请输入密码').fill(password)
  if ((await host.locator('.login-agree').getAttribute('aria-checked')) !== 'true') await host.getByText('我已阅读并同意').tap()
  await host.getByRole('button', { name: '登录', exact: true }).tap()
}

/** Logs in on the login page in view and waits until the home tab has taken its place. */
export async function logInHere(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<void> {
  await submitLogin(page, phone, password)
  // Playwright's own waits, not expect.poll: a suite may log in before its tests (in beforeAll).
  await page.waitForFunction(() => (localStorage.getItem('tembria:token') ?? '""').length > 2)
  // Login reads the certification before it switches to home: a goto before that switch is cancelled by it.
  await page.waitForFunction(() => !document.querySelector('.page-host[data-page="pages/login/login"]'))
  await page
    .getByRole('tab')
    .first()
    .and(page.getByRole('tab', { selected: true }))
    .waitFor()
}

/** Opens the login page at `at` (give it a query of its own, `…/?name`, for a fresh load) and logs in. */
export async function logIn(page: Page, at: string, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<void> {
  await page.goto(at + '#/pages/login/login')
  await logInHere(page, phone, password)
}

/** An entry of one section of the service tab ("用电", "用热", "查询"…). */
export async function serviceEntry(page: Page, section: string, label: string): Promise<void> {
  await page.getByRole('tab').nth(1).tap()
  const block = visible(page)
    .locator('.service-section')
    .filter({ has: page.locator('.service-section-title', { hasText: new RegExp(`^${section}$`) }) })
  await block.getByText(label, { exact: true }).tap()
}

/** One of the sample identity card pictures the sandbox ships, as a file to choose. */
export async function idCardSample(
  sandboxUrl: string,
  side: 'front' | 'back',
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const bytes = Buffer.from(await (await fetch(`${sandboxUrl}/sandbox/samples/idcard-${side}.png`)).arrayBuffer())
  return { name: `idcard-${side}.png`, mimeType: 'image/png', buffer: bytes }
}

/**
 * Records the hand-overs of one scheme (`tel:`, `geo:`) instead of following them: a real one would
 * raise Chromium's invisible protocol prompt. Read them with `handovers(page)`.
 */
export async function recordHandovers(context: BrowserContext, scheme: string): Promise<void> {
  await context.addInitScript((prefix) => {
    const w = window as unknown as { __handovers: string[]; navigation?: EventTarget }
    w.__handovers = []
    w.navigation?.addEventListener('navigate', (e) => {
      const n = e as Event & { destination: { url: string } }
      if (n.destination.url.startsWith(prefix)) {
        w.__handovers.push(n.destination.url)
        e.preventDefault()
      }
    })
  }, scheme)
}

export const handovers = (page: Page) => page.evaluate(() => (window as unknown as { __handovers: string[] }).__handovers)

/**
 * Waits until the app has settled: none of its own requests, page code or put-off work under way
 * (the root's data-busy is gone), and still none two frames later, so work the last reply set off
 * on a timer has started.
 */
export async function appSettled(page: Page): Promise<void> {
  type Counted = Window & { quietFrames?: number }
  await page.evaluate(() => ((window as Counted).quietFrames = 0))
  // Polled once at once and then once a frame: three quiet polls in a row span two frames.
  await page.waitForFunction(() => {
    const w = window as Counted
    w.quietFrames = document.documentElement.hasAttribute('data-busy') ? 0 : (w.quietFrames ?? 0) + 1
    return w.quietFrames >= 3
  })
}

/** Waits until every animation that ends has ended; endless ones (a scrolling notice line) never do. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  )
}

/** Picks another year in the year picker of the page on top, with a shot of the open sheet when named. */
export async function pickYear(page: Page, from: number, to: number, shot?: string): Promise<void> {
  await visible(page)
    .getByRole('button', { name: String(from), exact: true })
    .tap()
  const sheet = visible(page).locator('.van-popup')
  await sheet.getByText(`${to}年`, { exact: true }).tap()
  if (shot) await snap(page, shot)
  await sheet.getByRole('button', { name: '确认' }).tap()
  await sheet.waitFor({ state: 'hidden' })
}

/** Screenshots go to screenshots/ (git-ignored), to be looked at by a person. */
export async function snap(page: Page, name: string): Promise<void> {
  await animationsSettled(page)
  await page.screenshot({ path: join(process.cwd(), 'screenshots', `${name}.png`) })
}

export const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
// The shell's own findings (its viewport setting, its scrolling page body) are the shell's tests' concern.
export const SHELL_RULES = ['meta-viewport', 'scrollable-region-focusable']

export interface AxeViolation {
  id: string
  impact: string | null
  help: string
  /** Each node's selector path, joined by spaces. */
  targets: string[]
}

/** What axe audits: the whole document, the page on top (and the sheets it opens inside it), or the document less some elements. */
export type AxeScope = 'document' | 'top page' | { exclude: string[][] }

let axeSource: string | undefined

/** Runs axe-core (loaded once per document) with the given options. */
export async function runAxe(page: Page, scope: AxeScope, options: object): Promise<AxeViolation[]> {
  axeSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  return page.evaluate(
    async ({ scope, options }) => {
      type Result = { violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[] }
      const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<Result> } }).axe
      const top = () =>
        [...document.querySelectorAll('.page-host')].filter((h) => getComputedStyle(h).display !== 'none').at(-1) ?? document
      const context = scope === 'document' ? document : scope === 'top page' ? top() : scope
      const r = await axe.run(context, options)
      return r.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) }))
    },
    { scope, options },
  )
}

/** WCAG 2.1 A and AA findings, one line per rule with the elements it names; `skip` leaves rules out. */
export async function axeFindings(page: Page, opts: { scope?: 'document' | 'top page'; skip?: readonly string[] } = {}): Promise<string[]> {
  const violations = await runAxe(page, opts.scope ?? 'document', { runOnly: { type: 'tag', values: WCAG_21_AA } })
  return violations.filter((v) => !opts.skip?.includes(v.id)).map((v) => `${v.id}: ${v.targets.join(', ')}`)
}
