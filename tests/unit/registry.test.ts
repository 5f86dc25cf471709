/*
 * Compares the page registry with the page files in both directions, so neither can gain or lose a
 * page alone.
 */
import { describe, expect, test } from 'vitest'
import { pageFile, pageModules } from '@/config/pageModules'
import { PAGE_REGISTRY, UPDATE_PROMPT_PATH } from '@/config/pages'
import { APP_SETTINGS } from '@/config/app'

describe('page files', () => {
  test('every registry page has its file, and every page file is a registry page', () => {
    // The entry page loads with the entry, not from the table.
    const registry = PAGE_REGISTRY.map((r) => r.path).filter((p) => p !== UPDATE_PROMPT_PATH && p !== APP_SETTINGS.entryPage)
    // Comparing with an empty list, and not checking a count, makes a failure name the paths at
    // fault.
    expect(registry.filter((p) => !(pageFile(p) in pageModules))).toEqual([])
    const files = new Set(registry.map(pageFile))
    expect(Object.keys(pageModules).filter((f) => !files.has(f))).toEqual([])
  })
})
