import { get, post, type BodyKind, type Params, type Reply } from '@/http/client'
import type { Answer } from '@/http/answer'
import type { Body } from './readers/values'

/** An endpoint's reader: its reply, once the envelope said yes, as the trusted record pages take. */
export type Read<T> = (body: Body) => T

// A refusal's body stays here: no page reads what came instead of an answer.
function answered<T>(r: Reply, read: Read<T>): Answer<T> {
  if (r.kind === 'ok') return { ...r, value: read(r.value) }
  if (r.kind === 'offline') return r
  return r.code === undefined ? { kind: 'refused', msg: r.msg } : { kind: 'refused', msg: r.msg, code: r.code }
}

/** Asks that a look-up's good reply be kept and stand in, dated, when no network answers. */
export type Keep = { keep?: boolean }

/** Base of the endpoint classes: the two verbs the server is asked with, each reply read once by its endpoint's reader. */
export class ApiBase {
  static async get<T>(path: string, params: Params, read: Read<T>, o?: Keep): Promise<Answer<T>> {
    return answered(await get(path, params, o), read)
  }

  static async post<T>(path: string, params: Params, read: Read<T>, kind?: BodyKind): Promise<Answer<T>> {
    return answered(await post(path, params, kind), read)
  }
}

/** Every operation sends a copy of its record, unchanged. */
export const copy = <T extends object>(params?: T): Record<string, unknown> => ({ ...(params ?? {}) })
