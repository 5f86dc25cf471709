import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import { mountApi } from './http/mountRoutes'
import { registerBank } from './standins/cashier'
import { loadSettings, rootDir, type Settings } from './config'
import { registerConsole } from './console'
import type { Deps } from './http/context'
import { openDatabase, resetDatabase } from './seed/seededDatabase'
import { registerGeocoding } from './standins/geocoding'
import { page } from './http/html'
import { registerNews } from './standins/news'
import { registerRecognition } from './standins/recognition'
import { LookupLimiter } from './auth/lookupLimit'
import { smallBodyLimit } from './http/uploads'
import { registerNotify } from './routes/pay'
import { registerTiles } from './standins/tiles'

/** The bank's cashier, as a bank serves it: on an origin of its own, so its page can never reach the app's. */
function buildCashier(deps: Deps, log?: (line: string) => void): FastifyInstance {
  const cashier = Fastify({ logger: false, bodyLimit: smallBodyLimit })
  if (log) cashier.addHook('onResponse', async (req, reply) => log(`cashier ${req.method} ${pathOf(req.url)} ${reply.statusCode}`))
  registerBank(cashier, deps)
  cashier.setNotFoundHandler((_req, reply) => reply.code(404).type('text/plain; charset=utf-8').send('404 没有这个页面'))
  return cashier
}

const cashiers = new WeakMap<FastifyInstance, FastifyInstance>()

/** The cashier listens on the sandbox's port plus this, where the app's default cashier address looks. */
export const CASHIER_PORT_OFFSET = 1

/** A port that is free with the one after it, for a sandbox asked to take any free port. */
async function freePair(host: string): Promise<number> {
  const take = (port: number) =>
    new Promise<{ port: number; free: () => Promise<void> } | undefined>((done) => {
      const probe = createServer()
      probe.once('error', () => done(undefined))
      probe.listen({ host, port, exclusive: true }, () => {
        const address = probe.address()
        done({
          port: typeof address === 'object' && address ? address.port : port,
          free: () => new Promise((closed) => probe.close(() => closed())),
        })
      })
    })
  for (let tries = 0; tries < 50; tries++) {
    const first = await take(0)
    if (!first) continue
    const next = first.port < 65535 ? await take(first.port + CASHIER_PORT_OFFSET) : undefined
    await first.free()
    if (!next) continue
    await next.free()
    return first.port
  }
  throw new Error('no two free ports side by side for the sandbox and its cashier')
}

/**
 * Starts the sandbox on `port` and its cashier on the port after it (`port` 0: any free pair).
 * Resolves with both addresses.
 */
export async function listenWithCashier(
  app: FastifyInstance,
  opts: { host: string; port: number },
): Promise<{ url: string; cashier: string }> {
  const cashier = cashiers.get(app)
  if (!cashier) throw new Error('not a sandbox built by buildServer')
  const port = opts.port === 0 ? await freePair(opts.host) : opts.port
  const url = await app.listen({ host: opts.host, port })
  const cashierUrl = await cashier.listen({ host: opts.host, port: port + CASHIER_PORT_OFFSET })
  return { url, cashier: `${cashierUrl}/bank/cashier` }
}

export interface ServerOptions {
  dbFile: string
  distDir?: string
  /**
   * Laid over the loaded settings key by key, so a caller passes just the ones it changes.
   */
  settings?: Partial<Settings>
  now?: () => number
  /** One line per request: method, path without query, status. Nothing else is ever logged. */
  log?: (line: string) => void
}

/**
 * A GET under one of these gets a plain 404 instead of the app's index.html, so a mistyped service
 * path does not come back as a page.
 */
const reservedPrefixes = ['/api-te/', '/sandbox', '/bank/', '/ai-market/', '/v3/', '/news/', '/tiles/']

function pathOf(url: string): string {
  return url.split('?')[0] ?? url
}

function clientErrorText(error: FastifyError, req: FastifyRequest): string {
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    // Only the routes that take photos take much; elsewhere there is nothing to compress.
    return (req.routeOptions.bodyLimit ?? 0) > smallBodyLimit ? '提交的内容过大，请压缩图片后重试' : '提交的内容过大'
  }
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return '不支持的请求格式'
  return '请求格式不正确'
}

function installErrorHandlers(app: FastifyInstance, base: string, distDir: string | null): void {
  app.setErrorHandler((error: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
    // An error without a statusCode, such as a plain exception from a route, counts as 500, and
    // its own text stays out of the reply.
    const status = error.statusCode ?? 500
    const path = pathOf(req.url)
    if (status < 500) {
      const msg = clientErrorText(error, req)
      // API callers get HTTP 200 with the real status in code: an oversized body arrives as 200
      // with code 413.
      if (path.startsWith(`${base}/`)) return reply.code(200).send({ code: status, msg, data: null })
      // The recognition service answers in its own shape.
      if (path.startsWith('/ai-market/'))
        return reply.code(status).send({ error: status === 413 ? 'PayloadTooLarge' : 'BadRequest', message: msg })
      return reply.code(status).type('text/plain; charset=utf-8').send(msg)
    }
    const msg = '服务器繁忙，请稍后再试'
    return reply.code(500).send({ code: 500, msg, message: msg, data: null })
  })

  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url)
    if (path.startsWith(`${base}/`)) return reply.code(404).send({ code: 404, msg: '接口不存在', data: null })
    // A dot in the last segment marks a file: /orders/5 gets the app's page, /assets/x.js gets
    // 404.
    const appPage = req.method === 'GET' && !reservedPrefixes.some((prefix) => path.startsWith(prefix)) && !/\.[^/]*$/.test(path)
    // sendFile comes from the static plugin, which serveApp registers only when there is a
    // distDir.
    if (appPage && distDir) return reply.type('text/html; charset=utf-8').sendFile('index.html')
    return reply.code(404).type('text/plain; charset=utf-8').send('404 没有这个页面')
  })
}

async function serveApp(app: FastifyInstance, distDir: string | null): Promise<void> {
  if (distDir) {
    // The build writes .br and .gz beside its files; they go out as they are.
    await app.register(fastifyStatic, { root: distDir, prefix: '/', preCompressed: true })
    return
  }
  app.get('/', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Tembria能源服务平台',
          '<section><p>应用尚未构建，请先运行 <b>npm run build</b>（或直接 <b>npm start</b>）。</p><p><a href="/sandbox">沙箱控制台</a></p></section>',
        ),
      ),
  )
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const settings: Settings = { ...loadSettings(), ...opts.settings }
  const now = opts.now ?? Date.now
  const seedOptions = () => ({ now: now(), demoPhone: settings.SANDBOX_DEMO_PHONE, demoPassword: settings.SANDBOX_DEMO_PASSWORD })
  const db = openDatabase(opts.dbFile, seedOptions())
  const deps: Deps = { db, now, settings, reset: () => resetDatabase(db, seedOptions()), lookups: new LookupLimiter() }

  // Small by default; the routes that carry photos set their own limits.
  const app = Fastify({ logger: false, bodyLimit: smallBodyLimit })
  await app.register(formbody)
  const log = opts.log
  if (log) app.addHook('onResponse', async (req, reply) => log(`${req.method} ${pathOf(req.url)} ${reply.statusCode}`))
  const cashier = buildCashier(deps, log)
  cashiers.set(app, cashier)
  app.addHook('onClose', async () => {
    await cashier.close()
    db.close()
  })

  const dist = resolve(rootDir, opts.distDir ?? 'dist')
  const distDir = existsSync(resolve(dist, 'index.html')) ? dist : null
  const base = new URL(settings.APP_SERVER_BASE || '/api-te', 'http://sandbox').pathname.replace(/\/$/, '')
  installErrorHandlers(app, base, distDir)

  mountApi(app, base, deps)
  registerNotify(app, base, deps)
  registerBank(app, deps)
  registerRecognition(app, deps)
  registerGeocoding(app, deps)
  registerTiles(app)
  registerNews(app, deps)
  registerConsole(app, deps)
  await serveApp(app, distDir)
  return app
}
