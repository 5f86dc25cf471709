/*
 * Serves stored news records as HTML pages, looked up by the number in the path.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../http/context'
import { escapeHtml, page } from '../http/html'
import { stmt } from '../model/statements'
import { formatDateTime } from '../model/time'

/** The article pages the news records point at; plain text only. */
export function registerNews(app: FastifyInstance, deps: Deps): void {
  app.get('/news/:id', async (req, reply) => {
    const id = (req.params as { id: string }).id
    // Twelve digits at most keep Number exact; any other id skips the query and gets the same 404
    // page as a missing article.
    const article = /^\d{1,12}$/.test(id)
      ? (stmt(deps.db, 'SELECT name, body, create_time FROM news WHERE id = ?').get(Number(id)) as
          { name: string; body: string; create_time: number } | undefined)
      : undefined
    reply.type('text/html; charset=utf-8')
    if (!article) return reply.code(404).send(page('文章不存在', '<section><p>文章不存在或已下线。</p></section>'))
    // Each line of the body becomes a paragraph of its own, escaped, so markup in a record shows
    // as text.
    const paragraphs = article.body
      .split('\n')
      .map((line) => `<p>${escapeHtml(line)}</p>`)
      .join('')
    return reply.send(
      page(
        article.name,
        `<h1>${escapeHtml(article.name)}</h1><p class="muted">${formatDateTime(article.create_time)} · Tembria能源</p><section>${paragraphs}</section>`,
      ),
    )
  })
}
