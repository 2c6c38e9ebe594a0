import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ok } from '../envelope'
import { issuePolicy, requireOwnObject, signedUrl } from '../storage/objects'
import { membersOnly } from './hooks'
import { routeSchema } from './operationSchema'

/** Upload policy and signed read addresses; the upload itself goes to /storage/upload. */
export async function uploadRoutes(plain: FastifyInstance): Promise<void> {
  const api = plain.withTypeProvider<TypeBoxTypeProvider>()
  const ctx = api.ctx
  membersOnly(plain)
  api.post('/aliyun/policy', async (req) => ok(issuePolicy(ctx, req.memberId)))
  api.get('/aliyun/sign', { schema: routeSchema('uploadSign') }, async (req) => {
    const obj = requireOwnObject(ctx, req.memberId, req.query.path.trim(), '文件')
    return ok({ url: signedUrl(ctx, obj.key) })
  })
}
