/*
 * Mounts the sandbox's routes on a Fastify app. Each request goes through run, which merges its
 * parameters, looks up the session user unless the route is public, checks access and ownership,
 * then calls the route's handle. An ApiError thrown on the way is answered as an envelope with
 * null data.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { sessionUser } from './auth'
import type { Ctx, Deps, Reply, Route } from './context'
import { ApiError, sessionEnded, type Envelope } from './envelope'
import { Params, type Raw } from './params'
import { accountRoutes } from './routes/accounts'
import { contentRoutes } from './routes/content'
import { payRoutes } from './routes/pay'
import { recordRoutes } from './routes/records'
import { serviceRoutes } from './routes/service'
import { userRoutes } from './routes/users'

export const routes: Route[] = [...userRoutes, ...accountRoutes, ...recordRoutes, ...payRoutes, ...contentRoutes, ...serviceRoutes]

function paramsOf(req: FastifyRequest): Raw {
  const query = (req.query ?? {}) as Raw
  if (req.method === 'GET') return query
  const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Raw) : {}
  // The body wins over the query: ?id=1 with a body id of 2 gives 2.
  return { ...query, ...body }
}

function tokenOf(req: FastifyRequest): string | undefined {
  const token = req.headers.token
  return typeof token === 'string' ? token : undefined
}

function run(route: Route, deps: Deps, req: FastifyRequest): Reply {
  const p = new Params(paramsOf(req))
  const user = route.access === 'public' ? null : sessionUser(deps.db, tokenOf(req))
  if (route.access === 'user' && !user) sessionEnded()
  if (user) {
    for (const name of route.owners) {
      // A logged-in user may name only their own phone in these fields. An absent, blank or
      // non-string value passes, so a handler can't count on one being there.
      const named = p.raw[name]
      if (typeof named === 'string' && named.trim() && named.trim() !== user.phone) sessionEnded()
    }
  }
  const ctx: Ctx = { ...deps, p, user, req }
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
      handler: async (req) => {
        try {
          // Without the await, a rejected promise would leave the try before the catch could turn
          // an ApiError into a reply.
          return await run(route, deps, req)
        } catch (error) {
          if (error instanceof ApiError) return refusal(error)
          throw error
        }
      },
    })
  }
}
