import type { FastifyInstance, FastifyReply } from 'fastify'
import { memberOf, presentedDigest, presentsToken } from '../auth'
import type { PgDb } from '../db/pg/pgDb'
import { grabMoment, grabOverPool, type Grabbed, type ReadFirst } from '../domain/grab'
import { grabReadFirst } from '../domain/grabReadFirst'
import { sweepTradeDue } from '../domain/sweep'
import { refuse, SIGNED_OUT_MSG, type EnvelopeBody, type Refused } from '../envelope'
import { route } from './route'
import * as OPS from '../../../contracts/operations'

declare module 'fastify' {
  interface FastifyRequest {
    /** The grab's read, made with the token's lookup (PostgreSQL); null when it must be read again. */
    grabReadFirst: ReadFirst | null
  }
}

/** The order id a body names, before validation; null when it names none. */
function orderIdOf(body: unknown): number | null {
  const v = typeof body === 'object' && body !== null ? (body as { id?: unknown }).id : undefined
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isSafeInteger(n) ? n : null
}

export type GrabAnswer = (reply: FastifyReply, memberId: number, won: Grabbed | Refused) => Promise<EnvelopeBody<unknown>>

/**
 * The grab on PostgreSQL in a scope of its own: the member routes' hooks would each wait for a
 * round trip (the token, the due moves), and the grab's read a third. Here one read answers all
 * three, made once the body is parsed and before it is validated, so signed out is still a 401 first.
 */
export function grabOnPostgres(scope: FastifyInstance, pg: PgDb, answerGrab: GrabAnswer): void {
  const ctx = scope.ctx
  scope.decorateRequest('grabReadFirst', null)
  scope.addHook('onRequest', async (req) => {
    if (!presentsToken(req)) refuse(SIGNED_OUT_MSG, 401, 401)
  })
  scope.addHook('preValidation', async (req) => {
    const digest = presentedDigest(req)
    if (!digest) return refuse(SIGNED_OUT_MSG, 401, 401)
    const first = await grabReadFirst(pg.pool, digest, orderIdOf(req.body), grabMoment(ctx).day)
    const id = memberOf(ctx, first.session)
    req.tokenMemberId = id
    if (id === null) refuse(SIGNED_OUT_MSG, 401, 401)
    req.memberId = id
    // Settled payments and ended payment windows move first; the read saw them before they moved.
    if (first.tradeDueAt !== null && first.tradeDueAt <= ctx.clock.now()) sweepTradeDue(ctx)
    else req.grabReadFirst = first.grab
  })
  route(scope, OPS.skGrab, { config: { joinsCommitBatch: true } }, async (req, reply) =>
    answerGrab(reply, req.memberId, await grabOverPool(ctx, pg.pool, req.memberId, req.body.id, req.grabReadFirst ?? undefined)),
  )
}
