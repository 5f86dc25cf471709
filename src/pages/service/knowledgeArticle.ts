import type { Article } from '@/api'

/** What the detail shows when it is opened without an article. */
export const DEFAULT_ARTICLE = { type: '服务指南', id: '27' } as const

/** The article passed as JSON text, or undefined when there is none to read. */
export function articleFromQuery(data: string | undefined): Partial<Article> | undefined {
  if (!data) return undefined
  try {
    const a: unknown = JSON.parse(data)
    return a && typeof a === 'object' && !Array.isArray(a) ? (a as Partial<Article>) : undefined
  } catch {
    return undefined
  }
}
