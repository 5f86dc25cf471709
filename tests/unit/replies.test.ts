/*
 * Checks how loosely typed server values become display text and how the usable records are picked
 * from a list reply.
 */
import { describe, expect, test } from 'vitest'
import { addressText, records, textOf } from '@/api/replies'

describe('server values as display text', () => {
  // Only texts and finite numbers are shown; 0 must not be mistaken for a missing value.
  test.each([
    ['text', 'text'],
    ['', ''],
    [12.5, '12.5'],
    [0, '0'],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [['a'], ''],
    [{ a: 1 }, ''],
  ])('%j reads as %j', (value, text) => {
    expect(textOf(value)).toBe(text)
  })

  test.each([
    ['NULL', ''],
    ['示范路1号', '示范路1号'],
    // Only the server's own word: any other spelling is an address as it came.
    ['null', 'null'],
    [' NULL', ' NULL'],
    [null, ''],
  ])('the address %j shows as %j', (value, text) => {
    expect(addressText(value)).toBe(text)
  })
})

describe('the records of a list reply', () => {
  // Only plain objects inside an array survive, in their order. A nested array is dropped, and a
  // JSON text is not parsed.
  test.each([
    [
      [{ a: 1 }, null, 'x', 3, ['b'], { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
    [[], []],
    [{ a: 1 }, []],
    ['[{"a":1}]', []],
    [null, []],
    [undefined, []],
  ])('%j keeps %j', (list, kept) => {
    expect(records(list)).toEqual(kept)
  })
})
