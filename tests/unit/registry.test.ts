import { describe, expect, test } from 'vitest'
import { NOT_YET_BUILT } from '@/config/pageModules'
import { PAGE_REGISTRY, UPDATE_PROMPT_PATH } from '@/config/pages'

// Vite rewrites `new URL(template, import.meta.url)` in tests, so ask the module graph instead of the disk.
const pageFiles = new Set(Object.keys(import.meta.glob('../../src/pages/**/*.vue')))
const isBuilt = (path: string) => pageFiles.has(`../../src/${path}.vue`)

describe('pages not yet built', () => {
  test('every registry page has its file or waits in the list, never both', () => {
    for (const row of PAGE_REGISTRY) {
      if (row.path === UPDATE_PROMPT_PATH) continue
      expect({ path: row.path, built: isBuilt(row.path) }).toEqual({ path: row.path, built: !NOT_YET_BUILT.includes(row.path) })
    }
  })

  test('the list names only registry pages', () => {
    const paths = new Set(PAGE_REGISTRY.map((r) => r.path))
    expect(NOT_YET_BUILT.filter((p) => !paths.has(p))).toEqual([])
  })
})
