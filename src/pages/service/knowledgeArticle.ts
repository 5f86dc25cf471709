import type { Article } from '@/api'
import { jsonRecord } from '@/rules/jsonRecord'

/** What the detail shows when it is opened without an article. */
export const DEFAULT_ARTICLE = { type: '服务指南', id: '27' } as const

/** The article passed as JSON text, or undefined when there is none to read. */
export function articleFromQuery(data: string | undefined): Partial<Article> | undefined {
  return jsonRecord(data) as Partial<Article> | undefined
}
