import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import { createApp, type App, type Component } from 'vue'
import { createShell } from '@/platform'
import OverlayHost from '@/platform/shell/OverlayHost.vue'
import { dropOverlays } from '@/platform/shell/overlays'
import { currentPages, goBack, open, relaunch, replace, switchTab, systemBack, useHistory } from '@/platform/navigation'
import { resetRuntime, state, topEntry } from '@/platform/navigation/pageStack'
import { whenConsented } from '@/platform/consent'
import { memoryStorage, useStorageBackend, getStorageSync } from '@/platform/io/storage'
import { useTransport, fetchTransport } from '@/platform/io/transport'
import { useSystemInfo } from '@/platform/io/systemInfo'
import { useReach } from '@/platform/views/pageReach'
import { resetServices } from '@/platform/device'
import { APP_SETTINGS } from '@/config/app'
import { PAGE_REGISTRY } from '@/config/pages'
import { TAB_BAR } from '@/config/tabBar'
import { LEGAL_PAGES } from '@/config/legalPages'
import { loadPage } from '@/config/pageLoaders'
import { PLATFORM_SETTINGS, serverBase } from '@/config/deployment'
import { Feedback } from '@/feedback'
import { FakeServer } from './server'

export * from './server'

export interface MountOptions {
  /** Registry path of the page to start on; a non-tab page opens above the home tab. */
  page?: string
  query?: Record<string, string | number>
  /** Preset session store (and any other keys). */
  store?: Record<string, unknown>
  /** Start with the page alone on the stack, as after a relaunch. */
  alone?: boolean
  statusBarHeight?: number
  /** Leave the first-start consent prompt up. */
  firstStart?: boolean
  fakeTimers?: boolean
  setup?: (server: FakeServer) => void
  /** Stand-in components for some registry paths (runtime tests). */
  pages?: Record<string, Component>
}

/** Hidden, or on its way out: a closing toast or dialog keeps its node until its leave transition ends. */
export const isVisible = (el: Element): boolean => {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if ((e as HTMLElement).style?.display === 'none') return false
    if (typeof e.className === 'string' && e.className.includes('-leave-')) return false
  }
  return true
}

const ownText = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim()

let mounted: { app: App; root: HTMLElement } | undefined

export interface AppHarness {
  server: FakeServer
  /** The Vue app, for what the app's start does beside its pages (the payment confirmation's resume). */
  vueApp: App
  /** Errors thrown by page code (render, hooks, handlers). */
  errors: unknown[]
  /** Guard entries on the browser history, and how often the app was left. */
  history: { left: number; guards: number }
  flush(): Promise<void>
  advance(ms: number): Promise<void>
  /** The top page's host element. */
  page(): HTMLElement
  text(): string
  title(): string
  stack(): string[]
  store(key: string): unknown
  tap(text: string | RegExp): Promise<void>
  type(placeholder: string, value: string): Promise<void>
  find(selector: string): HTMLElement | null
  findAll(selector: string): HTMLElement[]
  toasts(): string[]
  dialog(): { title: string; message: string } | undefined
  dialogButton(text: string): Promise<void>
  back(): Promise<void>
  open: typeof open
  replace: typeof replace
  goBack: typeof goBack
  switchTab: typeof switchTab
  relaunch: typeof relaunch
  currentPages: typeof currentPages
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await vi.dynamicImportSettled()
  }
  await flushPromises()
}

export async function mountApp(o: MountOptions = {}): Promise<AppHarness> {
  unmountApp()
  if (o.fakeTimers !== false)
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
  const server = new FakeServer(serverBase())
  o.setup?.(server)
  useTransport(server.transport)
  useReach(server.reach)
  useStorageBackend(memoryStorage({ ...(o.firstStart ? {} : { __privacyConsent: 'agreed' }), ...o.store }))
  useSystemInfo({ statusBarHeight: o.statusBarHeight ?? 20, screenWidth: 375, screenHeight: 812, windowWidth: 375, windowHeight: 812 })
  const history = { left: 0, guards: 0 }
  useHistory({
    pushGuard: () => void history.guards++,
    dropGuard: () => void history.guards--,
    onBack: () => {},
    leave: () => void history.left++,
  })
  const app = createShell({
    appName: APP_SETTINGS.name,
    registry: PAGE_REGISTRY,
    tabBar: TAB_BAR,
    entry: APP_SETTINGS.entryPage,
    legalPages: LEGAL_PAGES,
    loadPage: (path) => {
      const stub = o.pages?.[path]
      return stub ? () => Promise.resolve(stub) : loadPage(path)
    },
    settings: PLATFORM_SETTINGS,
  })
  const errors: unknown[] = []
  app.config.errorHandler = (e) => void errors.push(e)
  const root = document.createElement('div')
  document.body.appendChild(root)
  app.mount(root)
  mounted = { app, root }

  const page = o.page ?? APP_SETTINGS.entryPage
  const row = PAGE_REGISTRY.find((r) => r.path === page)
  if (!row) throw new Error(`unknown page ${page}`)
  const query = Object.fromEntries(Object.entries(o.query ?? {}).map(([k, v]) => [k, String(v)]))
  const start = async () => {
    if (row.tab) switchTab('/' + page)
    else if (o.alone) relaunch('/' + page, query)
    else {
      switchTab('/' + APP_SETTINGS.entryPage)
      await settle()
      open('/' + page, query)
    }
  }
  // At first start nothing runs until the consent prompt has been agreed to.
  if (o.firstStart) void whenConsented().then(start)
  else await start()
  await settle()

  const h: AppHarness = {
    server,
    vueApp: app,
    errors,
    history,
    flush: settle,
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    page() {
      const key = topEntry()?.row.path
      const hosts = [...root.querySelectorAll<HTMLElement>(`.page-host[data-page="${key}"]`)].filter(isVisible)
      return hosts.at(-1) ?? root
    },
    text: () => ownText(h.page()),
    title: () => topEntry()?.title.value ?? '',
    stack: () => state.stack.map((e) => e.row.path),
    store: (key) => getStorageSync(key),
    async tap(text) {
      const match = (el: Element) => (typeof text === 'string' ? ownText(el) === text : text.test(ownText(el)))
      const scopes: Element[] = [
        ...[...document.querySelectorAll('.van-dialog, .van-action-sheet, .van-popup')].filter(isVisible),
        h.page(),
      ]
      for (const scope of scopes) {
        const hits = [...scope.querySelectorAll('*')].filter((el) => match(el) && isVisible(el))
        // The innermost element carrying the text is the one a finger lands on.
        const target = hits.find((el) => ![...el.children].some((c) => match(c)))
        if (target) {
          ;(target as HTMLElement).click()
          await settle()
          return
        }
      }
      throw new Error(`nothing to tap with text ${String(text)}; page shows: ${h.text().slice(0, 300)}`)
    },
    async type(placeholder, value) {
      const input = [...h.page().querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].find(
        (i) => i.getAttribute('placeholder') === placeholder && isVisible(i),
      )
      if (!input) throw new Error(`no input with placeholder ${placeholder}`)
      input.value = value
      input.dispatchEvent(new Event('input', { bubbles: true }))
      input.dispatchEvent(new Event('change', { bubbles: true }))
      await settle()
    },
    find: (sel) => h.page().querySelector<HTMLElement>(sel),
    findAll: (sel) => [...h.page().querySelectorAll<HTMLElement>(sel)],
    toasts: () => [...document.querySelectorAll('.van-toast')].filter(isVisible).map(ownText).filter(Boolean),
    dialog() {
      const d = [...document.querySelectorAll('.van-dialog')].find(isVisible)
      if (!d) return undefined
      return { title: ownText(d.querySelector('.van-dialog__header') ?? d), message: ownText(d.querySelector('.van-dialog__message') ?? d) }
    },
    async dialogButton(text) {
      const d = [...document.querySelectorAll('.van-dialog')].find(isVisible)
      const b = d && [...d.querySelectorAll<HTMLElement>('button')].find((x) => ownText(x) === text)
      if (!b) throw new Error(`no dialog button ${text}`)
      b.click()
      await settle()
    },
    async back() {
      // The browser's back button consumes the guard entry before the shell hears of it.
      if (history.guards > 0) history.guards--
      systemBack()
      await settle()
    },
    open,
    replace,
    goBack,
    switchTab,
    relaunch,
    currentPages,
  }
  return h
}

/** The shell's overlay host alone, for tests of an overlay that needs no page; returns its unmount. */
export function mountOverlayHost(): () => void {
  const app = createApp(OverlayHost)
  const root = document.body.appendChild(document.createElement('div'))
  app.mount(root)
  return () => {
    app.unmount()
    root.remove()
    dropOverlays()
  }
}

export function unmountApp(): void {
  if (!mounted) return
  mounted.app.unmount()
  mounted.root.remove()
  mounted = undefined
  // Overlays left open went down with the app that drew them.
  dropOverlays()
  resetRuntime()
  Feedback.forgetLoading()
  useTransport(fetchTransport)
  useReach()
}

/**
 * A scripted server behind the transport with no app mounted, for calls that need no page (what an
 * operation sends); the test's end puts the browser's transport back.
 */
export function serverAlone(): FakeServer {
  unmountApp()
  const server = new FakeServer(serverBase())
  useTransport(server.transport)
  useStorageBackend(memoryStorage({}))
  return server
}

/**
 * After each test: the app unmounted and every phone service back to the browser's. Tests often
 * provide their fakes before mountApp, so mounting leaves services alone.
 */
export function endTest(): void {
  unmountApp()
  useTransport(fetchTransport)
  resetServices()
}
