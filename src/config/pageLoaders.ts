import type { Component } from 'vue'
import { UPDATE_PROMPT_PATH } from './pages'
import { APP_SETTINGS } from './app'
// The entry page travels in the entry chunk: on a slow link every extra file is another round trip.
import EntryPage from '@/pages/index/index.vue'

const modules = () => import('./pageModules')

const loaded = new Map<string, Component>()

/** Each page is its own lazily loaded chunk, but the entry page; the first paint needs no table of them. */
export function loadPage(path: string): () => Promise<Component> {
  if (path === UPDATE_PROMPT_PATH) return () => import('@/platform/update/UpdatePrompt.vue').then((m) => m.default)
  if (path === APP_SETTINGS.entryPage) return () => Promise.resolve(EntryPage)
  return () => {
    // A page fetched ahead is handed over at once: the tap that opens it mounts it in the same
    // task, with no wait for the module loader and no frame of an empty page.
    const ready = loaded.get(path)
    if (ready) return Promise.resolve(ready)
    return modules().then((m) => {
      const mod = m.pageModules[m.pageFile(path)]
      if (!mod) throw new Error(`no page file for ${path}`)
      return mod().then((x) => {
        loaded.set(path, x.default)
        return x.default
      })
    })
  }
}

/** The pages one tap away from a page, for fetching ahead while the phone is idle. */
export const oneTapTargets = (path: string): Promise<readonly string[]> => modules().then((m) => m.ONE_TAP_TARGETS[path] ?? [])

/** The pictures a page shows, for warming ahead with its code. */
export const picturesOf = (path: string): Promise<readonly string[]> => modules().then((m) => m.PAGE_PICTURES[path] ?? [])
