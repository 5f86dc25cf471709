import { field, isRecord, textOf, texts, type Body } from './values'

/** themeColor: `data` 0, as the number or the text, turns the home page grey. */
export const greyOf = (b: Body): boolean => b.data === 0 || b.data === '0'

/** A banner as drawn: its picture, and its title for a screen reader when it has one. */
export interface Slide {
  src: string
  alt: string
}

/** The slides of a banner list as the server sent it (or as the phone kept it); an entry that is no record is a blank slide. */
export const bannerSlides = (banners: readonly unknown[]): Slide[] =>
  banners.map((b) => ({ src: textOf(field(b, 'graphBase64')), alt: textOf(field(b, 'title')) }))

/**
 * queryHomePageGraphicArticle: `data.graphicTop` when it is a list (empty otherwise), its records
 * as they came, since the phone keeps them for the next start; `bannerSlides` draws them.
 */
export function bannersOf(b: Body): unknown[] {
  const top = field(b.data, 'graphicTop')
  return Array.isArray(top) ? top : []
}

const newsArticle = (r: unknown) => texts(r, ['name', 'createTime', 'content', 'address'] as const)
/** A news article: headline, time, the address of its web page (`content`) and the detail page's title (`address`). */
export type NewsArticle = ReturnType<typeof newsArticle>

/**
 * queryQYMessage: the entries of `data` in the server's order, an entry that is no record as none
 * (the home shows a blank row for it, the news list leaves it out); undefined when `data` is no list.
 */
export const newsList = (b: Body): (NewsArticle | undefined)[] | undefined =>
  Array.isArray(b.data) ? b.data.map((a) => (isRecord(a) ? newsArticle(a) : undefined)) : undefined

/** queryNewNotice: the newest notice's text (empty when there is none) and its message id. */
export const noticeOf = (b: Body): { notice: string; id: string } => ({ notice: textOf(b.data), id: textOf(b.id) })
