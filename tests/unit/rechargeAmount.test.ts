import { describe, expect, test } from 'vitest'
import { readAmount, typedYuan } from '@/rules/recharge'

test.each<[string, string | undefined]>([
  ['500.00', '500'],
  ['50.5', '50'],
  ['1,000', '1000'],
  ['￥200', '200'],
  ['¥ 200', '200'],
  ['$1,200.00', '1200'],
  [' 50 ', '50'],
  ['0050', '50'],
  ['0', '0'],
  ['.5', ''],
  ['', ''],
  ['5e3', undefined],
  ['abc', undefined],
  ['-50', undefined],
  ['1.2.3', undefined],
  ['50.5元', undefined],
  ['１００', '100'],
  ['１，０００．００', '1000'],
])('%j reads as %j', (text, amount) => {
  expect(readAmount(text)).toBe(amount)
})

describe('a whole-yuan box shows what it holds', () => {
  test.each<[string, string, string, boolean, number?]>([
    // typed, shown before, shown after, refused, digits allowed
    ['50.5', '50', '50', false],
    ['50.', '50', '50', false],
    ['１００', '', '100', false],
    ['50a', '50', '50', true],
    ['5e3', '50', '50', true],
    ['￥1,000.00', '', '1000', false],
    ['123456789', '12345678', '12345678', false, 8],
    ['', '50', '', false],
  ])('%j over %j shows %j (refused: %s)', (typed, before, after, refused, max) => {
    expect(typedYuan(typed, before, max)).toEqual({ value: after, refused })
  })
})
