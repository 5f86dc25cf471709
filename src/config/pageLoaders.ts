import type { Component } from 'vue'
import { PAGE_REGISTRY, UPDATE_PROMPT_PATH } from './pages'

const pageModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

const placeholder = () => import('@/components/NotAvailable.vue').then((m) => m.default)

export function pageFile(path: string): string {
  return `../${path}.vue`
}

export const hasPageFile = (path: string): boolean => pageFile(path) in pageModules

/** Registry pages still waiting to be built (no page file yet); each opens the shared placeholder. */
export const NOT_YET_BUILT: readonly string[] = PAGE_REGISTRY.map((r) => r.path).filter((p) => p !== UPDATE_PROMPT_PATH && !hasPageFile(p))

/** Each page is its own lazily loaded chunk. */
export function loadPage(path: string): () => Promise<Component> {
  if (path === UPDATE_PROMPT_PATH) return () => import('@/platform/UpdatePrompt.vue').then((m) => m.default)
  const mod = pageModules[pageFile(path)]
  if (!mod) return placeholder
  return () => mod().then((m) => m.default)
}
