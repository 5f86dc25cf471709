import { describe, expect, test } from 'vitest'
import { wordsOf } from '@/components/words'

describe('text breaks only between its words, and never inside a figure', () => {
  test.each([
    ['联系电话', ['联系', '电话']],
    ['报修类型', ['报修', '类型']],
    ['用户户号', ['用户', '户号']],
    ['详细地址', ['详细', '地址']],
    // Characters the dictionary leaves single go in twos.
    ['用电交费', ['用电', '交费']],
    ['账户绑定', ['账户', '绑定']],
    ['用热欠费明细', ['用热', '欠费', '明细']],
    ['点击拍摄上传', ['点击', '拍摄', '上传']],
    // An odd one out stays with its neighbours, never alone.
    ['过水热变更', ['过水热', '变更']],
    ['高新区供电所', ['高新区', '供电所']],
    ['Tembria热力公司', ['Tembria', '热力', '公司']],
    ['新装', ['新装']],
    // Punctuation goes with the word it follows, an opening bracket with the one after it.
    ['居民供热（按面积）', ['居民', '供热', '（按面积）']],
    ['2.00元/平方米·采暖期', ['2.00元/', '平方米·', '采暖期']],
  ])('%s', (text, pieces) => {
    expect(wordsOf(text)).toEqual(pieces)
    expect(pieces.join('')).toBe(text)
  })

  // The words around a figure are the dictionary's; the figure itself lies in one piece.
  test.each([
    ['年用电量2761-4800度', ['2761-4800度']],
    ['停电范围：示范路1-100号', ['示范路1-100号']],
    ['停电时间：2025-06-17 08:30至2025-06-17 12:30', ['2025-06-17', '08:30', '12:30']],
    ['(含滞纳金：￥156.33)', ['￥156.33)']],
    ['有效期2016.05.12-2036.05.12', ['2016.05.12-2036.05.12']],
  ])('%s keeps %j whole', (text, whole) => {
    const pieces = wordsOf(text)
    expect(pieces.join('')).toBe(text)
    expect(pieces.filter((p) => p.length < 2 && p !== ' ')).toEqual([])
    // Inside one piece, so no line breaks it.
    for (const w of whole)
      expect(
        pieces.some((p) => p.includes(w)),
        w,
      ).toBe(true)
  })
})
