const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('zh', { granularity: 'word' }) : undefined

// A figure stays whole with what makes it one: a range's or a date's joins, a decimal point, "￥"
// before it and its unit after it ("2761-4800度", "2025-06-17", "08:30", "￥156.33", "1-100号").
const FIGURE = /￥?[0-9A-Za-z]+(?:[.:~-][0-9A-Za-z]+)*[度元号户]?/g
const BLANK = /^\s+$/
const OPENING = /^[（《「『【〔([{“‘]+$/
const PUNCTUATION = /^[\p{P}\p{S}]+$/u

interface Token {
  text: string
  kind: 'word' | 'single' | 'figure' | 'open' | 'close' | 'blank'
}

/** Characters the dictionary leaves single go in twos, an odd one with the last two. */
function pairs(run: string): Token[] {
  const out: Token[] = []
  let i = 0
  while (run.length - i > 3 || run.length - i === 2) out.push({ text: run.slice(i, (i += 2)), kind: 'word' })
  if (i < run.length) out.push({ text: run.slice(i), kind: run.length - i === 1 ? 'single' : 'word' })
  return out
}

function tokens(text: string): Token[] {
  const out: Token[] = []
  const words = (part: string) => {
    let loose = ''
    const flush = () => {
      out.push(...pairs(loose))
      loose = ''
    }
    for (const { segment } of segmenter!.segment(part)) {
      if (BLANK.test(segment)) {
        flush()
        out.push({ text: segment, kind: 'blank' })
      } else if (PUNCTUATION.test(segment)) {
        flush()
        out.push({ text: segment, kind: OPENING.test(segment) ? 'open' : 'close' })
      } else if (segment.length === 1) loose += segment
      else {
        flush()
        out.push({ text: segment, kind: 'word' })
      }
    }
    flush()
  }
  let at = 0
  for (const m of text.matchAll(FIGURE)) {
    if (m.index > at) words(text.slice(at, m.index))
    out.push({ text: m[0], kind: m[0].length === 1 ? 'single' : 'figure' })
    at = m.index + m[0].length
  }
  if (at < text.length) words(text.slice(at))
  return out
}

/**
 * A label in the pieces a line may break between: its words, so "点击拍摄上传" breaks as "点击" /
 * "拍摄" / "上传" and never as "点击拍摄上" / "传". No piece is one character alone: a lone
 * character and an opening bracket go with what follows, other punctuation with what it follows.
 * Figures stay whole, and a house number stays with its street ("示范路1-100号"). Blanks are
 * pieces of their own, where a line may always break.
 */
export function wordsOf(text: string): string[] {
  if (!segmenter) return [text]
  const out: string[] = []
  // What waits for the next piece: opening brackets and lone characters.
  let prefix = ''
  const glueBack = (t: string) => {
    const last = out.at(-1)
    if (last !== undefined && !BLANK.test(last)) out[out.length - 1] = last + t
    else out.push(t)
  }
  for (const t of tokens(text)) {
    if (t.kind === 'open' || t.kind === 'single') prefix += t.text
    else if (t.kind === 'close') glueBack(prefix + t.text)
    else if (t.kind === 'blank') {
      if (prefix) glueBack(prefix)
      out.push(t.text)
    } else if (t.kind === 'figure' && t.text.endsWith('号') && /\p{Script=Han}$/u.test(out.at(-1) ?? '')) glueBack(prefix + t.text)
    else out.push(prefix + t.text)
    if (t.kind !== 'open' && t.kind !== 'single') prefix = ''
  }
  if (prefix) glueBack(prefix)
  return out
}
