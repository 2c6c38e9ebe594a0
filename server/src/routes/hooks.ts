import type { FastifyInstance, FastifyRequest } from 'fastify'
import { lookUpTokenOverPool, optionalMember, requireMember } from '../auth'
import { postgresOf } from '../db/open'
import { refuse } from '../envelope'
import { sweepAll, sweepTrade, sweepTradeDue, tradeDueOverPool } from '../domain/sweep'

// Each helper adds a hook to the scope (plugin) it is called in, so every route of that scope gets it.
// The hooks of every flash-sale call are plain callbacks: no promise per hook and request.

type Done = (err?: Error) => void

/** Runs a synchronous step of a hook; a refusal it throws goes to the error handler. */
function step(run: () => void, done: Done): void {
  try {
    run()
  } catch (err) {
    return done(err as Error)
  }
  done()
}

/** On PostgreSQL the token is read over the pool first, so the guards after it find it known. */
function tokenOverPool(scope: FastifyInstance): void {
  const pg = postgresOf(scope.ctx.db)
  if (pg) scope.addHook('onRequest', async (req) => lookUpTokenOverPool(scope.ctx, req, pg.pool))
}

/** Member routes: the token is resolved once, before the body is validated, so signed out is a 401 first. */
export function membersOnly(scope: FastifyInstance): void {
  tokenOverPool(scope)
  scope.addHook('onRequest', (req, _reply, done) => step(() => (req.memberId = requireMember(scope.ctx, req)), done))
}

/** Routes that also serve the signed-out: a token, when sent, must still be valid. */
export function viewersToo(scope: FastifyInstance): void {
  tokenOverPool(scope)
  scope.addHook('onRequest', (req, _reply, done) => step(() => (req.viewerId = optionalMember(scope.ctx, req)), done))
}

/** /members/{id}/… : only the member's own id; a foreign id is refused, never a 401. Runs after validation. */
export function ownIdOnly(scope: FastifyInstance): void {
  scope.addHook('preHandler', async (req: FastifyRequest<{ Params: { id?: unknown } }>) => {
    if (String(req.params.id) !== String(req.memberId)) refuse('无权访问其他会员的数据', 403, 403)
  })
}

/** Flash-sale routes: settled payments and expired payment windows move before the route reads them. */
export function tradeMoves(scope: FastifyInstance): void {
  const pg = postgresOf(scope.ctx.db)
  // On PostgreSQL the check for due moves waits on the pool; only a due sweep holds the process.
  if (pg) {
    scope.addHook('preHandler', async () => {
      if (await tradeDueOverPool(scope.ctx, pg.pool)) sweepTradeDue(scope.ctx)
    })
    return
  }
  scope.addHook('preHandler', (_req, _reply, done) => step(() => sweepTrade(scope.ctx), done))
}

/** Mall routes: everything that moves by itself (payments, windows, shipping, returns) moves first. */
export function allMoves(scope: FastifyInstance): void {
  scope.addHook('preHandler', async () => sweepAll(scope.ctx))
}
