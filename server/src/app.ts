import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { openDb } from './db/open'
import { systemClock } from './clock'
import { installErrorHandler } from './envelope'
import { routeModules } from './routes/index'
import type { ServerContext, ServerOptions } from './context'

export type { ServerOptions } from './context'

declare module 'fastify' {
  interface FastifyInstance {
    /** Database, clock and settings of this server (tests read them). */
    ctx: ServerContext
  }
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDb(options.dbFile)
  const clock = options.clock ?? systemClock
  const ctx: ServerContext = {
    db,
    clock,
    options: {
      ...options,
      publicOrigin: options.publicOrigin ?? 'http://localhost:8080',
      storageSecret: options.storageSecret ?? process.env.STORAGE_SECRET ?? 'dev-storage-secret',
      providerDelayMs: options.providerDelayMs ?? 0,
      storageDir: options.storageDir ?? (options.dbFile === ':memory:' ? join(process.cwd(), 'data', 'test-objects') : join(dirname(options.dbFile), 'objects')),
    },
    sms: (msg) => options.smsSink?.(msg),
  }
  const app = Fastify({
    logger: options.logger ?? false,
    ajv: { customOptions: { coerceTypes: true, removeAdditional: false, allErrors: false } },
  })
  app.decorate('ctx', ctx)
  installErrorHandler(app)
  await app.register(async (api) => {
    api.get('/app/health', async () => ({ code: 200, msg: '成功', data: { now: clock.now() } }))
    for (const mod of routeModules) mod(api, ctx)
  }, { prefix: '/api/v1' })
  if (options.staticDir && existsSync(options.staticDir)) {
    await app.register(fastifyStatic, { root: options.staticDir, prefix: '/', wildcard: false })
    app.get('/*', (req, reply) => {
      if (req.url.startsWith('/api/')) return reply.status(404).send({ code: 404, msg: '接口不存在', data: null })
      return reply.sendFile('index.html')
    })
  }
  app.addHook('onClose', () => db.close())
  return app
}
