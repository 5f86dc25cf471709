import { Http } from '@/utils/Http'

/** Base of the endpoint classes: the two verbs the server is asked with. */
export class ApiBase {
  static get = Http.get
  static post = Http.post
}

/** Every operation sends a copy of its record, unchanged. */
export const copy = <T extends object>(params?: T): Record<string, unknown> => ({ ...(params ?? {}) })
