import { CARD_PICTURE, type PictureCard } from './contracts'
import { shareOrSave } from './files'

// The theme's print tokens: the light values whatever theme is on.
const PRINT = {
  paper: '--color-print-paper',
  text: '--color-print-text',
  label: '--color-print-label',
  accent: '--color-print-accent',
  rule: '--color-print-rule',
}
type Palette = Record<keyof typeof PRINT, string>

function palette(): Palette {
  const style = getComputedStyle(document.documentElement)
  const out = {} as Palette
  for (const [k, token] of Object.entries(PRINT) as [keyof Palette, string][])
    out[k] = style.getPropertyValue(token).trim() || (k === 'paper' ? 'white' : 'black')
  return out
}

const FONT = '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif'

const graphemes = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : undefined
const characters = (text: string): string[] => (graphemes ? [...graphemes.segment(text)].map((g) => g.segment) : [...text])

/** The lines a text takes at that width, broken between any two characters (Chinese has no spaces to break at), never inside an emoji. */
function wrap(ctx: CanvasRenderingContext2D, text: string, width: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of characters(text)) {
    if (line && ctx.measureText(line + ch).width > width) {
      lines.push(line)
      line = ''
    }
    line += ch
  }
  lines.push(line)
  return lines
}

/** A titled card of label and value rows as a PNG data address, drawn on a canvas of our own. */
export function drawCard(card: PictureCard): string {
  // As wide as this whatever the type, so the picture reads sharp on a phone and prints well.
  const W = CARD_PICTURE.width
  const k = card.textScale && card.textScale > 0 ? card.textScale : 1
  const px = (n: number) => Math.round(n * k)
  const pad = 80
  const labelWidth = px(260)
  const valueWidth = W - pad * 2 - labelWidth
  const rowFont = `${px(CARD_PICTURE.rowPx)}px ${FONT}`
  const noteFont = `${px(CARD_PICTURE.notePx)}px ${FONT}`
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  ctx.font = rowFont
  // Larger type that would break a value beside its label sets every value under its label instead.
  const stacked = k > 1 && card.rows.some(([, value]) => ctx.measureText(value || '—').width > valueWidth)
  const rows = card.rows.map(([label, value]) => ({ label, lines: wrap(ctx, value || '—', stacked ? W - pad * 2 : valueWidth) }))
  ctx.font = noteFont
  const notes = (card.notes ?? []).flatMap((n) => wrap(ctx, n, W - pad * 2))
  const lineHeight = px(60)
  const rowGap = px(28)
  const noteHeight = px(46)
  const titleY = 16 + px(74)
  const subtitleY = titleY + px(82)
  const top = subtitleY + px(88)
  const valueTop = stacked ? lineHeight : 0
  const rowsHeight = rows.reduce((h, r) => h + valueTop + r.lines.length * lineHeight + rowGap, 0)
  const H = top + rowsHeight + px(60) + notes.length * noteHeight + pad
  canvas.width = W
  canvas.height = H
  const c = palette()

  ctx.fillStyle = c.paper
  ctx.fillRect(0, 0, W, H)
  ctx.fillStyle = c.accent
  ctx.fillRect(0, 0, W, 16)
  ctx.textBaseline = 'top'
  ctx.textAlign = 'center'
  ctx.fillStyle = c.text
  ctx.font = `bold ${px(60)}px ${FONT}`
  ctx.fillText(card.title, W / 2, titleY, W - pad * 2)
  if (card.subtitle) {
    ctx.fillStyle = c.label
    ctx.font = `${px(32)}px ${FONT}`
    ctx.fillText(card.subtitle, W / 2, subtitleY, W - pad * 2)
  }
  ctx.fillStyle = c.rule
  ctx.fillRect(pad, top - px(30), W - pad * 2, 2)

  ctx.textAlign = 'left'
  let y = top
  for (const r of rows) {
    ctx.font = rowFont
    ctx.fillStyle = c.label
    ctx.fillText(r.label, pad, y, stacked ? W - pad * 2 : labelWidth - px(20))
    ctx.fillStyle = c.text
    const x = stacked ? pad : pad + labelWidth
    r.lines.forEach((line, i) => ctx.fillText(line, x, y + valueTop + i * lineHeight))
    y += valueTop + r.lines.length * lineHeight + rowGap
  }
  ctx.fillStyle = c.rule
  ctx.fillRect(pad, y + px(10), W - pad * 2, 2)
  y += px(50)
  ctx.fillStyle = c.label
  ctx.font = noteFont
  for (const n of notes) {
    ctx.fillText(n, pad, y)
    y += noteHeight
  }
  return canvas.toDataURL('image/png')
}

const blobOf = (dataUrl: string): Blob => {
  const [head = '', body = ''] = dataUrl.split(',')
  const bytes = Uint8Array.from(atob(body), (ch) => ch.charCodeAt(0))
  return new Blob([bytes], { type: /data:([^;]+)/.exec(head)?.[1] ?? 'image/png' })
}

/** In a browser a saved picture is a download. */
export function saveImage(o: { url: string; fileName: string }): void {
  const a = document.createElement('a')
  a.href = o.url
  a.download = o.fileName
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/**
 * The system share sheet with the picture as a file, where the browser can share files; elsewhere
 * the picture is saved, to be shared from the downloads.
 */
export const shareImage = (o: { url: string; fileName: string; title: string }) =>
  shareOrSave(new File([blobOf(o.url)], o.fileName, { type: 'image/png' }), o.title, () => saveImage(o))
