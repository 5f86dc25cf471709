import { reactive, ref, shallowReactive, type Component, type Ref } from 'vue'

export type Query = Record<string, string>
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

export function fire(entry: PageEntry, kind: 'show' | 'ready'): void {
  for (const h of entry.hooks[kind]) h()
}

export function fireLoad(entry: PageEntry): void {
  if (entry.loaded) return
  entry.loaded = true
  for (const h of entry.hooks.load) h({ ...entry.query })
}

/** Drops every page; used by tests between cases. */
export function resetRuntime(): void {
  state.stack.splice(0)
  state.tabs.clear()
}
