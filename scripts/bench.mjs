// npm run bench: what the home page costs before its first paint, every page chunk's size, and the
// time to a painted home page on a slow phone. It prints figures beside their budgets; it never fails
// on them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { tsImport } from 'tsx/esm/api'

const root = fileURLToPath(new URL('..', import.meta.url))
const FIRST_PAINT_BUDGET_KB = 80
const PAINTED_BUDGET_MS = 1200
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const HOME_PAGE = 'src/pages/index/index.vue'
const PAINT_MARK = 'home-painted'
// A mid-range phone on a mobile network.
const CPU_SLOWDOWN = 4
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1e6) / 8, uploadThroughput: (750 * 1e3) / 8 }

const work = mkdtempSync(join(tmpdir(), 'tembria-bench-'))
const outDir = join(work, 'dist')

const kb = (bytes) => (bytes / 1024).toFixed(1).padStart(6) + ' KB'
const gz = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length
const verdict = (value, budget) => (value <= budget ? 'within budget' : 'OVER BUDGET')

async function main() {
  console.log(`Building the app into ${outDir} …`)
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } })
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'))
  sizes(manifest)
  await paintedHome()
}

/** A chunk with its static imports (what loads with it) and their CSS; dynamic imports stay out. */
function closure(manifest, key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return { files: new Set(), assets: new Set(), seen }
  seen.add(key)
  const files = new Set([chunk.file, ...(chunk.css ?? [])])
  const assets = new Set(chunk.assets ?? [])
  for (const dep of chunk.imports ?? []) {
    const sub = closure(manifest, dep, seen)
    for (const f of sub.files) files.add(f)
    for (const a of sub.assets) assets.add(a)
  }
  return { files, assets, seen }
}

const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0)

function sizes(manifest) {
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const entry = closure(manifest, entryKey)
  const home = closure(manifest, HOME_PAGE)
  for (const f of entry.files) home.files.delete(f)
  const entryBytes = sum(entry.files)
  const homeBytes = sum(home.files)
  const total = entryBytes + homeBytes

  console.log('\nFirst paint of the home page (gzip)')
  console.log(`  entry, its CSS and static imports   ${kb(entryBytes)}   ${[...entry.files].join(' ')}`)
  console.log(`  home page chunk, imports and CSS    ${kb(homeBytes)}   ${[...home.files].join(' ')}`)
  console.log(`  total                               ${kb(total)}   budget ${FIRST_PAINT_BUDGET_KB} KB   ${verdict(total / 1024, FIRST_PAINT_BUDGET_KB)}`)
  const pictures = sum(new Set([...home.assets].filter((a) => /\.(svg|png)$/.test(a))))
  console.log(`  (pictures the home page shows, fetched in parallel: ${kb(pictures).trim()}, not counted)`)

  console.log('\nPage chunks (gzip; own JS + CSS, then with the chunks they import that the entry does not carry)')
  const pages = Object.keys(manifest).filter((k) => /^src\/pages\/.+\.vue$/.test(k)).sort()
  const width = Math.max(...pages.map((p) => p.length)) - 'src/'.length - '.vue'.length
  for (const key of pages) {
    const chunk = manifest[key]
    const own = sum(new Set([chunk.file, ...(chunk.css ?? [])]))
    const withImports = closure(manifest, key)
    for (const f of entry.files) withImports.files.delete(f)
    const name = key.slice('src/'.length, -'.vue'.length)
    console.log(`  ${name.padEnd(width)}  ${kb(own)}   ${kb(sum(withImports.files))}`)
  }
}

/** The built app served by the sandbox, as `npm start` does: precompressed files, live replies. */
async function serve() {
  const { buildServer } = await tsImport('../sandbox/server.ts', import.meta.url)
  const api = await buildServer({ dbFile: join(work, 'sandbox.sqlite'), distDir: outDir })
  await api.listen({ port: 0, host: '127.0.0.1' })
  return {
    url: `http://127.0.0.1:${api.server.address().port}`,
    what: 'the sandbox, with its precompressed files',
    close: () => api.close(),
  }
}

async function paintedHome() {
  const { findChromium } = await tsImport('../tests/browser/chromium.ts', import.meta.url)
  const executablePath = findChromium()
  console.log(`\nPainted home page (${CPU_SLOWDOWN}× CPU slowdown, ${NETWORK.latency} ms latency, 1.6 Mbps down / 750 kbps up)`)
  if (!executablePath) {
    console.log('  skipped: no Chromium found on PATH (set CHROMIUM_PATH)')
    return
  }
  const { chromium } = await import('playwright-core')
  const server = await serve()
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const times = []
  const fcps = []
  try {
    for (let i = 0; i < RUNS; i++) {
      // A new context each time: empty cache, no service worker, first start already consented.
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
      await context.addInitScript(() => localStorage.setItem('tembria:__privacyConsent', JSON.stringify('agreed')))
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
      await cdp.send('Network.emulateNetworkConditions', NETWORK)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.goto(server.url + '/', { waitUntil: 'commit' })
      await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, PAINT_MARK, { timeout: 60000, polling: 50 })
      const { painted, fcp } = await page.evaluate((mark) => ({
        painted: performance.getEntriesByName(mark)[0].startTime,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      }), PAINT_MARK)
      times.push(painted)
      fcps.push(fcp)
      await context.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  console.log(`  served by ${server.what}; ${RUNS} cold starts: ${times.map((t) => Math.round(t)).join(', ')} ms`)
  console.log(`  first contentful paint, median      ${String(Math.round(median(fcps))).padStart(5)} ms`)
  console.log(`  header and grid painted, median     ${String(Math.round(median(times))).padStart(5)} ms   budget ${PAINTED_BUDGET_MS} ms   ${verdict(median(times), PAINTED_BUDGET_MS)}`)
}

try {
  await main()
} finally {
  rmSync(work, { recursive: true, force: true })
}
