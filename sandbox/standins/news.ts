import type { FastifyInstance } from 'fastify'
import type { Deps } from '../http/context'
import { escapeHtml } from '../http/html'
import { stmt } from '../model/statements'
import { formatDateTime } from '../model/time'

/** The type scale an app asks for (`fontScale`, as its care mode sets it): 1 to 2, 1 for anything else. */
export function articleScale(asked: unknown): number {
  const n = typeof asked === 'string' && /^\d+(\.\d+)?$/.test(asked) ? Number(asked) : 1
  return n >= 1 && n <= 2 ? n : 1
}

// The group's news pages follow the phone's scheme, as a news site's own pages may, on the
// app's own greys so the article meets the bar above it without a seam.
const articleStyle = (scale: number) => `
  :root { color-scheme: light dark; --s: ${scale}; --page: #f4f6f9; --card: #fff; --text: #222; --muted: #666; }
  @media (prefers-color-scheme: dark) {
    :root { --page: #101215; --card: #1c1f25; --text: #e6e8eb; --muted: #a3aab5; }
  }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; background: var(--page); color: var(--text); }
  main { max-width: 560px; margin: 0 auto; padding: 16px; }
  h1 { font-size: calc(20px * var(--s)); line-height: 1.4; margin: 8px 0 16px; overflow-wrap: anywhere; }
  section { background: var(--card); border-radius: 12px; padding: 16px; margin-bottom: 14px; }
  p { font-size: calc(16px * var(--s)); line-height: 1.7; overflow-wrap: anywhere; }
  .muted { color: var(--muted); font-size: calc(13px * var(--s)); }
`

function articlePage(title: string, body: string, scale: number): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark"><title>${escapeHtml(title)}</title><style>${articleStyle(scale)}</style></head><body><main>${body}</main></body></html>`
}

/** The article pages the news records point at; plain text only. */
export function registerNews(app: FastifyInstance, deps: Deps): void {
  app.get('/news/:id', async (req, reply) => {
    const id = (req.params as { id: string }).id
    const scale = articleScale((req.query as Record<string, unknown>).fontScale)
    const article = /^\d{1,12}$/.test(id)
      ? (stmt(deps.db, 'SELECT name, body, create_time FROM news WHERE id = ?').get(Number(id)) as
          { name: string; body: string; create_time: number } | undefined)
      : undefined
    reply.type('text/html; charset=utf-8')
    if (!article) return reply.code(404).send(articlePage('文章不存在', '<section><p>文章不存在或已下线。</p></section>', scale))
    const paragraphs = article.body
      .split('\n')
      .map((line) => `<p>${escapeHtml(line)}</p>`)
      .join('')
    return reply.send(
      articlePage(
        article.name,
        `<h1>${escapeHtml(article.name)}</h1><p class="muted">${formatDateTime(article.create_time)} · Tembria能源</p><section>${paragraphs}</section>`,
        scale,
      ),
    )
  })
}
