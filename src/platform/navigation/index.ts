import { nextTick, onScopeDispose, watch, type WatchSource } from 'vue'
import { browserHistory, type HistoryPort } from './history'
import { afterNextPaint } from '../io/frames'
import { createEntry, findRow, fire, runtimeConfig, state, topEntry, type PageEntry, type PageInstance } from './pageStack'
import { parseTarget, resolvePath, type Query, type QueryInput } from './targets'

export { parseTarget, resolvePath } from './targets'
export type { Query, QueryInput } from './targets'

let history: HistoryPort | undefined
let guarded = false
let lastTop: PageEntry | undefined

interface Hold {
  close: () => void
}
// Overlays open over the pages, the newest last.
const holds: Hold[] = []

export function useHistory(port: HistoryPort): void {
  history = port
  guarded = false
  holds.splice(0)
  port.onBack(systemBack)
}

export function installBrowserHistory(): void {
  useHistory(browserHistory())
}

function target(t: string, extra?: QueryInput) {
  const { path, query } = parseTarget(t, extra)
  const full = resolvePath(path, topEntry()?.row.path)
  const row = findRow(full)
  if (!row) throw new Error(`no page registered at ${full}`)
  return { row, query }
}

/** One guard entry while back has something to close: a page above the bottom one, or an overlay. */
function syncGuard(): void {
  if (!history) return
  const want = state.stack.length > 1 || holds.length > 0
  if (want && !guarded) history.pushGuard()
  if (!want && guarded) history.dropGuard()
  guarded = want
}

function afterChange(): void {
  const top = topEntry()
  syncGuard()
  const prev = lastTop
  // Noted before the show hooks run: a hook that navigates records its own top.
  lastTop = top
  if (top && top !== prev && top.loaded) fire(top, 'show')
}

/** The customer's own tap or key whose handler is running now, if any. */
function inputEvent(): Event | undefined {
  if (typeof window === 'undefined' || typeof UIEvent === 'undefined') return undefined
  const event = (window as { event?: Event }).event
  return event instanceof UIEvent && event.isTrusted ? event : undefined
}

// A page change the customer's own tap or key asks for waits until that tap's frame has painted:
// the tap is answered at once (its pressed look shows), and the new page, bar and content, is
// built in one task after that paint instead of inside the tap.
let answering: { event: Event; changes: (() => void)[] } | undefined

/** Any other page change, or a back press, drops a page change still waiting for its paint. */
function dropAnswering(): void {
  answering = undefined
}

function byInput(change: () => void): void {
  const event = inputEvent()
  if (!event) {
    dropAnswering()
    return change()
  }
  if (answering) {
    // One handler may change pages twice; a second tap before the first is answered opens nothing more.
    if (answering.event === event) answering.changes.push(change)
    return
  }
  const pending = (answering = { event, changes: [change] })
  void afterNextPaint().then(() => {
    if (answering !== pending) return
    answering = undefined
    for (const c of pending.changes) c()
  })
}

export function open(t: string, query?: QueryInput): void {
  const { row, query: q } = target(t, query)
  if (row.tab) throw new Error(`${row.path} is a tab page: use switchTab`)
  byInput(() => {
    state.stack.push(createEntry(row, q))
    afterChange()
  })
}

export function replace(t: string, query?: QueryInput): void {
  const { row, query: q } = target(t, query)
  if (row.tab) throw new Error(`${row.path} is a tab page: use switchTab`)
  byInput(() => {
    const top = topEntry()
    const entry = createEntry(row, q)
    if (top && !top.row.tab) state.stack.splice(state.stack.length - 1, 1, entry)
    else state.stack.push(entry)
    afterChange()
  })
}

export function relaunch(t: string, query?: QueryInput): void {
  const { row, query: q } = target(t, query)
  dropAnswering()
  state.stack.splice(0)
  state.tabs.clear()
  const entry = createEntry(row, q)
  if (row.tab) state.tabs.set(row.path, entry)
  state.stack.push(entry)
  afterChange()
}

export function switchTab(t: string): void {
  const { row } = target(t.split('?')[0]!)
  if (!row.tab) throw new Error(`${row.path} is not a tab page`)
  dropAnswering()
  let entry = state.tabs.get(row.path)
  if (!entry) {
    entry = createEntry(row, {})
    state.tabs.set(row.path, entry)
  }
  state.stack.splice(0, state.stack.length, entry)
  afterChange()
}

export function goBack(delta = 1): void {
  // A count that is no number (NaN from a query) means one page, never the whole stack.
  const count = Number.isFinite(delta) ? Math.max(1, Math.floor(delta)) : delta > 0 ? Infinity : 1
  const keep = Math.max(1, state.stack.length - count)
  dropAnswering()
  if (keep === state.stack.length) return
  state.stack.splice(keep)
  afterChange()
}

/** The open pages from the bottom of the stack to the current one. */
export function currentPages(): PageInstance[] {
  return state.stack.map((e) => e.instance)
}

/**
 * An overlay (dialog, sheet, picker, viewer) takes the back key while it is open: a back press
 * closes the newest one and nothing else, also on a tab page. Returns the release to call when it
 * closes by other means; releasing after the back key closed it does nothing.
 */
export function holdBack(close: () => void): () => void {
  const hold: Hold = { close }
  holds.push(hold)
  syncGuard()
  return () => {
    const i = holds.indexOf(hold)
    if (i < 0) return
    holds.splice(i, 1)
    syncGuard()
  }
}

/**
 * The back key for an overlay that a component shows while `shown` is true: held while it is open,
 * let go when it closes or the component goes away. A back press runs `close`.
 */
export function useOverlayBack(shown: WatchSource<boolean>, close: () => void): void {
  let release: (() => void) | undefined
  const letGo = () => {
    release?.()
    release = undefined
  }
  watch(
    shown,
    (isOpen) => {
      if (!isOpen) return letGo()
      release ??= holdBack(() => {
        release = undefined
        close()
      })
    },
    // At once, so the guard entry is in place before the next back press.
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(letGo)
}

/** The system back key: an overlay closes first; the top page may keep itself open; on the bottom page the app is left. */
export function systemBack(): void {
  // The browser has consumed our guard entry already.
  guarded = false
  dropAnswering()
  const hold = holds.pop()
  if (hold) {
    try {
      hold.close()
    } finally {
      afterChange()
    }
    return
  }
  const top = topEntry()
  if (top && top.hooks.backPress.some((h) => h({ from: 'backbutton' }) === true)) {
    afterChange()
    return
  }
  if (state.stack.length > 1) goBack(1)
  else history?.leave()
}

/** Starts the app at its entry page (or at a page named in the start address, for development). */
export function launch(start?: { path: string; query: Query }): void {
  const cfg = runtimeConfig()
  const row = start && findRow(start.path)
  if (row && !row.overlay) {
    if (row.tab) switchTab('/' + row.path)
    else {
      switchTab('/' + cfg.entry)
      void nextTick(() => open('/' + row.path, start.query))
    }
    return
  }
  switchTab('/' + cfg.entry)
}
