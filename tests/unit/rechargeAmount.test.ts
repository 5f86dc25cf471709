/*
 * Amount texts are read down to whole yuan, first as a plain parse and then as typing into a box
 * that already holds a value.
 */
import { describe, expect, test } from 'vitest'
import { readAmount, typedYuan } from '@/rules/recharge'

// An empty text means no whole yuan was found, as in '.5'; undefined means the text is no amount
// at all. Callers need to keep the two apart.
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
  // Zero decimals lose nothing, so 500.00 is taken without a reason, while 50.5 leaves the old 50
  // in place.
  test.each<[string, string, string, string | undefined, number?]>([
    // typed, shown before, shown after, why it was not taken as it stood, digits allowed
    ['50.5', '50', '50', 'decimals'],
    ['50.', '50', '50', 'decimals'],
    ['500.00', '', '500', undefined],
    ['１００', '', '100', undefined],
    ['50a', '50', '50', 'not a number'],
    ['5e3', '50', '50', 'not a number'],
    ['￥1,000.00', '', '1000', undefined],
    ['123456789', '12345678', '12345678', undefined, 8],
    ['', '50', '', undefined],
  ])('%j over %j shows %j (%s)', (typed, before, after, refusal, max) => {
    expect(typedYuan(typed, before, max)).toEqual(refusal ? { value: after, refusal } : { value: after })
  })
})
