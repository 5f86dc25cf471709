import { describe, expect, test } from 'vitest'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { NOT_YET_BUILT } from '@/config/pageLoaders'
import { PAGE_REGISTRY, UPDATE_PROMPT_PATH } from '@/config/pages'

const fileOf = (path: string) => fileURLToPath(new URL(`../../src/${path}.vue`, import.meta.url))

describe('pages not yet built', () => {
  test('every registry page has its file or waits in the list, never both', () => {
    for (const row of PAGE_REGISTRY) {
      if (row.path === UPDATE_PROMPT_PATH) continue
      expect({ path: row.path, built: existsSync(fileOf(row.path)) }).toEqual({ path: row.path, built: !NOT_YET_BUILT.includes(row.path) })
    }
  })

  test('the list names only registry pages', () => {
    const paths = new Set(PAGE_REGISTRY.map((r) => r.path))
    expect(NOT_YET_BUILT.filter((p) => !paths.has(p))).toEqual([])
  })
})
