/*
 * Checks the estimate of how long a prepaid balance lasts at the recent daily charge. daysLeftOf
 * averages the fees of up to three of the latest settled months over their calendar days and
 * divides the balance by that. Its result feeds daysLeftLine and daysLeftClause for the wording
 * and fewDaysLeft for the reminder; undefined means that no estimate is possible. needsYearBefore
 * tells beforehand whether the months listed are too few. Everything here is a pure function of
 * its arguments, so no setup is needed.
 */
import { describe, expect, test } from 'vitest'
import { daysLeftClause, daysLeftLine, daysLeftOf, fewDaysLeft, needsYearBefore, type UsageMonth } from '@/rules/daysLeft'
import { daysInMonth } from '@/utils/calendar'

/**
 * Months are written as six digits, year then month, and an empty fee marks a month that is not
 * settled yet.
 */
const m = (month: string, fee: string): UsageMonth => ({ month, fee })

describe('calendar days of a month', () => {
  // A century year is a leap year only when 400 divides it, hence 29 days for February 2000 and 28
  // for 2100.
  test.each([
    [2025, 1, 31],
    [2025, 2, 28],
    [2024, 2, 29],
    [2000, 2, 29],
    [2100, 2, 28],
    [2025, 4, 30],
    [2025, 11, 30],
    [2025, 12, 31],
  ])('%i-%i has %i', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
  })
})

describe('days left of a prepaid balance at the recent daily charge', () => {
  // The average is rounded for display only. A fee of 0.155 over 31 days is 0.005 a day: it shows
  // as 0.01, yet a balance of 1 lasts 200 days and not 100. A fee of 0.15 gives about 0.0048,
  // which would show as 0.00, so there is no estimate. Days are cut to whole ones, so 0.99 at 1.00
  // a day is 0 days.
  test.each<[string, unknown, UsageMonth[], string | undefined]>([
    // 30 + 31 + 30 days, 375.00 yuan: 4.1208… a day.
    [
      'three settled months',
      '24.70',
      [m('202604', '124.00'), m('202605', '126.00'), m('202606', '125.00')],
      '按近3个月日均￥4.12，约可用5天',
    ],
    // 4.124 a day: 24.73 lasts 5.99 days, though 24.73 ÷ 4.12 would be 6.00.
    ['the days from the exact average, not the rounded one', '24.73', [m('202604', '123.72')], '按近1个月日均￥4.12，约可用5天'],
    [
      'the latest three of more, in any order',
      '100',
      [m('202605', '31'), m('202601', '999'), m('202604', '30'), m('202603', '31'), m('202602', '999')],
      '按近3个月日均￥1.00，约可用100天',
    ],
    [
      'the month under way has no fee and does not count',
      '10',
      [m('202604', '30'), m('202605', '31'), m('202606', '')],
      '按近2个月日均￥1.00，约可用10天',
    ],
    [
      'a gap in the months: the latest settled ones still',
      '9',
      [m('202601', '31'), m('202603', '31'), m('202605', '31')],
      '按近3个月日均￥1.00，约可用9天',
    ],
    ['a month listed twice counts once, as last listed', '10', [m('202605', '62'), m('202605', '31')], '按近1个月日均￥1.00，约可用10天'],
    ['February of a common year: 28 days', '10', [m('202502', '28')], '按近1个月日均￥1.00，约可用10天'],
    ['February of a leap year: 29 days', '10', [m('202402', '29')], '按近1个月日均￥1.00，约可用10天'],
    // The first days of January: this year's month under way, last year's months settled.
    [
      'across the turn of the year',
      '5.00',
      [m('202510', '31'), m('202511', '30'), m('202512', '31'), m('202601', '')],
      '按近3个月日均￥1.00，约可用5天',
    ],
    ['a balance under a day', '0.99', [m('202605', '31')], '按近1个月日均￥1.00，约可用0天'],
    ['an average of half a cent rounds up', '1', [m('202605', '0.155')], '按近1个月日均￥0.01，约可用200天'],
    ['a huge balance', '99999999999.99', [m('202605', '31')], '按近1个月日均￥1.00，约可用99999999999天'],
    ['a huge charge', '12.30', [m('202605', '3100000000000')], '按近1个月日均￥100000000000.00，约可用0天'],
    ['a balance written as a number', 62, [m('202605', '31')], '按近1个月日均￥1.00，约可用62天'],
    ['a balance of 0 is owed', '0.00', [m('202605', '31')], '已欠费'],
    ['a negative balance is owed, usage or not', '-12.5', [], '已欠费'],
    ['no settled month', '12.30', [m('202606', '')], undefined],
    ['no months at all', '12.30', [], undefined],
    ['a daily average of 0', '12.30', [m('202605', '0'), m('202604', '0.00')], undefined],
    ['an average under half a cent', '12.30', [m('202605', '0.15')], undefined],
    ['refunds outweighing the charges', '12.30', [m('202605', '-40'), m('202604', '10')], undefined],
    ['a balance that is no number', '-', [m('202605', '31')], undefined],
    ['no balance yet', '', [m('202605', '31')], undefined],
    ['months that are no months drop out', '10', [m('2026-05', '31'), m('202613', '31'), m('202600', '31'), m('202605', 'x')], undefined],
  ])('%s', (_name, balance, months, line) => {
    // An owed balance is settled before the months are looked at, which is why '-12.5' with no
    // months still has a line. A missing estimate passes through as undefined and is never worded.
    const d = daysLeftOf(balance, months)
    expect(d && daysLeftLine(d)).toBe(line)
  })

  // The clause begins with a comma because it is joined to a sentence already begun.
  test.each([
    ['24.70', [m('202605', '31')], '，约可用24天'],
    ['-1', [], '，已欠费'],
  ])('in the home reminder %s reads %s', (balance, months, clause) => {
    expect(daysLeftClause(daysLeftOf(balance, months)!)).toBe(clause)
  })

  // The whole days left are compared with the limit, which is itself included: 7.99 gives 7 days
  // and reminds at 7, while 8.00 gives 8 and does not. Owed money reminds under a limit of 7, but
  // a limit of 0 silences even that.
  test.each<[string, number, boolean]>([
    ['7.99', 7, true],
    ['8.00', 7, false],
    ['8.00', 8, true],
    ['3', 0, false],
    ['-3', 7, true],
    ['-3', 0, false],
  ])('a balance of %s at 1.00 a day with a limit of %i days reminds: %s', (balance, limit, reminds) => {
    expect(fewDaysLeft(daysLeftOf(balance, [m('202605', '31')]), limit)).toBe(reminds)
  })

  // A missing estimate must not be read as 0 days, which would remind every time.
  test('without an estimate nothing reminds', () => {
    expect(fewDaysLeft(undefined, 7)).toBe(false)
  })
})

describe('whether the year before is asked too', () => {
  // The year before is needed while fewer than three settled months are listed. In the third row
  // three months are listed, but the last has no fee, so only two count.
  test.each<[string, UsageMonth[], boolean]>([
    ['three settled months', [m('202603', '1'), m('202604', '1'), m('202605', '1')], false],
    ['January under way', [m('202601', '')], true],
    ['two settled and one under way', [m('202601', '1'), m('202602', '1'), m('202603', '')], true],
    ['nothing listed', [], true],
  ])('%s: %s', (_name, months, asks) => {
    expect(needsYearBefore(months)).toBe(asks)
  })
})
