import { hash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from './context'
import { endToken, findToken, findTokenOverPool, insertToken, type TokenRow } from './domain/tokens'
import type { AsyncPgPool } from './db/pg/pool'
import { refuse, SIGNED_OUT_MSG } from './envelope'

export const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member; set on member routes before anything else runs. */
    memberId: number
    /** The token's member on routes that also serve the signed-out, else null. */
    viewerId: number | null
    /** The token's member as looked up for this request: undefined until asked, null for none. */
    tokenMemberId: number | null | undefined
  }
}

/** Room for the member on every request, so the hooks do not change the request's shape. */
export function decorateMembers(app: FastifyInstance): void {
  app.decorateRequest('memberId', 0)
  app.decorateRequest('viewerId', null)
  app.decorateRequest('tokenMemberId', undefined)
}

function bearer(req: FastifyRequest): string {
  const h = req.headers.authorization ?? ''
  return h.startsWith('Bearer ') ? h.slice(7).trim() : ''
}

export function tokenDigest(token: string): Buffer {
  // One call, no hash object: it runs on every request.
  return hash('sha256', token, 'buffer')
}

/** Whether the request presents a token at all (nothing looked up, nothing hashed). */
export const presentsToken = (req: FastifyRequest): boolean => bearer(req) !== ''

/** Digest of the token the request presents, or null without one. */
export function presentedDigest(req: FastifyRequest): Buffer | null {
  const token = bearer(req)
  return token ? tokenDigest(token) : null
}

/** Member id of the request's token, or null when there is no token at all; an unknown or expired token is a 401. */
export function optionalMember(ctx: ServerContext, req: FastifyRequest): number | null {
  if (!bearer(req)) return null
  return tokenMember(ctx, req) ?? refuse(SIGNED_OUT_MSG, 401, 401)
}

/** Member id of the request; any missing, unknown or expired token is a 401. */
export function requireMember(ctx: ServerContext, req: FastifyRequest): number {
  const id = optionalMember(ctx, req)
  if (id === null) refuse(SIGNED_OUT_MSG, 401, 401)
  return id
}

export function issueToken(ctx: ServerContext, memberId: number): string {
  const token = randomBytes(24).toString('base64url')
  const now = ctx.clock.now()
  insertToken(ctx.db, tokenDigest(token), memberId, now, now + TOKEN_LIFETIME_MS)
  return token
}

/** Ends the session the request presents; nothing to end is fine too. */
export function endPresentedSession(ctx: ServerContext, req: FastifyRequest): void {
  const digest = presentedDigest(req)
  if (digest) endToken(ctx.db, digest)
  req.tokenMemberId = undefined
}

/**
 * Member id of a valid token, else null; never refuses (for counting, not for rights). A request's
 * token is looked up once, however many guards and hooks ask: kept on the request itself (a
 * WeakMap keyed by every request made each young-generation collection slower).
 */
export function tokenMember(ctx: ServerContext, req: FastifyRequest): number | null {
  const known = req.tokenMemberId
  if (known !== undefined) return known
  const digest = presentedDigest(req)
  const id = memberOf(ctx, digest ? findToken(ctx.db, digest) : undefined)
  req.tokenMemberId = id
  return id
}

/** The member of a session row that has not expired, else null. */
export const memberOf = (ctx: ServerContext, row: TokenRow | undefined): number | null => (row && row.expires_at > ctx.clock.now() ? row.member_id : null)

/** On PostgreSQL: the request's token looked up over the pool before the guards ask, so they do not hold the process for it. */
export async function lookUpTokenOverPool(ctx: ServerContext, req: FastifyRequest, pool: AsyncPgPool): Promise<void> {
  const digest = req.tokenMemberId === undefined ? presentedDigest(req) : null
  if (digest) req.tokenMemberId = memberOf(ctx, await findTokenOverPool(pool, digest))
}
