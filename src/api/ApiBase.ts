import { get, post } from '@/http/client'

/** Base of the endpoint classes: the two verbs the server is asked with. */
export class ApiBase {
  static get = get
  static post = post
}

/** Asks that a look-up's good reply be kept and stand in, dated, when no network answers. */
export type Keep = { keep?: boolean }

/** Every operation sends a copy of its record, unchanged. */
export const copy = <T extends object>(params?: T): Record<string, unknown> => ({ ...(params ?? {}) })
