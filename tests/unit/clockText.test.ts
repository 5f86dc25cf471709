import { describe, expect, test } from 'vitest'
import { chinaYear, dateTimeText } from '@/utils/clockText'
import { keptLine } from '@/http/keptReplies'

// The suite runs in the machine's zone (UTC here); every figure must come out in China time anyway.
describe('moments are read in China time, whatever the phone’s zone', () => {
  test.each([
    ['2026-12-31T16:30:00Z', 2027, '2027-01-01 00:30:00', '01-01 00:30'],
    ['2026-12-31T15:30:00Z', 2026, '2026-12-31 23:30:00', '12-31 23:30'],
    ['2028-02-28T20:00:00Z', 2028, '2028-02-29 04:00:00', '02-29 04:00'],
    ['2026-06-16T02:00:00Z', 2026, '2026-06-16 10:00:00', '06-16 10:00'],
  ])('%s', (iso, year, text, kept) => {
    const at = Date.parse(iso)
    expect(chinaYear(at)).toBe(year)
    expect(dateTimeText(at)).toBe(text)
    expect(keptLine(at)).toBe(`网络不可用，显示${kept}的数据`)
  })
})
