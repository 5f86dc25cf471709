/*
 * These tables check which year is offered in place of an empty one, and which bill texts count as
 * holding no figure. The current time is passed in as a plain number, so no clock has to be faked.
 */
import { describe, expect, test } from 'vitest'
import { lastYearOffer, noFigure } from '@/rules/lastYear'

// 16:30 on 31 December in UTC is already 1 January in China.
const TURN = Date.parse('2026-12-31T16:30:00Z')
/**
 * The explicit +08:00 keeps this instant the same whatever zone the tests run in.
 */
const JUNE = Date.parse('2027-06-16T10:00:00+08:00')

describe('the offer of last year', () => {
  // An offer needs the shown year to be both empty and the current one in China. At TURN that year
  // is 2027, so 2027 gives 2026 and 2026 gives undefined.
  test.each([
    ['the new year, empty', 2027, true, TURN, 2026],
    ['the old year in the phone’s zone, shown at the turn', 2026, true, TURN, undefined],
    ['the new year with something in it', 2027, false, TURN, undefined],
    ['this year in June, empty', 2027, true, JUNE, 2026],
    ['another year, empty', 2025, true, JUNE, undefined],
    ['a year to come, empty', 2028, true, JUNE, undefined],
  ])('%s: %i offers %s', (_, shown, empty, now, offered) => {
    expect(lastYearOffer(shown, empty, now)).toBe(offered)
  })
})

describe('a bill figure that says nothing', () => {
  test.each([
    ['-', true],
    ['', true],
    [' ', true],
    ['0', true],
    ['0.00', true],
    ['12.5', false],
    ['-3', false],
    ['n/a', false],
  ])('%j: %s', (v, none) => {
    expect(noFigure(v)).toBe(none)
  })
})
