import { getCurrentInstance, inject, nextTick, onBeforeMount, onMounted, type InjectionKey } from 'vue'
import { fire, fireLoad, topEntry, type PageEntry, type PageInstance, type Query } from './runtime'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

const wired = new WeakSet<PageEntry>()

function currentEntry(): PageEntry {
  const entry = inject(PAGE_ENTRY, undefined)
  if (!entry) throw new Error('page hooks are only available inside a page')
  return entry
}

/** The first hook a page registers also schedules its lifecycle: load before mount, then show, then ready. */
function wire(entry: PageEntry): void {
  if (wired.has(entry) || !getCurrentInstance()) return
  wired.add(entry)
  onBeforeMount(() => fireLoad(entry))
  onMounted(() => {
    fire(entry, 'show')
    void nextTick(() => fire(entry, 'ready'))
  })
}

function register<K extends keyof PageEntry['hooks']>(kind: K, hook: PageEntry['hooks'][K][number]): void {
  const entry = currentEntry()
  ;(entry.hooks[kind] as unknown[]).push(hook)
  wire(entry)
}

export const onLoad = (hook: (query: Query) => unknown): void => register('load', hook)
export const onShow = (hook: () => unknown): void => register('show', hook)
export const onReady = (hook: () => unknown): void => register('ready', hook)
/** Return true to keep the page open (e.g. to close a menu drawn over it instead). */
export const onBackPress = (hook: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void): void =>
  register('backPress', hook)

export function usePageInstance(): PageInstance {
  return currentEntry().instance
}

/** Sets the navigation-bar title of the current (top) page. */
export function setTitle(title: string): void {
  const top = topEntry()
  if (top) top.title.value = title
}
