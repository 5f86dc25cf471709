/*
 * Checks the comparisons of usage and heating totals with a year or a heating period earlier, down
 * to the exact Chinese text. Monthly rows go through `usageByMonth` first, and the lookups then
 * work on its result, for a single month or for the year so far. Heating periods skip that step:
 * their label and their totals are passed as plain strings. Where no fair comparison exists, the
 * expected result is `undefined` rather than a text with a zero or a gap in it.
 */
import { describe, expect, test } from 'vitest'
import {
  periodBefore,
  periodChange,
  sameMonthChange,
  usageByMonth,
  yearNames,
  yearToDate,
  yearToDateLine,
  type MonthUsage,
} from '@/rules/yearOnYear'

/**
 * Usage stays a string, as an empty one means a month still under way, which must not be taken for
 * a real '0'.
 */
const u = (month: string, clearingData: string): MonthUsage => ({ month, clearingData })

describe('a month beside the same month last year', () => {
  // The percentage is taken of last year's figure: 112 against 100 gives +12%. 995 against 1000 is
  // −0.5% and must give −1%, where `Math.round` alone would give zero. The minus is the sign '−',
  // not a hyphen, so a plain number put into the text fails here.
  test.each<[string, MonthUsage, MonthUsage[], string | undefined]>([
    ['more', u('202605', '112'), [u('202505', '100')], '比去年同月 +12%'],
    ['less', u('202605', '92'), [u('202505', '100')], '比去年同月 −8%'],
    ['the same', u('202605', '100'), [u('202505', '100')], '比去年同月 0%'],
    ['a change under half a percent', u('202605', '1004'), [u('202505', '1000')], '比去年同月 0%'],
    ['half a percent rounds away from zero', u('202605', '1005'), [u('202505', '1000')], '比去年同月 +1%'],
    ['half a percent down too', u('202605', '995'), [u('202505', '1000')], '比去年同月 −1%'],
    ['decimals, exactly', u('202605', '100.1'), [u('202505', '99.9')], '比去年同月 0%'],
    ['nothing this year', u('202605', '0'), [u('202505', '80')], '比去年同月 −100%'],
    ['huge figures', u('202605', '99999999999'), [u('202505', '1')], '比去年同月 +9999999999800%'],
    ['last year 0', u('202605', '50'), [u('202505', '0')], undefined],
    ['last year without the month', u('202605', '50'), [u('202504', '50')], undefined],
    ['last year under way (no usage)', u('202605', '50'), [u('202505', '')], undefined],
    ['this month under way', u('202606', ''), [u('202506', '90')], undefined],
    ['a usage that is no number', u('202605', '-'), [u('202505', '90')], undefined],
    ['February beside February of a leap year', u('202502', '80'), [u('202402', '100')], '比去年同月 −20%'],
  ])('%s', (_name, row, past, text) => {
    expect(sameMonthChange(row, usageByMonth(past))).toBe(text)
  })
})

describe('the year so far beside the same months last year', () => {
  // A month counts only if both years have a usage for it, so 100 + 100 stands against 90 + 95,
  // and last December's 500 stays out. Plain floating point would make 0.1 + 0.2 come out as
  // 0.30000000000000004.
  test.each<[string, MonthUsage[], MonthUsage[], string | undefined]>([
    [
      'every month in both',
      [u('202601', '600'), u('202602', '634')],
      [u('202501', '590'), u('202502', '590')],
      '今年累计 1234度，去年同期 1180度',
    ],
    // June is under way, and last year's February was not read: January and March only.
    [
      'only the months both years have',
      [u('202601', '100'), u('202602', '100'), u('202603', '100'), u('202606', '')],
      [u('202501', '90'), u('202503', '95'), u('202506', '80'), u('202512', '500')],
      '今年累计 200度，去年同期 185度',
    ],
    [
      'decimals add exactly',
      [u('202601', '0.1'), u('202602', '0.2')],
      [u('202501', '0.25'), u('202502', '0.05')],
      '今年累计 0.3度，去年同期 0.3度',
    ],
    ['huge figures', [u('202601', '99999999999999.9')], [u('202501', '1')], '今年累计 99999999999999.9度，去年同期 1度'],
    ['the first days of January: nothing settled yet', [u('202601', '')], [u('202501', '90'), u('202502', '80')], undefined],
    ['no months in common', [u('202601', '100')], [u('202502', '90')], undefined],
    ['nothing last year', [u('202601', '100')], [], undefined],
  ])('%s', (_name, now, past, line) => {
    // With no month in common `t` is undefined, and the `&&` below hands that on instead of
    // building a line.
    const t = yearToDate(usageByMonth(now), usageByMonth(past))
    expect(t && yearToDateLine(t, yearNames(2026, 2026), '度')).toBe(line)
  })

  test.each([
    [2026, 2026, { now: '今年', past: '去年' }],
    [2024, 2026, { now: '2024年', past: '2023年' }],
  ])('the year %i seen in %i is named %j', (year, current, names) => {
    expect(yearNames(year, current)).toEqual(names)
  })
})

describe('a heating period beside the one before', () => {
  // Spaces around the period are dropped, and its two years must follow one another: 2025-2027 has
  // no period before it.
  test.each<[string, string | undefined]>([
    ['2025-2026', '2024-2025'],
    [' 2001-2002 ', '2000-2001'],
    ['2025-2027', undefined],
    ['2025年', undefined],
    ['', undefined],
  ])('before %j comes %j', (period, before) => {
    expect(periodBefore(period)).toBe(before)
  })

  // The current total comes first: (2625 − 2500) / 2500 is +5%. A missing or zero earlier total
  // leaves nothing to divide by.
  test.each<[string, string | undefined, string | undefined]>([
    ['2625.00', '2500.00', '比上一用热周期 +5%'],
    ['2500.00', '2500.00', '比上一用热周期 0%'],
    ['2000', '2500', '比上一用热周期 −20%'],
    ['2500.00', undefined, undefined],
    ['2500.00', '0.00', undefined],
    ['', '2500.00', undefined],
  ])('%s after %s', (total, before, text) => {
    expect(periodChange(total, before)).toBe(text)
  })
})
