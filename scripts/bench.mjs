// npm run bench: what the home page costs before its first paint, every page chunk's size, the
// home page's largest paint on a slow phone, tap-to-page times, memory over many open/back cycles,
// and the sandbox under load. It prints figures beside their budgets; it never fails on them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { tsImport } from 'tsx/esm/api'
import { loadTest } from './load.mjs'
import { loginQuery } from './loginQuery.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const BUDGET = {
  firstPaintKB: 50,
  lcpMs: 900,
  tapWarmMs: 100,
  tapFirstMs: 400,
  interactionFirstMs: 150,
  interactionWarmMs: 100,
  heapGrowthPct: 10,
  // Documents, DOM nodes and event listeners gained between two readings.
  domCounterGrowth: 0,
}
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const TAP_ROUNDS = Number(process.env.BENCH_TAP_ROUNDS ?? 5)
const HOME_PAGE = 'src/pages/index/index.vue'
// A mid-range phone on a mobile network.
const CPU_SLOWDOWN = 4
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1e6) / 8, uploadThroughput: (750 * 1e3) / 8 }
const CONDITIONS = `${CPU_SLOWDOWN}× CPU slowdown, ${NETWORK.latency} ms latency, 1.6 Mbps down / 750 kbps up, 375 × 812`
const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : undefined
const wanted = (part) => !only || only.has(part)

const work = mkdtempSync(join(tmpdir(), 'tembria-bench-'))
const outDir = join(work, 'dist')
const settings = JSON.parse(readFileSync(join(root, 'settings.sandbox.json'), 'utf8'))
const sandboxSettings = JSON.parse(readFileSync(join(root, 'sandbox/settings.json'), 'utf8'))

const kb = (bytes) => (bytes / 1000).toFixed(1).padStart(6) + ' KB'
const gz = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length
const verdict = (value, budget) => (value <= budget ? 'within budget' : 'OVER BUDGET')
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (t) => `${String(Math.round(t)).padStart(5)} ms`
/** One figure on one line: its name, its value, its budget and the verdict. */
const figure = (name, value, shown, budget, budgetShown) =>
  console.log(`  ${name.padEnd(44)} ${shown.padStart(10)}   budget ${budgetShown.padStart(8)}   ${verdict(value, budget)}`)

async function main() {
  console.log(`Building the app into ${outDir} …`)
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } })
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'))
  if (wanted('sizes')) sizes(manifest)
  const chromium = await browser()
  if (chromium) {
    const server = await serve()
    try {
      if (wanted('lcp')) await largestPaint(chromium, server)
      if (wanted('taps')) await taps(chromium, server)
      if (wanted('memory')) await memory(chromium, server)
    } finally {
      await chromium.close()
      await server.close()
    }
  }
  if (wanted('load')) await loadTest({ root, work, settings, sandboxSettings, figure })
}

/** A chunk with its static imports (what loads with it) and their CSS; dynamic imports stay out. */
function closure(manifest, key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return new Set()
  seen.add(key)
  const files = new Set([chunk.file, ...(chunk.css ?? [])])
  for (const dep of chunk.imports ?? []) for (const f of closure(manifest, dep, seen)) files.add(f)
  return files
}

const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0)

function sizes(manifest) {
  // What index.html makes the browser fetch before the first page can paint: its scripts,
  // preloaded modules and stylesheets. A stylesheet for a media query (the light or the dark
  // theme's colours) holds up only the phones it matches, so each is counted with those phones.
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const tags = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/([^"]+\.(?:js|css))"[^>]*>/g)]
  const firstPaint = tags.filter((m) => !/\smedia="/.test(m[0])).map((m) => m[1])
  const byMedia = tags.filter((m) => /\smedia="/.test(m[0])).map((m) => ({ file: m[1], media: /\smedia="([^"]+)"/.exec(m[0])[1] }))
  // The page itself comes first: its start script and markup are part of what paints.
  firstPaint.unshift('index.html')
  const total = sum(new Set(firstPaint))
  console.log('\nFirst paint of the home page (index.html, JS + CSS, each file at gzip level 9, KB = 1000 bytes)')
  for (const f of firstPaint) console.log(`  ${f.padEnd(50)} ${kb(gz(f))}`)
  figure(`first paint, ${firstPaint.length} files`, total / 1000, kb(total).trim(), BUDGET.firstPaintKB, `${BUDGET.firstPaintKB} KB`)
  for (const { file, media } of byMedia) {
    const withIt = total + gz(file)
    console.log(`  ${file.padEnd(50)} ${kb(gz(file))}   only where ${media}`)
    figure(`first paint where ${media}`, withIt / 1000, kb(withIt).trim(), BUDGET.firstPaintKB, `${BUDGET.firstPaintKB} KB`)
  }

  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const entry = closure(manifest, entryKey)
  console.log('\nPage chunks (gzip; own JS + CSS, then with the chunks they import that the entry does not carry)')
  const pages = Object.keys(manifest)
    .filter((k) => /^src\/pages\/.+\.vue$/.test(k))
    .sort()
  const width = Math.max(...pages.map((p) => p.length)) - 'src/'.length - '.vue'.length
  for (const key of pages) {
    const chunk = manifest[key]
    const own = sum(new Set([chunk.file, ...(chunk.css ?? [])]))
    const withImports = closure(manifest, key)
    for (const f of entry) withImports.delete(f)
    const name = key.slice('src/'.length, -'.vue'.length)
    console.log(`  ${name.padEnd(width)}  ${kb(own)}   ${kb(sum(withImports))}${key === HOME_PAGE ? '   (preloaded by index.html)' : ''}`)
  }
}

/** The built app served by the sandbox, as `npm start` does: precompressed files, live replies. */
async function serve() {
  const { buildServer } = await tsImport('../sandbox/server.ts', import.meta.url)
  const api = await buildServer({ dbFile: join(work, 'sandbox.sqlite'), distDir: outDir })
  await api.listen({ port: 0, host: '127.0.0.1' })
  const url = `http://127.0.0.1:${api.server.address().port}`
  return { url, close: () => api.close() }
}

async function browser(jsFlags = '--expose-gc') {
  const { findChromium } = await tsImport('../tests/browser/chromium.ts', import.meta.url)
  const executablePath = findChromium()
  if (!executablePath) {
    console.log('\nBrowser figures skipped: no Chromium found on PATH (set CHROMIUM_PATH)')
    return undefined
  }
  const { chromium } = await import('playwright-core')
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', `--js-flags=${jsFlags}`],
  })
}

const CONSENT = () => localStorage.setItem('tembria:__privacyConsent', JSON.stringify('agreed'))

/** The demo user's session, as a login on the phone would leave it. */
async function demoSession(server) {
  const { randomInt } = await import('node:crypto')
  const phone = sandboxSettings.SANDBOX_DEMO_PHONE
  const num = String(randomInt(0, 1e6)).padStart(6, '0')
  const q = loginQuery(settings, { phone, password: sandboxSettings.SANDBOX_DEMO_PASSWORD, num })
  const reply = await (await fetch(`${server.url}${settings.APP_SERVER_BASE}/app/login?${q}`)).json()
  if (reply.code !== 0) throw new Error(`demo login refused: ${reply.msg}`)
  return { token: reply.token, phone }
}

async function phone(chromium, { serviceWorkers = 'block', session } = {}) {
  const context = await chromium.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers,
  })
  await context.addInitScript(CONSENT)
  if (session)
    await context.addInitScript((s) => {
      if (!localStorage.getItem('tembria:token')) {
        localStorage.setItem('tembria:token', JSON.stringify(s.token))
        localStorage.setItem('tembria:phone', JSON.stringify(s.phone))
      }
    }, session)
  return context
}

async function throttle(context, page, { cpu = true, cache = false } = {}) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  if (cache) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

/** The browser's own largest-contentful-paint entries, kept as they come. */
function observeLargestPaint() {
  window.__lcp = []
  const describe = (el) => {
    if (!el) return '(element gone)'
    const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).join('.') : ''
    return el.tagName.toLowerCase() + cls
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lcp.push({ time: e.startTime, size: e.size, element: describe(e.element) })
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

async function largestPaint(chromium, server) {
  console.log(
    `\nHome page, cold start (${CONDITIONS}; fresh context, consent given, logged in as the demo user, whose prepaid account under its reminder amount brings the low-balance line; served by the sandbox)`,
  )
  const session = await demoSession(server)
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    const context = await phone(chromium, { session })
    await context.addInitScript(observeLargestPaint)
    const page = await context.newPage()
    await throttle(context, page, { cache: true })
    await page.goto(server.url + '/', { waitUntil: 'load', timeout: 60000 })
    await page.waitForFunction(() => [...document.querySelectorAll('.home-banner-img')].some((i) => i.complete), null, {
      timeout: 60000,
      polling: 50,
    })
    // Entries stop once nothing larger paints; give the page a moment to settle first.
    await page.waitForTimeout(1500)
    const { lcp, all, fcp } = await page.evaluate(() => ({
      lcp: window.__lcp.at(-1),
      all: window.__lcp,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    }))
    // The reminder comes once the home has painted and the phone is idle: seen here, after the figure is taken.
    const reminder = await page
      .locator('.home-low-balance-text')
      .textContent({ timeout: 30000 })
      .catch(() => '(none shown)')
    runs.push({ ...lcp, fcp })
    // Each run's element, and the candidates before it, so a run whose banner lost the race shows itself.
    const before = all
      .slice(0, -1)
      .map((e) => `${e.element} ${Math.round(e.time)} ms`)
      .join(' → ')
    console.log(
      `  run ${String(i + 1).padStart(2)}: ${ms(lcp.time)}  ${lcp.element} (${lcp.size} px²), first-contentful-paint ${ms(fcp).trim()}${before ? `; after ${before}` : ''}; reminder: ${reminder}`,
    )
    await context.close()
  }
  const mid = [...runs].sort((a, b) => a.time - b.time)[Math.floor(runs.length / 2)]
  const elements = [...new Set(runs.map((r) => r.element))]
  console.log(
    `  ${RUNS} cold starts, largest-contentful-paint: ${runs.map((r) => Math.round(r.time)).join(', ')} ms; its element: ${elements.join(' | ')} (median run: ${mid.element}, ${mid.size} px²)`,
  )
  console.log(`  first-contentful-paint, median ${ms(median(runs.map((r) => r.fcp))).trim()}`)
  figure('largest-contentful-paint, median', mid.time, ms(mid.time).trim(), BUDGET.lcpMs, `${BUDGET.lcpMs} ms`)
}

// The home grid, as a customer sees it.
const GRID = ['用电交费', '用热交费', '我的消息', '企业动态', '网点查询', '知识查阅', '故障报修', '客服热线']

/**
 * From the touch to the end of the frame that first paints the new page's own content (not its
 * server reply). The content is seen the moment it enters the document; the frame callback that
 * follows belongs to the frame that paints it, and a task queued from there runs once it has.
 */
function armTapClock(start) {
  const before = document.querySelectorAll('.page-host').length
  return new Promise((resolve) => {
    const shown = () => {
      const hosts = [...document.querySelectorAll('.page-host')]
      const top = hosts.at(-1)
      const body = top?.querySelector('.page-body')
      return hosts.length > before && body && body.children.length > 0 && !body.querySelector('.page-failed') ? top : undefined
    }
    const finish = (top) =>
      requestAnimationFrame(() => setTimeout(() => resolve({ ms: performance.now() - start, page: top.dataset.page }), 0))
    const now = shown()
    if (now) return finish(now)
    const watch = new MutationObserver(() => {
      const top = shown()
      if (!top) return
      watch.disconnect()
      finish(top)
    })
    watch.observe(document.body, { childList: true, subtree: true })
  })
}

/**
 * The browser's Event Timing entries of interactions, kept as they come: an entry's duration runs
 * from the input to the next paint after its handlers, the figure behind INP. Entries under 16 ms,
 * the least the browser reports, never come.
 */
function observeInteractions() {
  window.__interactions = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__interactions.push({ id: e.interactionId, duration: e.duration })
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
}
const UNREPORTED_MS = 16
const interactionMs = (t) => (t > UNREPORTED_MS ? ms(t) : `  <${UNREPORTED_MS} ms`)

/**
 * Taps the target; resolves with the tap clock's reading once the new page has painted, and with
 * the tap's interaction as Event Timing reports it (the longest of its entries; none: under 16 ms).
 */
async function timedTap(page, target) {
  await page.evaluate(() => {
    window.__interactions = []
    window.__tapDone = new Promise((resolve) => {
      document.addEventListener('touchstart', (e) => resolve(window.armTapClockInPage(e.timeStamp)), { once: true, capture: true })
    })
  })
  await target.tap()
  const done = await page.evaluate(() => window.__tapDone)
  // The entries of a painted interaction reach the observer a moment after the paint.
  await page.waitForTimeout(150)
  const interaction = await page.evaluate((floor) => {
    const byId = new Map()
    for (const e of window.__interactions ?? []) byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration))
    const [first] = byId.values()
    return first ?? floor
  }, UNREPORTED_MS)
  return { ...done, interaction }
}

async function tapEach(page) {
  const times = []
  for (const name of GRID) {
    times.push({ name, ...(await timedTap(page, page.locator('.home-grid-item', { hasText: name }))) })
    await page.goBack()
    await page.waitForFunction(() => document.querySelectorAll('.page-host').length === 1)
    await page.waitForTimeout(300)
  }
  return times
}

async function taps(chromium, server) {
  console.log(`\nTap to page, from the home grid (${CONDITIONS}; logged in as the demo user)`)
  const session = await demoSession(server)
  const context = await phone(chromium, { serviceWorkers: 'allow', session })
  await context.addInitScript(`window.armTapClockInPage = ${armTapClock.toString()}`)
  await context.addInitScript(observeInteractions)
  const page = await context.newPage()
  await throttle(context, page)
  // First visit: nothing cached; the pages one tap away are fetched while the home page is idle.
  await page.goto(server.url + '/', { waitUntil: 'load', timeout: 60000 })
  await page.waitForSelector('.home-grid-item')
  await page.waitForTimeout(4000)
  const first = await tapEach(page)
  // Opened before: the offline shell has cached the app. A phone's timings wander, so each page is
  // tapped once after each of several restarts and its median counts.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  const rounds = []
  for (let r = 0; r < TAP_ROUNDS; r++) {
    await page.reload({ waitUntil: 'load' })
    await page.waitForFunction(() => !!navigator.serviceWorker.controller)
    await page.waitForSelector('.home-grid-item')
    await page.waitForTimeout(Number(process.env.BENCH_SETTLE ?? 2000))
    rounds.push(await tapEach(page))
  }
  await context.close()
  const warm = GRID.map((_, i) => rounds.map((round) => round[i].ms))
  const warmInteraction = GRID.map((_, i) => rounds.map((round) => round[i].interaction))
  for (const [i, name] of GRID.entries()) {
    const w = warm[i]
    const wi = warmInteraction[i]
    console.log(
      `  ${name} → ${first[i].page}: first visit ${ms(first[i].ms)}, opened before ${ms(median(w))} (median of ${w.length}: ${Math.round(Math.min(...w))}–${Math.round(Math.max(...w))} ms)`,
    )
    console.log(
      `  ${' '.repeat(name.length * 2)}   interaction (Event Timing): first visit ${interactionMs(first[i].interaction)}, opened before ${interactionMs(median(wi))} (median of ${wi.length}: ${wi.map((t) => (t > UNREPORTED_MS ? Math.round(t) : `<${UNREPORTED_MS}`)).join(', ')} ms)`,
    )
  }
  const worstFirst = Math.max(...first.map((t) => t.ms))
  const worstWarm = Math.max(...warm.map(median))
  figure('tap to page, first visit, slowest of 8', worstFirst, ms(worstFirst).trim(), BUDGET.tapFirstMs, `${BUDGET.tapFirstMs} ms`)
  figure('tap to page, opened before, slowest median', worstWarm, ms(worstWarm).trim(), BUDGET.tapWarmMs, `${BUDGET.tapWarmMs} ms`)
  const worstFirstInteraction = Math.max(...first.map((t) => t.interaction))
  const worstWarmInteraction = Math.max(...warmInteraction.map(median))
  figure(
    'tap interaction, first visit, slowest of 8',
    worstFirstInteraction,
    interactionMs(worstFirstInteraction).trim(),
    BUDGET.interactionFirstMs,
    `${BUDGET.interactionFirstMs} ms`,
  )
  figure(
    'tap interaction, opened before, slowest median',
    worstWarmInteraction,
    interactionMs(worstWarmInteraction).trim(),
    BUDGET.interactionWarmMs,
    `${BUDGET.interactionWarmMs} ms`,
  )
  await bareReference(chromium)
}

/**
 * The same taps on a bare Vue page: eight buttons, each pushing a page of fifteen cards, a history
 * entry and one request. What this harness and this machine cost before any code of ours runs; a
 * machine that is slow today shows here as well.
 */
async function bareReference(chromium) {
  const { createServer } = await import('node:http')
  const vue = readFileSync(join(root, 'node_modules/vue/dist/vue.runtime.esm-browser.prod.js'))
  const buttons = 8
  const html = `<!doctype html><meta name="viewport" content="width=device-width,initial-scale=1"><style>
body{margin:0;font-family:sans-serif}.grid{display:grid;grid-template-columns:repeat(4,1fr)}.grid button{height:92px}
.page-host{position:fixed;inset:0;background:#f4f6f9}.card{margin:12px;padding:12px;background:#fff;border-radius:8px}</style>
<div id="app"></div><script type="module">
import { createApp, h, reactive, onMounted } from '/vue.js'
const stack = reactive([])
const Page = { setup() { onMounted(() => fetch('/api?' + Math.random())); return () => h('div', { class: 'page-body' }, Array.from({ length: 15 }, (_, i) => h('div', { class: 'card' }, [h('span', '用户户号：31000' + i), h('b', '余额：￥12.50')]))) } }
const open = () => { stack.push(Math.random()); history.pushState({ guard: true }, '') }
createApp({ setup: () => () => h('div', [h('div', { class: 'grid' }, Array.from({ length: ${buttons} }, (_, i) => h('button', { class: 'item', onClick: open }, '页面' + i))), ...stack.map((k) => h('section', { key: k, class: 'page-host', 'data-page': 'bare' }, [h('header', '标题'), h(Page)]))]) }).mount('#app')
addEventListener('popstate', () => stack.splice(0))
</script>`
  const server = createServer((req, res) => {
    const [type, body] =
      req.url === '/' ? ['text/html', html] : req.url === '/vue.js' ? ['text/javascript', vue] : ['application/json', '{}']
    res.setHeader('content-type', type)
    res.end(body)
  })
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  const context = await phone(chromium)
  await context.addInitScript(`window.armTapClockInPage = ${armTapClock.toString()}`)
  await context.addInitScript(observeInteractions)
  const page = await context.newPage()
  await throttle(context, page)
  try {
    await page.goto(`http://127.0.0.1:${server.address().port}/`, { waitUntil: 'load' })
    const rounds = []
    for (let r = 0; r <= TAP_ROUNDS; r++) {
      await page.reload({ waitUntil: 'load' })
      await page.waitForSelector('.item')
      await page.waitForTimeout(1000)
      const times = []
      for (let i = 0; i < buttons; i++) {
        times.push(await timedTap(page, page.locator('.item').nth(i)))
        await page.goBack()
        await page.waitForFunction(() => !document.querySelector('.page-host'))
        await page.waitForTimeout(300)
      }
      // The first round only warms the page up, as the app's first visit does.
      if (r > 0) rounds.push(times)
    }
    const medians = Array.from({ length: buttons }, (_, i) => median(rounds.map((round) => round[i].ms)))
    const interactions = Array.from({ length: buttons }, (_, i) => median(rounds.map((round) => round[i].interaction)))
    console.log(
      `  reference, a bare Vue page in the same harness (no budget): slowest median ${ms(Math.max(...medians)).trim()} (medians ${Math.round(Math.min(...medians))}–${Math.round(Math.max(...medians))} ms)`,
    )
    console.log(
      `    its interaction (Event Timing): slowest median ${interactionMs(Math.max(...interactions)).trim()} (medians ${interactions.map((t) => (t > UNREPORTED_MS ? Math.round(t) : `<${UNREPORTED_MS}`)).join(', ')} ms)`,
    )
  } finally {
    await context.close()
    server.close()
  }
}

const MEMORY_CASES = [
  {
    page: 'pages/electricity/electricityUseDetail',
    from: '#/pages/service/service',
    tap: (p) => p.getByText('用电明细', { exact: true }).first(),
  },
  { page: 'pages/service/networkDetail', from: '#/pages/service/networkInformation', tap: (p) => p.locator('.outlet-row').first() },
]

/** Open a page by tapping, let it draw, go back; the heap after 5 and after 50 such cycles. */
const CYCLES = 100
// Readings after these cycles: the engine's own DOM counters must be flat from the first, the heap
// (in an engine compiling no optimised code) from the second.
const COUNTERS_FROM = 20
const HEAP_FROM = 50

async function countersOverCycles(chromium, server, session, c) {
  const context = await phone(chromium, { session })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`${server.url}/${c.from}`, { waitUntil: 'load' })
  const reading = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    const { documents, nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
    return { heap: usedSize, documents, nodes, listeners: jsEventListeners }
  }
  const cycle = async () => {
    await c.tap(page).tap()
    // A locator, not waitForSelector: the element handle that returns would keep the page's
    // whole DOM alive from DevTools, a heap no phone holds.
    await page.locator(`.page-host[data-page="${c.page}"] .page-body > *`).first().waitFor()
    await page.waitForTimeout(400)
    await page.goBack()
    await page.waitForFunction((p) => !document.querySelector(`.page-host[data-page="${p}"]`), c.page)
  }
  await c.tap(page).waitFor()
  const at = {}
  for (let i = 1; i <= CYCLES; i++) {
    await cycle()
    if (i === COUNTERS_FROM || i === HEAP_FROM || i === CYCLES) at[i] = await reading()
  }
  await context.close()
  return at
}

const growthPct = (from, to) => ((to - from) / from) * 100
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`

async function memory(chromium, server) {
  console.log(`\nMemory over ${CYCLES} open/back cycles (forced collection before each reading; no throttling)`)
  const session = await demoSession(server)
  // The same cycles in an engine that compiles no optimised code and allocates its feedback on a
  // function's first call: what still grows there is the app's own objects, not the engine warming
  // up, so the heap's budget is on that engine's figure.
  const plain = await browser('--expose-gc --no-opt --no-maglev --no-sparkplug --no-lazy-feedback-allocation')
  try {
    for (const c of MEMORY_CASES) {
      const name = c.page.split('/').at(-1)
      const full = await countersOverCycles(chromium, server, session, c)
      const base = await countersOverCycles(plain, server, session, c)
      const [a, b] = [full[COUNTERS_FROM], full[CYCLES]]
      console.log(
        `  ${c.page}: DOM counters after ${COUNTERS_FROM} and ${CYCLES} cycles; the heap after ${HEAP_FROM} and ${CYCLES}, without the optimising compilers`,
      )
      for (const [key, label] of [
        ['documents', 'documents'],
        ['nodes', 'DOM nodes'],
        ['listeners', 'event listeners'],
      ])
        figure(`${label}, ${name}`, b[key] - a[key], `${a[key]} → ${b[key]}`, BUDGET.domCounterGrowth, 'flat')
      const heapGrowth = growthPct(base[HEAP_FROM].heap, base[CYCLES].heap)
      figure(
        `heap, ${name}`,
        heapGrowth,
        `${mb(base[HEAP_FROM].heap)} → ${mb(base[CYCLES].heap)}, ${heapGrowth.toFixed(1)} %`,
        BUDGET.heapGrowthPct,
        `${BUDGET.heapGrowthPct} %`,
      )
      console.log(
        `    the heap with them (no budget: compiled code of hot functions is no leak): ${mb(full[HEAP_FROM].heap)} → ${mb(full[CYCLES].heap)}, ${growthPct(full[HEAP_FROM].heap, full[CYCLES].heap).toFixed(1)} %`,
      )
    }
  } finally {
    await plain.close()
  }
}

try {
  await main()
} finally {
  rmSync(work, { recursive: true, force: true })
}
