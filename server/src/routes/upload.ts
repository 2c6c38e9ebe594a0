/*
 * Serves two operations on stored objects for the requesting member: one issues an upload policy,
 * the other trims the given path, has `requireOwnObject` resolve it for that member, and signs a
 * read address from the resulting object's key.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { issuePolicy, requireOwnObject, signedUrl } from '../storage/objects'
import { membersOnly } from './hooks'
import { route } from './route'
import * as OPS from '../../../contracts/operations'

/** Upload policy and signed read addresses; the upload itself goes to /storage/upload. */
export async function uploadRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  membersOnly(api)
  route(api, OPS.uploadPolicy, async (req) => ok(issuePolicy(ctx, req.memberId)))
  route(api, OPS.uploadSign, async (req) => {
    const obj = requireOwnObject(ctx, req.memberId, req.query.path.trim(), '文件')
    return ok({ url: signedUrl(ctx, obj.key) })
  })
}
