import type { FastifyInstance, RouteHandlerMethod } from 'fastify'
import { flushBatch } from './db/commitBatch'
import type { Db } from './db/open'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The grab: its writes join the turn's commit batch and it answers after that commit. */
    joinsCommitBatch?: boolean
  }
}

/**
 * Every other route commits the open grab batch before its hooks read or write and again right
 * before its handler (a batch may have opened in between), so it never sees or joins rows that
 * could still be rolled back. Call before any route is added.
 */
export function commitBatchFirst(app: FastifyInstance, db: Db): void {
  app.addHook('onRoute', (route) => {
    if (route.config?.joinsCommitBatch) return
    const handler = route.handler as RouteHandlerMethod
    route.handler = function (this: FastifyInstance, req, reply) {
      flushBatch(db)
      return handler.call(this, req, reply)
    }
  })
  app.addHook('preHandler', (req, _reply, done) => {
    if (!req.routeOptions.config.joinsCommitBatch) flushBatch(db)
    done()
  })
}
