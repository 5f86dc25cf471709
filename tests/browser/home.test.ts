/*
 * Runs the built app in a real browser to check what needs a service worker or true layout:
 * starting offline, moving to a new release, and the scrolling service tab. The offline and
 * service groups get a sandbox and a phone from useSandboxAndPhone. The update group starts its
 * own server over a private copy of the build, because it rewrites sw.js. Most steps poll the
 * page, since the app renders and the workers install in their own time.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../../sandbox/server.ts'
import { BROWSER_DIST } from './globalSetup.ts'
import { launchPhone, noBrowser, suiteClock, useSandboxAndPhone, type Phone } from './env.ts'
import { snap } from './helpers.ts'

describe.skipIf(noBrowser)('the home page as an installed offline shell', () => {
  const env = useSandboxAndPhone()

  test('after a first visit, a cold start without network still shows the app and the cached banners', async () => {
    const { page, context } = env.phone
    await page.goto(env.sandbox.url + '/')
    const banners = page.locator('.home-banner-img')
    await expect.poll(() => banners.count()).toBeGreaterThan(0)
    const online = await banners.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    // The app must have stored this key before the network goes, as the offline start below can
    // only draw on what was saved by then.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tembria:swiper'))).not.toBeNull()

    // The worker is active once it has precached the built app.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))

    await context.setOffline(true)
    // Reloading throws away the page's memory, so what appears now has come from the worker's
    // cache or from storage.
    await page.reload()
    await expect.poll(() => page.locator('.home-title').textContent()).toBe('Tembria能源集团服务平台')
    await expect.poll(() => page.locator('.home-grid-name').count()).toBe(8)
    await expect.poll(() => banners.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(online)
    // Replies are never served from a cache: the news box keeps its blank row.
    expect(await page.locator('.home-news-name').allTextContents()).toEqual([''])
    await snap(page, 'home-offline')
    await context.setOffline(false)
  })
})

describe.skipIf(noBrowser)('the update check', () => {
  let dir: string
  let close: () => Promise<void>
  let url: string
  let phone: Phone

  // A copy of the built app, so a new release can be put in its place without touching the shared build.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tembria-update-'))
    cpSync(BROWSER_DIST, join(dir, 'dist'), { recursive: true })
    // The database sits in the same temporary directory as the copied build, so removing that one
    // directory clears both.
    const app = await buildServer({ dbFile: join(dir, 'sandbox.sqlite'), distDir: join(dir, 'dist'), now: suiteClock.now })
    // Port 0 lets the system pick a free port, which is then read back from the listening socket
    // to build the url.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const addr = app.server.address()
    url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
    close = () => app.close()
    phone = await launchPhone()
  })
  // The optional calls cover a setup that failed halfway, with no phone or server yet. The
  // directory goes last because the server works out of it.
  afterAll(async () => {
    await phone?.close()
    await close?.()
    rmSync(dir, { recursive: true, force: true })
  })

  test('a new release found by the home page check opens the prompt, and 立即更新 reloads into it', async () => {
    const { page } = phone
    await page.goto(url + '/')
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    // A first load can run without a controlling worker. After this reload the active worker
    // controls the page, so the changed sw.js counts as an update and not as a first install.
    await page.reload()
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
    // With no prompt showing yet, the one seen later has to come from the changed worker.
    expect(await page.locator('.update-box').count()).toBe(0)

    const sw = join(dir, 'dist', 'sw.js')
    // Any byte of difference makes a new worker.
    writeFileSync(sw, readFileSync(sw, 'utf8') + '\n// next release\n')
    // A release writes its compressed copies anew too; here the stale ones simply go.
    for (const copy of [sw + '.br', sw + '.gz']) rmSync(copy, { force: true })
    // Loading the page again makes the browser fetch sw.js and compare it with the registered one.
    await page.reload()
    await expect.poll(() => page.locator('.update-title').textContent(), { timeout: 15000 }).toBe('发现新版本')
    await snap(page, 'home-update-prompt')

    // The listener is set before the tap, since a quick reload could be over before a later wait
    // began.
    const reloaded = page.waitForEvent('framenavigated')
    await page.getByText('立即更新').tap()
    await reloaded
    await expect.poll(() => page.locator('.home-title').textContent()).toBe('Tembria能源集团服务平台')
    // Read once the title is back: the reloaded page must not offer the same release again.
    expect(await page.locator('.update-box').count()).toBe(0)
  })
})

describe.skipIf(noBrowser)('the service tab in a real layout', () => {
  const env = useSandboxAndPhone()

  // textContent fails when several elements match, so this also holds the tab to a single current
  // category.
  const highlighted = (page: Phone['page']) =>
    page
      .locator('.service-category.is-current')
      .textContent()
      .then((t) => t?.trim())
  // Each section's top against the top of the scrolling column.
  const sectionTops = (page: Phone['page']) =>
    page.evaluate(() => {
      // Zero means level with the column's top and a negative number means scrolled past it: with
      // the column at 120 and a section at 119, the result is -1.
      const column = document.querySelector('.service-sections')!
      const top = column.getBoundingClientRect().top
      return [...column.querySelectorAll('.service-section')].map((s) => Math.round(s.getBoundingClientRect().top - top))
    })

  test('every category, the last included, brings its section to the top of the column and keeps its highlight', async () => {
    const { page } = env.phone
    await page.goto(env.sandbox.url + '/#/pages/service/service')
    const names = ['交费', '用电', '用热', '查询', '客户服务']
    await expect
      .poll(() =>
        page
          .locator('.service-category')
          .allTextContents()
          .then((t) => t.map((s) => s.trim())),
      )
      .toEqual(names)
    // One index serves both lists, so categories and sections must stand in the same order.
    for (const [i, name] of names.entries()) {
      await page.locator('.service-category').nth(i).tap()
      // One unit inside the section, whatever scroll event follows.
      await expect.poll(async () => (await sectionTops(page))[i]).toBe(-1)
      // Let the scroll event of that move run before reading the highlight.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      // Read once without polling, so a scroll handler that moved the highlight on to a neighbour
      // would show here.
      expect(await highlighted(page)).toBe(name)
    }
    // Flung to the end, the column still shows its last section from the top: nothing empty after it.
    const end = await page.evaluate(() => {
      const column = document.querySelector('.service-sections')!
      // The browser clamps this to the furthest possible scroll position.
      column.scrollTop = column.scrollHeight
      const last = column.lastElementChild!.getBoundingClientRect()
      return {
        top: Math.round(last.top - column.getBoundingClientRect().top),
        title: column.lastElementChild!.querySelector('h3')!.textContent,
      }
    })
    expect(end.title).toBe('客户服务')
    // If the column could scroll further, the last section's top would lie well above the
    // column's, say at -40, with blank space below it. A value of -1 passes.
    expect(end.top).toBeGreaterThanOrEqual(-2)
    await snap(page, 'service-last-section')
  })

  test('scrolling by hand moves the highlight exactly as each next section reaches the top', async () => {
    const { page } = env.phone
    // The previous test left the page on this same address, where going there again would not load
    // it anew. The blank page in between forces a fresh start.
    await page.goto('about:blank')
    await page.goto(env.sandbox.url + '/#/pages/service/service')
    await expect.poll(() => page.locator('.service-section').count()).toBe(5)
    const scroll = (top: number) =>
      page.evaluate((t) => {
        document.querySelector('.service-sections')!.scrollTop = t
      }, top)
    // Measured from scroll position 0, each section's top equals the scrollTop that brings it
    // level with the column's top.
    await scroll(0)
    const offsets = await sectionTops(page)
    const names = ['交费', '用电', '用热', '查询', '客户服务']
    // Starts at 1 because each step checks the change from the section before. With an offset of
    // 400, 398 must still highlight the previous name and 401 the next; the offsets are rounded,
    // so the exact pixel is left out.
    for (let s = 1; s < offsets.length; s++) {
      await scroll(offsets[s]! - 2)
      await expect.poll(() => highlighted(page)).toBe(names[s - 1])
      await scroll(offsets[s]! + 1)
      await expect.poll(() => highlighted(page)).toBe(names[s])
    }
  })
})
