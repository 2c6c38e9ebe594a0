import type { FastifyInstance, FastifyRequest } from 'fastify'
import { optionalMember, requireMember } from '../auth'
import { refuse } from '../envelope'
import { sweepAll, sweepTrade } from '../domain/sweep'

// Each helper adds a hook to the scope (plugin) it is called in, so every route of that scope gets it.

/** Member routes: the token is resolved once, before the body is validated, so signed out is a 401 first. */
export function membersOnly(scope: FastifyInstance): void {
  scope.addHook('onRequest', async (req) => {
    req.memberId = requireMember(scope.ctx, req)
  })
}

/** Routes that also serve the signed-out: a token, when sent, must still be valid. */
export function viewersToo(scope: FastifyInstance): void {
  scope.addHook('onRequest', async (req) => {
    req.viewerId = optionalMember(scope.ctx, req)
  })
}

/** /members/{id}/… : only the member's own id; a foreign id is refused, never a 401. Runs after validation. */
export function ownIdOnly(scope: FastifyInstance): void {
  scope.addHook('preHandler', async (req: FastifyRequest<{ Params: { id?: unknown } }>) => {
    if (String(req.params.id) !== String(req.memberId)) refuse('无权访问其他会员的数据', 403, 403)
  })
}

/** Flash-sale routes: settled payments and expired payment windows move before the route reads them. */
export function tradeMoves(scope: FastifyInstance): void {
  scope.addHook('preHandler', async () => sweepTrade(scope.ctx))
}

/** Mall routes: everything that moves by itself (payments, windows, shipping, returns) moves first. */
export function allMoves(scope: FastifyInstance): void {
  scope.addHook('preHandler', async () => sweepAll(scope.ctx))
}
