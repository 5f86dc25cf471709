/*
 * Opens the app's registered pages in a browser and fails when one breaks an accessibility, layout
 * or tap-size rule. One list of paths feeds three tables of tests: an axe audit as a normal
 * customer, the same audit plus layout checks in three display modes, and a tap-target check. The
 * outer setup logs in and takes the progress detail's query from a live reply, so it has to finish
 * before any page is reached. The display modes then copy that login into contexts of their own.
 * Each check loads its page through `reach`, which waits until the page is still.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { PAGE_REGISTRY, UPDATE_PROMPT_PATH } from '../../src/config/pages.ts'
import { GIVEN_COLOURS } from '../../src/config/givenColours.ts'
import { noBrowser, useSandboxAndPhone } from './env.ts'
import { animationsSettled, logIn, runAxe, snap, WCAG_21_AA, type AxeViolation } from './helpers.ts'
import { layoutFaults } from './layoutChecks.ts'
import { smallTapTargets } from './tapTargets.ts'
import { pageAddress, PAGE_QUERIES, progressDetailQuery } from './pageQueries.ts'

/**
 * A registry entry without a `.vue` file under `src` is skipped, not failed. The lookup starts
 * from the working directory, so the tests have to be started at the project root.
 */
const pageFiles = PAGE_REGISTRY.map((r) => r.path).filter(
  (p) => p !== UPDATE_PROMPT_PATH && existsSync(join(process.cwd(), 'src', `${p}.vue`)),
)

/**
 * One entry may hold a selector list: ".a, .b" becomes ".a" and ".b", because each is excluded on
 * its own.
 */
const given = GIVEN_COLOURS.flatMap((g) => g.selector.split(',').map((x) => x.trim()))

async function audit(page: Page): Promise<AxeViolation[]> {
  // Contrast apart: colours given by value are kept, and only their elements are let off.
  const all = await runAxe(page, 'document', {
    runOnly: { type: 'tag', values: WCAG_21_AA },
    rules: { 'color-contrast': { enabled: false } },
  })
  // Each selector sits in an array of its own. axe reads several selectors in one inner array as a
  // path through nested frames, which would exclude nothing here.
  const contrast = await runAxe(page, { exclude: given.map((g) => [g]) }, { runOnly: { type: 'rule', values: ['color-contrast'] } })
  return [...all, ...contrast]
}

const describeViolations = (vs: AxeViolation[]) => vs.map((v) => `${v.impact} ${v.id}: ${v.help} — ${v.targets.slice(0, 4).join(', ')}`)

describe.skipIf(noBrowser)('every page, as a logged-in customer reaches it', () => {
  const env = useSandboxAndPhone()
  // A copy, since the setup below replaces one entry and the imported object is shared by whoever
  // imports it.
  const QUERIES = { ...PAGE_QUERIES }

  beforeAll(async () => {
    const { page } = env.phone
    // Logged in as the demo user through the login page itself.
    await logIn(page, env.sandbox.url)
    // The wait starts before the navigation and is awaited after it; started later, it could miss
    // a reply that came during loading.
    const listed = page.waitForResponse((r) => r.url().includes('/queryMyProcessList'))
    await page.goto(env.sandbox.url + '/?list#/pages/service/progress?type=1')
    QUERIES['pages/service/progressDetail'] = progressDetailQuery(
      ((await (await listed).json()) as { data: Parameters<typeof progressDetailQuery>[0] }).data,
    )
  })

  // Goes up with every call, also those running side by side in the display modes, so no two
  // visits build their address from the same number.
  let visit = 0
  /** Opens `path` afresh in `page`, as during development, and waits until it has settled. */
  async function reach(page: Page, path: string): Promise<void> {
    await page.goto(pageAddress(env.sandbox.url, path, ++visit, QUERIES))
    // Matching on `data-page` keeps a page still on screen from before from passing for the new
    // one.
    await page.waitForSelector(`.page-host[data-page="${path}"] .page-body > *`)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    // A toast or popup caught mid-fade has its text at part opacity: audit what stays on screen.
    await animationsSettled(page)
  }

  // Violations of moderate or minor impact do not fail a test.
  const serious = async (page: Page) => (await audit(page)).filter((v) => v.impact === 'critical' || v.impact === 'serious')

  describe('passes the WCAG 2.1 A and AA rules', () => {
    test.each(pageFiles)('%s', async (path) => {
      const { page } = env.phone
      await reach(page, path)
      const violations = await serious(page)
      if (violations.length) await snap(page, `a11y-${path.replace(/\//g, '-')}`)
      expect(describeViolations(violations)).toEqual([])
    })
  })

  describe('in care mode at 375 and 320 px and in the dark theme, passes them too, with nothing past the edges or under a bar, and in care mode every target 48 px', () => {
    const MODES = [
      { name: 'care 375', width: 375, height: 812, care: true, colorScheme: 'light' },
      { name: 'care 320', width: 320, height: 568, care: true, colorScheme: 'light' },
      { name: 'dark 375', width: 375, height: 812, care: false, colorScheme: 'dark' },
    ] as const
    const phones: { name: string; care: boolean; context: BrowserContext; page: Page }[] = []

    // The same browser and the same login as above, in one context per mode.
    beforeAll(async () => {
      // Cookies and local storage carry the login over. The outer setup runs before this one, so
      // the customer is already logged in.
      const storageState = await env.phone.context.storageState()
      for (const m of MODES) {
        const context = await env.phone.browser.newContext({
          storageState,
          viewport: { width: m.width, height: m.height },
          deviceScaleFactor: 1,
          isMobile: true,
          hasTouch: true,
          locale: 'zh-CN',
          colorScheme: m.colorScheme,
        })
        // An init script runs before the page's own scripts on each load, so the app finds care
        // mode set at its first read.
        if (m.care) await context.addInitScript(() => localStorage.setItem('tembria:careMode', 'true'))
        phones.push({ name: m.name, care: m.care, context, page: await context.newPage() })
      }
    })
    afterAll(async () => {
      for (const p of phones) await p.context.close()
    })

    test.each(pageFiles)('%s', async (path) => {
      const host = `.page-host[data-page="${path}"]`
      // The modes run at the same time, each in its own page; within one page the checks follow
      // one another. `Promise.all` keeps the order of `phones`, which the comparison below relies
      // on.
      const found = await Promise.all(
        phones.map(async ({ name, care, page }) => {
          await reach(page, path)
          const faults = [
            ...describeViolations(await serious(page)),
            ...(await layoutFaults(page, host, `${host} .page-body`)),
            // Care mode's targets are larger: 48 px each way, none grown over another's words.
            ...(care ? await smallTapTargets(page, 48, { words: true }) : []),
          ]
          if (faults.length) await snap(page, `modes-${name.replace(' ', '-')}-${path.replace(/\//g, '-')}`)
          return [name, faults]
        }),
      )
      // A clean page gives [['care 375', []], ['care 320', []], ['dark 375', []]], so a failure
      // shows which mode it came from.
      expect(found).toEqual(phones.map((p) => [p.name, []]))
    })
  })

  test.each(pageFiles)('%s: every tappable thing has a hit area a thumb can hit', async (path) => {
    const { page } = env.phone
    await reach(page, path)
    expect(await smallTapTargets(page)).toEqual([])
  })
})
