/** A refusal the client sees as an envelope; never a crash. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export interface Envelope {
  code: number
  msg: string
  data?: unknown
  [extra: string]: unknown
}

export const SESSION_ENDED = '登录已失效，请重新登录'
export const SIGN_IN_FIRST = '请先登录'

export function ok(data: unknown = null, extra: Record<string, unknown> = {}, msg = '操作成功'): Envelope {
  return { code: 0, msg, data, ...extra }
}

export function refuse(msg: string, code = 1): never {
  throw new ApiError(code, msg)
}

export function sessionEnded(): never {
  throw new ApiError(401, SESSION_ENDED)
}

/** Refuses a request that needs a session: a customer who never logged in is asked to, an ended session to log in again. */
export function sessionRefused(reason: 'missing' | 'ended'): never {
  throw new ApiError(401, reason === 'missing' ? SIGN_IN_FIRST : SESSION_ENDED)
}
