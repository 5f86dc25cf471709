import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { PAGE_REGISTRY, UPDATE_PROMPT_PATH } from '../../src/config/pages.ts'
import { GIVEN_COLOURS } from '../../src/config/givenColours.ts'
import { noBrowser, useSandboxAndPhone } from './env.ts'
import { animationsSettled, appSettled, logIn, runAxe, snap, WCAG_21_AA, type AxeViolation } from './helpers.ts'
import { layoutFaults, smallType } from './layoutChecks.ts'
import { smallTapTargets } from './tapTargets.ts'
import { pageAddress, PAGE_QUERIES, progressDetailQuery } from './pageQueries.ts'

// The sweep over every page, one file per look (plain, care at 375 and 320, dark), so the looks run side by side.

const pageFiles = PAGE_REGISTRY.map((r) => r.path).filter(
  (p) => p !== UPDATE_PROMPT_PATH && existsSync(join(process.cwd(), 'src', `${p}.vue`)),
)

const given = GIVEN_COLOURS.flatMap((g) => g.selector.split(',').map((x) => x.trim()))

async function audit(page: Page): Promise<AxeViolation[]> {
  // Contrast apart: colours given by value are kept, and only their elements are let off.
  const all = await runAxe(page, 'document', {
    runOnly: { type: 'tag', values: WCAG_21_AA },
    rules: { 'color-contrast': { enabled: false } },
  })
  const contrast = await runAxe(page, { exclude: given.map((g) => [g]) }, { runOnly: { type: 'rule', values: ['color-contrast'] } })
  return [...all, ...contrast]
}

const describeViolations = (vs: AxeViolation[]) => vs.map((v) => `${v.impact} ${v.id}: ${v.help} — ${v.targets.slice(0, 4).join(', ')}`)

const serious = async (page: Page) => (await audit(page)).filter((v) => v.impact === 'critical' || v.impact === 'serious')

export interface Look {
  name: string
  width: number
  height: number
  care: boolean
  colorScheme: 'light' | 'dark'
}

export const PLAIN: Look = { name: 'plain 375', width: 375, height: 812, care: false, colorScheme: 'light' }

/** Logs in as the demo user and opens every page in `look`, each afresh as during development. */
function usePages(look: Look): { page(): Page; reach(page: Page, path: string): Promise<void> } {
  const env = useSandboxAndPhone()
  const QUERIES = { ...PAGE_QUERIES }
  let context: BrowserContext | undefined
  let page: Page | undefined

  beforeAll(async () => {
    const phone = env.phone
    // Logged in as the demo user through the login page itself.
    await logIn(phone.page, env.sandbox.url)
    const listed = phone.page.waitForResponse((r) => r.url().includes('/queryMyProcessList'))
    await phone.page.goto(env.sandbox.url + '/?list#/pages/service/progress?type=1')
    QUERIES['pages/service/progressDetail'] = progressDetailQuery(
      ((await (await listed).json()) as { data: Parameters<typeof progressDetailQuery>[0] }).data,
    )
    if (look === PLAIN) {
      page = phone.page
      return
    }
    // The same browser and login, in a context of the look's own.
    context = await phone.browser.newContext({
      storageState: await phone.context.storageState(),
      viewport: { width: look.width, height: look.height },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      colorScheme: look.colorScheme,
    })
    if (look.care) await context.addInitScript(() => localStorage.setItem('tembria:careMode', 'true'))
    page = await context.newPage()
  })
  afterAll(async () => {
    await context?.close()
  })

  let visit = 0
  return {
    page: () => page!,
    /** Opens `path` afresh and waits until it has settled: its body drawn and the app idle. */
    async reach(p: Page, path: string): Promise<void> {
      await p.goto(pageAddress(env.sandbox.url, path, ++visit, QUERIES))
      await p.waitForSelector(`.page-host[data-page="${path}"] .page-body > *`)
      await appSettled(p)
      // A toast or popup caught mid-fade has its text at part opacity: audit what stays on screen.
      await animationsSettled(p)
    },
  }
}

/** The plain look: WCAG 2.1 A and AA, and a thumb-sized hit area for every tappable thing, on one visit. */
export function sweepPlain(): void {
  describe.skipIf(noBrowser)('every page, as a logged-in customer reaches it', () => {
    const pages = usePages(PLAIN)
    test.each(pageFiles)('%s passes the WCAG 2.1 A and AA rules, and every tappable thing has a hit area a thumb can hit', async (path) => {
      const page = pages.page()
      await pages.reach(page, path)
      const violations = await serious(page)
      if (violations.length) await snap(page, `a11y-${path.replace(/\//g, '-')}`)
      expect(describeViolations(violations)).toEqual([])
      expect(await smallTapTargets(page)).toEqual([])
    })
  })
}

/**
 * Another look: the same rules, nothing past the edges or under a bar, no type too small to read,
 * and in care mode every target 48 px.
 */
export function sweepLook(look: Look): void {
  describe.skipIf(noBrowser)(`every page in ${look.name}`, () => {
    const pages = usePages(look)
    test.each(pageFiles)(
      '%s passes the WCAG rules with nothing past the edges or under a bar, and type a customer can read',
      async (path) => {
        const page = pages.page()
        const host = `.page-host[data-page="${path}"]`
        await pages.reach(page, path)
        const faults = [
          ...describeViolations(await serious(page)),
          ...(await layoutFaults(page, host, `${host} .page-body`)),
          ...(await smallType(page, host)),
          // Care mode's targets are larger: 48 px each way, none grown over another's words.
          ...(look.care ? await smallTapTargets(page, 48, { words: true }) : []),
        ]
        if (faults.length) await snap(page, `modes-${look.name.replace(' ', '-')}-${path.replace(/\//g, '-')}`)
        expect(faults).toEqual([])
      },
    )
  })
}
