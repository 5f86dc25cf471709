import { reactive, ref, shallowReactive, type Component, type Ref } from 'vue'
import type { Query } from './targets'

export type { Query } from './targets'
type Hook<A extends unknown[] = []> = (...args: A) => unknown

export interface RouteRow {
  path: string
  title: string
  customHeader?: boolean
  whiteStatusText?: boolean
  tab?: boolean
  overlay?: boolean
}

/** The page object of the open-pages list; pages beneath may be handed values through it (`id`). */
export interface PageInstance {
  route: string
  options: Query
  id?: number | string
  [field: string]: unknown
}

export interface PageEntry {
  key: number
  row: RouteRow
  query: Query
  instance: PageInstance
  title: Ref<string>
  hooks: { load: Hook<[Query]>[]; show: Hook[]; ready: Hook[]; backPress: Hook<[{ from: 'backbutton' | 'navigateBack' }]>[] }
  loaded: boolean
  component: () => Promise<Component>
}

export interface RuntimeConfig {
  registry: readonly RouteRow[]
  tabs: readonly { pagePath: string }[]
  entry: string
  loadPage: (path: string) => () => Promise<Component>
  /** The pages a page can open with one tap; their code is fetched ahead when the phone is idle. */
  targetsOf?: (path: string) => Promise<readonly string[]>
  /** The pictures a page shows; fetched and decoded ahead with its code. */
  picturesOf?: (path: string) => Promise<readonly string[]>
}

let config: RuntimeConfig | undefined
let nextKey = 1

export const state = {
  /** From the bottom (a tab page, or the page a relaunch opened) to the current page. */
  stack: shallowReactive<PageEntry[]>([]),
  /** Tab pages live from their first selection until a relaunch. */
  tabs: shallowReactive(new Map<string, PageEntry>()),
}

export function configureRuntime(c: RuntimeConfig): void {
  config = c
}

export function runtimeConfig(): RuntimeConfig {
  if (!config) throw new Error('page runtime is not configured')
  return config
}

export function findRow(path: string): RouteRow | undefined {
  return runtimeConfig().registry.find((r) => r.path === path)
}

export function createEntry(row: RouteRow, query: Query): PageEntry {
  return {
    key: nextKey++,
    row,
    query,
    instance: reactive({ route: row.path, options: { ...query } }) as PageInstance,
    title: ref(row.title),
    hooks: { load: [], show: [], ready: [], backPress: [] },
    loaded: false,
    component: runtimeConfig().loadPage(row.path),
  }
}

export const topEntry = (): PageEntry | undefined => state.stack[state.stack.length - 1]

/** On screen: the top page, the page beneath a transparent overlay on top, or a page shown off the stack (a sheet). */
export function isShown(entry: PageEntry): boolean {
  const top = topEntry()
  if (entry === top || (top?.row.overlay && state.stack.at(-2) === entry)) return true
  return !state.stack.includes(entry) && state.tabs.get(entry.row.path) !== entry
}

let running: PageEntry | undefined

/** The page whose event hooks are running right now, so run-time calls act on that page. */
export const runningEntry = (): PageEntry | undefined => running

function run<A extends unknown[]>(entry: PageEntry, hooks: Hook<A>[], args: A): void {
  const outer = running
  running = entry
  try {
    // A copy: a hook may unregister itself (its part of the page going away) while we walk.
    for (const h of [...hooks]) h(...args)
  } finally {
    running = outer
  }
}

export function fire(entry: PageEntry, kind: 'show' | 'ready'): void {
  run(entry, entry.hooks[kind], [])
}

export function fireLoad(entry: PageEntry): void {
  if (entry.loaded) return
  entry.loaded = true
  run(entry, entry.hooks.load, [{ ...entry.query }])
}

/** Drops every page; used by tests between cases. */
export function resetRuntime(): void {
  state.stack.splice(0)
  state.tabs.clear()
}
