/**
 * Escapes text for HTML and supplies the page shell it is shown in. The five special characters
 * are replaced in one pass, so the ampersand of an entity just written is not escaped again: <&
 * becomes &lt;&amp;. Both quote characters are covered, so the result also fits inside a quoted
 * attribute.
 */
export const escapeHtml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

const baseStyle = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; background: #f5f6f8; color: #222; }
  main { max-width: 560px; margin: 0 auto; padding: 16px; }
  h1 { font-size: 20px; margin: 8px 0 16px; }
  h2 { font-size: 16px; margin: 0 0 8px; }
  .thumbs img { width: 48%; border-radius: 6px; border: 1px solid #eee; }
  section { background: #fff; border-radius: 12px; padding: 16px; margin-bottom: 14px; }
  p { line-height: 1.7; overflow-wrap: anywhere; }
  button { font-size: 16px; border: 0; border-radius: 8px; padding: 12px 18px; }
  .primary { background: #1885F2; color: #fff; }
  .muted { color: #888; font-size: 13px; }
  table { width: 100%; border-collapse: collapse; font-size: 14px; }
  td, th { text-align: left; padding: 6px 4px; border-bottom: 1px solid #eee; }
`

/** A small mobile page; callers escape what they interpolate. */
export function page(title: string, body: string, extraStyle = ''): string {
  // Only the title is escaped here. extraStyle follows baseStyle, so at equal specificity its
  // rules win.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${baseStyle}${extraStyle}</style></head><body><main>${body}</main></body></html>`
}
