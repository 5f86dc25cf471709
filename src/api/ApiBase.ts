import { Http } from '@/utils/Http'

interface PagingKeys {
  keysend: { pageKey: string; perPageKey: string }
  keyback: { currentPageKey: string; pageCountKey: string; totalKey: string; itemKey: string }
}

const paging = (page: string, perPage: string, current: string, count: string, total: string, item: string): PagingKeys => ({
  keysend: { pageKey: page, perPageKey: perPage },
  keyback: { currentPageKey: current, pageCountKey: count, totalKey: total, itemKey: item },
})

/** Base of the endpoint classes: the same four verbs as Http, and the paging names of three server styles. */
export class ApiBase {
  static readonly phpKey = paging('page', 'perPage', 'currentPage', 'pageCount', 'totalCount', 'item')
  static readonly javaKey = paging('pageNo', 'pageSize', 'currPage', 'pages', 'total', 'records')
  static readonly pythonKey = paging('page', 'perPage', 'currentPage', 'pages', 'total', 'list')

  static get = Http.get
  static put = Http.put
  static post = Http.post
  static delete = Http.delete
}

/** Every operation sends a copy of its record, unchanged. */
export const copy = <T extends object>(params?: T): Record<string, unknown> => ({ ...(params ?? {}) })
