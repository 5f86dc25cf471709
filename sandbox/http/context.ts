import type { FastifyRequest } from 'fastify'
import type { Settings } from '../config'
import type { Db } from '../model/database'
import type { NoSession, User } from '../auth/sessions'
import type { Envelope } from './envelope'
import type { LookupLimiter } from '../auth/lookupLimit'
import type { Params } from './params'
import { photoBodyLimit } from './uploads'

/** What every handler is given. */
export interface Deps {
  db: Db
  now: () => number
  settings: Settings
  /** Seeding needs the clock and the demo user; a reset reuses them. */
  reset: () => void
  lookups: LookupLimiter
}

export interface Ctx extends Deps {
  p: Params
  /** The session's user; null on public routes, and on optional ones without a live session. */
  user: User | null
  /** What the session is known by (never the token); null with no user. */
  session: string | null
  /** Why there is no user: no token sent, or one whose session has ended. */
  noSession: NoSession | null
  req: FastifyRequest
}

export interface UserCtx extends Ctx {
  user: User
  session: string
}

/**
 * public: works without a session; user: needs one; optional: takes a session when there is one.
 * Under user and optional, a phone number the request names must be the session's.
 */
export type Access = 'public' | 'user' | 'optional'

/** A handler that waits (a password hash) answers later; every other one answers at once. */
export type Reply = Envelope | Promise<Envelope>

export interface Route {
  method: 'GET' | 'POST'
  path: string
  access: Access
  handle: (ctx: Ctx) => Reply
  /** Parameters that name the session's own phone number. */
  owners: readonly string[]
  /** Bytes a request body may hold; only routes that carry photos take more than the server's small default. */
  bodyLimit?: number
}

const ownPhoneFields = ['phone', 'telephone', 'usermobile'] as const

type Method = Route['method']

export function publicRoute(method: Method, path: string, handle: (ctx: Ctx) => Reply): Route {
  return { method, path, access: 'public', handle, owners: [] }
}

export function optionalRoute(method: Method, path: string, handle: (ctx: Ctx) => Reply): Route {
  return { method, path, access: 'optional', handle, owners: ownPhoneFields }
}

/** The mount refuses the request before the handler runs when there is no session. */
export function userRoute(
  method: Method,
  path: string,
  handle: (ctx: UserCtx) => Reply,
  owners: readonly string[] = ownPhoneFields,
): Route {
  return { method, path, access: 'user', handle: (ctx) => handle(ctx as UserCtx), owners }
}

/** A route whose form carries up to this many photos. */
export function withPhotos(route: Route, photos: number): Route {
  return { ...route, bodyLimit: photoBodyLimit(photos) }
}
