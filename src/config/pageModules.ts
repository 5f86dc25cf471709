import type { Component } from 'vue'
import oneTapTargets, { pictures } from 'virtual:one-tap-targets'

/**
 * Every page file's loader. Kept out of the entry chunk: the entry page is loaded directly (and
 * left out here, as a dynamic import of it would cost the entry a module-namespace helper), and
 * this table (which grows with every page) arrives only when a second page is wanted.
 */
export const pageModules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/index/index.vue'])

export function pageFile(path: string): string {
  return `../${path}.vue`
}

/** The pages each page can open with one tap, found in its source at build time. */
export const ONE_TAP_TARGETS: Readonly<Record<string, readonly string[]>> = oneTapTargets

/** The pictures each page shows, by their address in the build. */
export const PAGE_PICTURES: Readonly<Record<string, readonly string[]>> = pictures
