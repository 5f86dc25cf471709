import {
  callWithAsyncErrorHandling,
  ErrorCodes,
  getCurrentInstance,
  inject,
  nextTick,
  onBeforeMount,
  onMounted,
  onUnmounted,
  type InjectionKey,
} from 'vue'
import { fire, fireLoad, isShown, runningEntry, topEntry, type PageEntry, type PageInstance, type Query } from './pageStack'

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
    // A page created beneath another (two opens in one tick) is shown when it is uncovered.
    if (isShown(entry)) fire(entry, 'show')
    void nextTick(() => fire(entry, 'ready'))
  })
}

function register<K extends keyof PageEntry['hooks']>(kind: K, hook: PageEntry['hooks'][K][number]): void {
  const entry = currentEntry()
  const instance = getCurrentInstance()
  // A throwing or rejecting hook goes to the app's error handler instead of breaking the navigation that fired it.
  const guarded = (...args: unknown[]) =>
    callWithAsyncErrorHandling(hook as (...a: unknown[]) => unknown, instance, ErrorCodes.COMPONENT_EVENT_HANDLER, args)
  const list = entry.hooks[kind] as unknown[]
  list.push(guarded)
  // Hooks of a part of the page that goes away (a v-if section, a tab page's child) go with it.
  if (instance)
    onUnmounted(() => {
      const i = list.indexOf(guarded)
      if (i >= 0) list.splice(i, 1)
    })
  wire(entry)
}

export const onLoad = (hook: (query: Query) => unknown): void => register('load', hook)
export const onShow = (hook: () => unknown): void => register('show', hook)
export const onReady = (hook: () => unknown): void => register('ready', hook)
/** Return true to keep the page open. An overlay over the page holds the back key with useOverlayBack instead. */
export const onBackPress = (hook: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void): void => register('backPress', hook)

export function usePageInstance(): PageInstance {
  return currentEntry().instance
}

/** Sets the navigation-bar title of the calling page: the one whose hook or setup runs, else the top page. */
export function setTitle(title: string): void {
  const entry = runningEntry() ?? (getCurrentInstance() ? inject(PAGE_ENTRY, undefined) : undefined) ?? topEntry()
  if (entry) entry.title.value = title
}
