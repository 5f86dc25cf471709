import { resolve } from 'node:path'
import { describe, expect, test } from 'vitest'
import { picturesOf } from '../../build/oneTap'

const srcDir = resolve('src')
const tiles = Array.from({ length: 16 }, (_, i) => `@/static/service/hotline/tile${i + 1}.webp`)

describe('the pictures a page shows, warmed with its code', () => {
  test.each([
    // Its header itself, the sixteen tiles through the module beside it.
    ['pages/service/customerService', ['@/static/service/hotline/header.webp', ...tiles]],
    // Only through a shared component.
    ['pages/service/progress', ['@/static/network-error.svg', '@/static/no-data.svg']],
  ])('%s', (path, pictures) => {
    expect(picturesOf(srcDir, resolve(srcDir, `${path}.vue`)).sort()).toEqual([...pictures].sort())
  })
})
