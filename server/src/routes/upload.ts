import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { memberGate, requireMember } from '../auth'
import { ok } from '../envelope'
import { issuePolicy, requireOwnObject, signedUrl } from '../storage/objects'
import { SignQuery } from '../../../contracts/requests/upload'

/** Upload policy and signed read addresses; the upload itself goes to /storage/upload. */
export function uploadRoutes(parent: FastifyInstance, ctx: ServerContext): void {
  parent.register(async (api) => {
    api.addHook('preValidation', memberGate(ctx))
    api.post('/aliyun/policy', async (req) => ok(issuePolicy(ctx, requireMember(ctx, req))))

    api.get<{ Querystring: SignQuery }>('/aliyun/sign', { schema: { querystring: SignQuery } }, async (req) => {
      const obj = requireOwnObject(ctx, requireMember(ctx, req), req.query.path.trim(), '文件')
      return ok({ url: signedUrl(ctx, obj.key) })
    })
  })
}
