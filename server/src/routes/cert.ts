import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { memberGate, requireMember } from '../auth'
import { ok, refuse } from '../envelope'
import { requireOwnObject, signedUrl } from '../storage/objects'
import { BusinessBody, OcrQuery } from '../../../contracts/requests/member'

/** Business licence application and the identity-card reading. */
export function certRoutes(parent: FastifyInstance, ctx: ServerContext): void {
  parent.register(async (api) => {
    api.addHook('preValidation', memberGate(ctx))
    api.get('/members/cert', async (req) => {
      const id = requireMember(ctx, req)
      const row = ctx.db.prepare('SELECT license_key, status FROM business_applications WHERE member_id = ?').get(id) as { license_key: string; status: number } | undefined
      return ok({ businessLicenseUrl: row ? [signedUrl(ctx, row.license_key)] : [], businessLicenseStatus: row?.status ?? 0 })
    })

    api.patch<{ Body: BusinessBody }>('/members/cert/business', { schema: { body: BusinessBody } }, async (req) => {
      const id = requireMember(ctx, req)
      const obj = requireOwnObject(ctx, id, req.body.businessLicense.trim(), '营业执照')
      const row = ctx.db.prepare('SELECT status FROM business_applications WHERE member_id = ?').get(id) as { status: number } | undefined
      if (row?.status === 1) refuse('您已是服务商，无需重复申请')
      if (row?.status === 2) refuse('申请审核中，请耐心等待')
      const now = ctx.clock.now()
      ctx.db
        .prepare('INSERT INTO business_applications (member_id, license_key, status, created_at, updated_at) VALUES (?, ?, 2, ?, ?) ON CONFLICT(member_id) DO UPDATE SET license_key = excluded.license_key, status = 2, updated_at = excluded.updated_at')
        .run(id, obj.key, now, now)
      return ok(null)
    })

    // The stand-in cannot read pictures: it knows the demo ID-card pictures by their content.
    api.get<{ Querystring: OcrQuery }>('/members/cert/ocr_id_card', { schema: { querystring: OcrQuery } }, async (req) => {
      const id = requireMember(ctx, req)
      const obj = requireOwnObject(ctx, id, req.query.imgKey.trim(), '身份证照片')
      const card = ctx.db.prepare('SELECT side, id_no, name, time_zone FROM id_card_pictures WHERE sha256 = ?').get(obj.sha256) as
        | { side: string; id_no: string; name: string; time_zone: string }
        | undefined
      if (!card) refuse('未能识别身份证，请上传清晰的身份证照片')
      return ok(card.side === 'front' ? { idNo: card.id_no, name: card.name } : { timeZone: card.time_zone })
    })
  })
}
