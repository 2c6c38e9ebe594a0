import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { memberGate, requireMember } from '../auth'
import { ok, refuse } from '../envelope'
import { CommunitySettingBody } from '../../../contracts/requests/community'

/** Community round times of the member's own community. */
export function communityRoutes(parent: FastifyInstance, ctx: ServerContext): void {
  parent.register(async (api) => {
    api.addHook('preValidation', memberGate(ctx))
    api.patch<{ Body: CommunitySettingBody }>('/communitys/setting', { schema: { body: CommunitySettingBody } }, async (req) => {
      const id = requireMember(ctx, req)
      const b = req.body
      // Times of day as HH:MM:SS compare correctly as text.
      if (b.skFirstEndTime <= b.skFirstStartTime) refuse('第一轮结束时间须晚于开始时间')
      if (b.skSecondEndTime <= b.skSecondStartTime) refuse('第二轮结束时间须晚于开始时间')
      ctx.db
        .prepare(
          `INSERT INTO community_settings (member_id, first_start, first_end, second_start, second_end, updated_at) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT(member_id) DO UPDATE SET first_start = excluded.first_start, first_end = excluded.first_end, second_start = excluded.second_start, second_end = excluded.second_end, updated_at = excluded.updated_at`,
        )
        .run(id, b.skFirstStartTime, b.skFirstEndTime, b.skSecondStartTime, b.skSecondEndTime, ctx.clock.now())
      return ok(null)
    })
  })
}
