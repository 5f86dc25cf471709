/*
 * Checks how an amount text becomes whole units: currency signs, commas, spaces, leading zeros and
 * decimals go, and undefined marks a text that is no amount.
 */
import { expect, test } from 'vitest'
import { readAmount } from '@/rules/recharge'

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
])('%j reads as %j', (text, amount) => {
  expect(readAmount(text)).toBe(amount)
})
