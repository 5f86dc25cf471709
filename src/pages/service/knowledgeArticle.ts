import type { Article } from '@/api'
import { articleOf } from '@/api/readers/content'
import { jsonRecord } from '@/utils/jsonRecord'

/** What the detail shows when it is opened without an article. */
export const DEFAULT_ARTICLE = { type: '服务指南', id: '27' } as const

/** The article passed as JSON text, read as a reply's article is; undefined when there is none to read. */
export function articleFromQuery(data: string | undefined): Article | undefined {
  const r = jsonRecord(data)
  return r && articleOf(r)
}
