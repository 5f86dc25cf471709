import { resolve } from 'node:path'
import { describe, expect, test } from 'vitest'
import { pageTargets, picturesOf } from '../../build/oneTap'
import { PAGE_REGISTRY } from '../../src/config/pages'

const srcDir = resolve('src')
const tiles = ['power', 'heat', 'complaint-power', 'complaint-heat', 'hotline'].map((k) => `@/static/service/hotline/${k}.svg`)

describe('the pictures a page shows, warmed with its code', () => {
  test.each([
    // Its header itself, the five kinds of tile through the module beside it.
    ['pages/service/customerService', ['@/static/service/hotline/header.svg', ...tiles]],
    // Only through a shared component.
    ['pages/service/progress', ['@/static/network-error.svg', '@/static/no-data.svg']],
  ])('%s', (path, pictures) => {
    expect(picturesOf(srcDir, resolve(srcDir, `${path}.vue`)).sort()).toEqual([...pictures].sort())
  })
})

describe('the pages a page can open, fetched ahead', () => {
  const registry = new Set(PAGE_REGISTRY.map((r) => r.path))
  test.each([
    // Through the module beside it that follows the payment after the page is left.
    ['pages/service/pay', ['pages/service/payFail', 'pages/service/payPending', 'pages/service/paySuccess']],
    // Through a plain rule: the pay page's address lives with the recharge rules.
    ['pages/hot/selectBill', ['pages/service/pay']],
  ])('%s', (path, targets) => {
    expect(pageTargets(srcDir, resolve(srcDir, `${path}.vue`), registry)).toEqual(targets)
  })
})
