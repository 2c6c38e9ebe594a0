import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { closeDb, openStore } from './db/open'
import { seedIfEmpty } from './seed/seed'
import { systemClock } from './clock'
import { decorateMembers } from './auth'
import { installErrorHandler, Refusal } from './envelope'
import { routeModules } from './routes/index'
import { storageRoutes } from './storage/http'
import { storageSecretFor } from './storage/secret'
import { clientPageFile, serveClientFiles } from './clientFiles'
import { firstScreenPicture, withFirstPicture } from './screenPictures'
import { sendServerTime } from './serverTime'
import { installLimits } from './limits'
import { securityHeaders } from './securityHeaders'
import { compressAnswers, compressedText } from './compression'
import { commitBatchFirst } from './commitFirst'
import type { ServerContext, ServerOptions } from './context'

export type { ServerOptions } from './context'

/**
 * Types only; the value itself is set by `decorate('ctx', ctx)` in buildServer, and the two must
 * agree.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** Database, clock and settings of this server (tests read them). */
    ctx: ServerContext
  }
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const databaseUrl = options.databaseUrl ?? process.env.DATABASE_URL ?? ''
  // On PostgreSQL the objects and the signing secret still live beside DB_FILE.
  if (databaseUrl !== '' && options.dbFile !== ':memory:') mkdirSync(dirname(options.dbFile), { recursive: true })
  const db = await openStore(databaseUrl !== '' ? databaseUrl : options.dbFile)
  const clock = options.clock ?? systemClock
  // A refused start (a bad secret) leaves no database open and no checkpoint thread behind.
  let storageSecret: string
  try {
    storageSecret = storageSecretFor(options.dbFile, options.storageSecret ?? process.env.STORAGE_SECRET)
  } catch (err) {
    await closeDb(db)
    throw err
  }
  const ctx: ServerContext = {
    db,
    clock,
    options: {
      ...options,
      publicOrigin: options.publicOrigin ?? 'http://localhost:8080',
      storageSecret,
      providerDelayMs: options.providerDelayMs ?? 0,
      cardChangeDelayMs: options.cardChangeDelayMs ?? 0,
      storageDir: options.storageDir ?? (options.dbFile === ':memory:' ? join(process.cwd(), 'data', 'test-objects') : join(dirname(options.dbFile), 'objects')),
    },
    sms: (msg) => options.smsSink?.(msg),
  }
  const app = Fastify({
    logger: options.logger ?? false,
    // verbose: the refusal reads the failing field's schema for its label.
    ajv: { customOptions: { coerceTypes: true, removeAdditional: false, allErrors: false, verbose: true } },
  })
  app.decorate('ctx', ctx)
  commitBatchFirst(app, db)
  decorateMembers(app)
  sendServerTime(app, clock)
  const serveClient = !!options.staticDir && existsSync(options.staticDir)
  // A missing picture or script stays a 404; only screen addresses get the client's page.
  installErrorHandler(app, serveClient ? (req, reply) => {
    const path = req.url.split('?')[0]
    if (req.method !== 'GET' || /\.[a-z0-9]+$/i.test(path)) return undefined
    const file = clientPageFile(options.staticDir!, path)
    const picture = firstScreenPicture(ctx, path, req.query as Record<string, unknown>)
    if (!picture) return reply.sendFile(file)
    const html = withFirstPicture(readFileSync(join(options.staticDir!, file), 'utf8'), picture)
    // Written per request, so compressed here as the build compresses its own pages.
    const { body, encoding } = compressedText(html, req.headers['accept-encoding'])
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').header('vary', 'accept-encoding')
    if (encoding) reply.header('content-encoding', encoding)
    return reply.send(body)
  } : undefined)
  installJsonParser(app)
  await installLimits(app, options.limits)
  await securityHeaders(app, ctx.options.publicOrigin)
  await app.register(async (api) => {
    await compressAnswers(api)
    api.get('/app/health', async () => ({ code: 200, msg: '成功', data: { now: clock.now() } }))
    for (const mod of routeModules) await api.register(mod)
  }, { prefix: '/api/v1' })
  await storageRoutes(app, ctx)
  if (serveClient) await serveClientFiles(app, options.staticDir!)
  app.addHook('onClose', () => closeDb(db))
  if (options.seed) await seedIfEmpty(ctx)
  return app
}

/**
 * The client sends content-type JSON on every call, also on bodyless PUT/DELETE/POST: an empty body is no body.
 * Malformed JSON is a clear refusal; prototype-poisoning keys are refused as by Fastify's own parser.
 */
function installJsonParser(app: FastifyInstance): void {
  const strict = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req: FastifyRequest, body: string | Buffer, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    // Fastify's strict parser reports an error for an empty body, so this returns before reaching
    // it.
    if (text.trim() === '') return done(null, undefined)
    strict(req, text, (err, value) => {
      if (err) return done(new Refusal('请求内容不是有效的JSON', 200, 400), undefined)
      done(null, value)
    })
  })
}
