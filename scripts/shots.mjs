// Screenshots of every page at 375 × 812 (or another width, in care mode or dark), and a pixel diff of two sets of them, so a change that
// should look like nothing can be shown to look like nothing.
//
//   node scripts/shots.mjs DIR [DIST]    build the app (or take the build in DIST), shoot every page into DIR
//   node scripts/shots.mjs --diff A B    compare the shots of A and B pixel by pixel; differences go to B/diff/
//
// SHOTS_MODE=care shoots in care mode, SHOTS_MODE=dark in the dark theme (both: care,dark);
// SHOTS_WIDTH=320 on a narrow phone (320 × 568): SHOTS_MODE=care SHOTS_WIDTH=320 node scripts/shots.mjs DIR
//
// SHOTS_CSS adds a stylesheet to every page, to see other values of the theme's tokens before
// they exist: SHOTS_CSS=':root { --font-scale: 1.3 }' node scripts/shots.mjs DIR
//
// The sandbox and the browser share one fixed clock, motion is stilled and the banners are held
// on their first slide, so two runs over the same build give the same pictures.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const NOW = Date.parse('2025-06-16T10:00:00+08:00')
const MODES = (process.env.SHOTS_MODE ?? '').split(',').filter(Boolean)
const WIDTH = Number(process.env.SHOTS_WIDTH) || 375
const VIEWPORT = { width: WIDTH, height: WIDTH < 375 ? 568 : 812 }
const STILL =
  '*, *::before, *::after { animation: none !important; transition: none !important; caret-color: transparent !important; scroll-behavior: auto !important; }'
const MAX_SCREENS = 8
// The kit's parts over a page: opened by a tap, shot once they are up.
const OVERLAYS = [
  { name: 'overlay-toast', path: 'pages/service/repairForm', tap: '.rf-submit' },
  { name: 'overlay-picker', path: 'pages/service/repairForm', tap: '.rf-pick' },
  { name: 'overlay-share', path: 'pages/service/companyNewsDetail', tap: '.news-detail-share' },
]

async function shoot(outDir, distArg) {
  const { tsImport } = await import('tsx/esm/api')
  const { build } = await import('vite')
  const { chromium } = await import('playwright-core')
  const { PAGE_REGISTRY } = await tsImport('../src/config/pages.ts', import.meta.url)
  const { PAGE_QUERIES, pageAddress, progressDetailQuery } = await tsImport('../tests/browser/pageQueries.ts', import.meta.url)
  const QUERIES = { ...PAGE_QUERIES }
  const { buildServer } = await tsImport('../sandbox/server.ts', import.meta.url)
  const { findChromium } = await tsImport('../tests/browser/chromium.ts', import.meta.url)
  const work = mkdtempSync(join(tmpdir(), 'tembria-shots-'))
  const distDir = distArg ? resolve(distArg) : join(work, 'dist')
  if (!distArg) await build({ root, logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } })
  mkdirSync(outDir, { recursive: true })
  const app = await buildServer({ dbFile: join(work, 'sandbox.sqlite'), distDir, now: () => NOW })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const url = `http://127.0.0.1:${app.server.address().port}`
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--font-render-hinting=none'],
  })
  const newPhone = async (consent) => {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      reducedMotion: 'reduce',
      colorScheme: MODES.includes('dark') ? 'dark' : 'light',
    })
    if (MODES.includes('care')) await context.addInitScript(() => localStorage.setItem('tembria:careMode', 'true'))
    if (consent)
      await context.addInitScript(
        () =>
          localStorage.getItem('tembria:__privacyConsent') || localStorage.setItem('tembria:__privacyConsent', JSON.stringify('agreed')),
      )
    await context.addInitScript(
      (css) => {
        addEventListener('DOMContentLoaded', () =>
          document.head.append(Object.assign(document.createElement('style'), { textContent: css })),
        )
      },
      STILL + (process.env.SHOTS_CSS ?? ''),
    )
    const page = await context.newPage()
    await page.clock.setFixedTime(NOW)
    return { context, page }
  }
  const settle = async (page) => {
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(600)
    // Banners back on their first slide, whatever their timer did meanwhile.
    await page.evaluate(() => document.querySelectorAll('.carousel-track').forEach((t) => t.scrollTo({ left: 0, behavior: 'instant' })))
    await page.evaluate(() => document.fonts.ready)
    await page.waitForTimeout(200)
  }
  /** The page's screens from the top down, one picture each. */
  const screens = async (page, name, scroller) => {
    let n = 0
    for (; n < MAX_SCREENS; n++) {
      const more = await page.evaluate(
        ({ sel, n }) => {
          const el = document.querySelector(sel)
          if (!el) return n === 0
          if (n > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return false
          el.scrollTop = n * el.clientHeight
          return true
        },
        { sel: scroller, n },
      )
      if (!more) break
      await page.waitForTimeout(n ? 150 : 0)
      writeFileSync(join(outDir, `${name}${n ? `@${n}` : ''}.png`), await page.screenshot())
    }
    return n
  }
  const log = []
  try {
    // The first start: the consent prompt over the launch screen.
    {
      const { context, page } = await newPhone(false)
      await page.goto(url + '/')
      await page.waitForSelector('text=同意')
      await settle(page)
      log.push(`first-start ${await screens(page, 'first-start', 'none')}`)
      await context.close()
    }
    const { context, page } = await newPhone(true)
    await page.goto(`${url}/#/pages/login/login`)
    await page.waitForSelector('.page-host[data-page="pages/login/login"] .page-body > *')
    await settle(page)
    log.push(`logged-out-login ${await screens(page, 'logged-out-login', '.page-host[data-page="pages/login/login"] .page-body')}`)
    const host = page.locator('.page-host[data-page="pages/login/login"]')
    await host.getByPlaceholder('请输入手机号').fill('13800000001')
    await host.getByPlaceholder('请输入密码').fill('demo2024ab')
    // The tick itself: with larger type the line wraps and its middle may fall on a link.
    await host.locator('.login-agree-tick').tap()
    await host.getByRole('button', { name: '登录', exact: true }).tap()
    await page.waitForFunction(() => (localStorage.getItem('tembria:token') ?? '""').length > 2)
    // The home tab the login switches to must be up before the next address is opened.
    await settle(page)
    const listed = page.waitForResponse((r) => r.url().includes('/queryMyProcessList'))
    await page.goto(`${url}/?list#/pages/service/progress?type=1`)
    QUERIES['pages/service/progressDetail'] = progressDetailQuery((await (await listed).json()).data)
    let visit = 0
    for (const { path } of PAGE_REGISTRY) {
      await page.goto(pageAddress(url, path, ++visit, QUERIES))
      const body = `.page-host[data-page="${path}"] .page-body`
      await page.waitForSelector(`${body} > *`, { timeout: 15000 }).catch(() => undefined)
      await settle(page)
      const name = path.replace(/\//g, '-')
      log.push(`${name} ${await screens(page, name, body)}`)
    }
    for (const o of OVERLAYS) {
      await page.goto(pageAddress(url, o.path, ++visit, QUERIES))
      const host = `.page-host[data-page="${o.path}"]`
      await page.waitForSelector(`${host} ${o.tap}`, { timeout: 15000 })
      await settle(page)
      await page.locator(`${host} ${o.tap}`).tap()
      await settle(page)
      log.push(`${o.name} ${await screens(page, o.name, 'none')}`)
    }
    await context.close()
  } finally {
    await browser.close()
    await app.close()
    rmSync(work, { recursive: true, force: true })
  }
  console.log(log.map((l) => `  ${l} screen(s)`).join('\n'))
}

async function diff(a, b) {
  const { PNG } = await import('pngjs')
  const names = [...new Set([...readdirSync(a), ...readdirSync(b)])].filter((n) => n.endsWith('.png')).sort()
  const out = join(b, 'diff')
  let changed = 0
  for (const name of names) {
    if (!existsSync(join(a, name)) || !existsSync(join(b, name))) {
      console.log(`  ${name.padEnd(52)} only in ${existsSync(join(a, name)) ? a : b}`)
      changed++
      continue
    }
    const x = PNG.sync.read(readFileSync(join(a, name)))
    const y = PNG.sync.read(readFileSync(join(b, name)))
    if (x.width !== y.width || x.height !== y.height) {
      console.log(`  ${name.padEnd(52)} sizes differ`)
      changed++
      continue
    }
    const d = new PNG({ width: x.width, height: x.height })
    let n = 0
    for (let i = 0; i < x.data.length; i += 4) {
      const same =
        x.data[i] === y.data[i] && x.data[i + 1] === y.data[i + 1] && x.data[i + 2] === y.data[i + 2] && x.data[i + 3] === y.data[i + 3]
      if (!same) n++
      // Unchanged pixels faded, changed ones red.
      d.data.set(same ? [255, 255, 255, 255].map((w, k) => (k < 3 ? (w + x.data[i + k] * 3) >> 2 : 255)) : [255, 0, 0, 255], i)
    }
    if (n) {
      mkdirSync(out, { recursive: true })
      writeFileSync(join(out, name), PNG.sync.write(d))
      changed++
    }
    console.log(`  ${name.padEnd(52)} ${n ? `${n} pixels differ` : 'identical'}`)
  }
  console.log(`${names.length} shots, ${changed} differ${changed ? ` (red marks in ${out})` : ''}`)
  process.exitCode = changed ? 1 : 0
}

const [first, ...rest] = process.argv.slice(2)
if (first === '--diff' && rest.length === 2) await diff(rest[0], rest[1])
else if (first && first !== '--diff') await shoot(resolve(first), rest[0])
else {
  console.error('usage: node scripts/shots.mjs DIR [DIST] | node scripts/shots.mjs --diff A B')
  process.exitCode = 2
}
