/*
 * Gathers the route tables and mounts each entry under one base path. For a request, run merges
 * the parameters, resolves the session where the route wants one, checks that named phone numbers
 * are the session's own, and only then calls the handler. Refusals thrown along that path become
 * envelopes in the mounted handler.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { findSession } from '../auth/sessions'
import type { Ctx, Deps, Reply, Route } from './context'
import { ApiError, refuse, sessionEnded, sessionRefused, type Envelope } from './envelope'
import { Params, type Raw } from './params'
import { accountRoutes } from '../routes/accounts'
import { contentRoutes } from '../routes/content'
import { payRoutes } from '../routes/pay'
import { recordRoutes } from '../routes/records'
import { serviceRoutes } from '../routes/service'
import { userRoutes } from '../routes/users'

export const routes: Route[] = [...userRoutes, ...accountRoutes, ...recordRoutes, ...payRoutes, ...contentRoutes, ...serviceRoutes]

function paramsOf(req: FastifyRequest): Raw {
  const query = (req.query ?? {}) as Raw
  if (req.method === 'GET') return query
  const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Raw) : {}
  // The body wins over a query parameter of the same name. The owner check reads the same merged
  // record that the handler gets as p.
  return { ...query, ...body }
}

function tokenOf(req: FastifyRequest): string | undefined {
  const token = req.headers.token
  return typeof token === 'string' ? token : undefined
}

function run(route: Route, deps: Deps, req: FastifyRequest): Reply {
  const p = new Params(paramsOf(req))
  // Public routes skip the look-up, so calling one does not count as use of a session.
  const found = route.access === 'public' ? null : findSession(deps.db, tokenOf(req), deps.now())
  const session = found && typeof found !== 'string' ? found : null
  const noSession = typeof found === 'string' ? found : null
  if (route.access === 'user' && !session) sessionRefused(noSession ?? 'missing')
  if (session) {
    for (const name of route.owners) {
      const named = p.raw[name]
      if (named === undefined || named === null) continue
      // The type before the value: a phone sent as a number or a list is malformed, never compared.
      if (typeof named !== 'string') refuse(`参数${name}格式不正确`)
      // A blank value passes as if it was not sent; surrounding spaces are ignored in the
      // comparison.
      if (named.trim() && named.trim() !== session.user.phone) sessionEnded()
    }
  }
  const ctx: Ctx = { ...deps, p, user: session?.user ?? null, session: session?.key ?? null, noSession, req }
  return route.handle(ctx)
}

export function refusal(error: ApiError): Envelope {
  return { code: error.code, msg: error.message, data: null }
}

export function mountApi(app: FastifyInstance, base: string, deps: Deps): void {
  for (const route of routes) {
    app.route({
      method: route.method,
      url: `${base}/app${route.path}`,
      ...(route.bodyLimit ? { bodyLimit: route.bodyLimit } : {}),
      handler: async (req) => {
        try {
          // Without the await, a promise rejected by a handler would escape this try.
          return await run(route, deps, req)
        } catch (error) {
          // The refusal is returned, not thrown, so the HTTP status stays 200 and the code travels
          // in the body.
          if (error instanceof ApiError) return refusal(error)
          throw error
        }
      },
    })
  }
}
