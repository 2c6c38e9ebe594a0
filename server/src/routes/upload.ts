/*
 * Hands a member what is needed to upload a file and to read it back. The signing route looks the
 * object up for the requesting member first, then signs the key of the object found, not the path
 * as sent.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { issuePolicy, requireOwnObject, signedUrl } from '../storage/objects'
import { membersOnly } from './hooks'
import { SignQuery } from '../../../contracts/requests/upload'

/** Upload policy and signed read addresses; the upload itself goes to /storage/upload. */
export async function uploadRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  membersOnly(api)
  api.post('/aliyun/policy', async (req) => ok(issuePolicy(ctx, req.memberId)))
  api.get<{ Querystring: SignQuery }>('/aliyun/sign', { schema: { querystring: SignQuery } }, async (req) => {
    const obj = requireOwnObject(ctx, req.memberId, req.query.path.trim(), '文件')
    return ok({ url: signedUrl(ctx, obj.key) })
  })
}
