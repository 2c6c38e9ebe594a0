/*
 * Saves the two daily round times of a member's community, after checking that each round ends
 * later than it starts. There is one row per member, so saving again replaces the earlier times.
 */
import type { ServerContext } from '../context'
import { refuse } from '../envelope'
import { stmt } from './sql'
import type { CommunitySettingBody } from '../../../contracts/requests/community'

const SAVE_ROUNDS = `INSERT INTO community_settings (member_id, first_start, first_end, second_start, second_end, updated_at) VALUES (?, ?, ?, ?, ?, ?)
  ON CONFLICT(member_id) DO UPDATE SET first_start = excluded.first_start, first_end = excluded.first_end, second_start = excluded.second_start, second_end = excluded.second_end, updated_at = excluded.updated_at`

/** Round times of the member's own community. */
export function saveCommunityRounds(ctx: ServerContext, memberId: number, b: CommunitySettingBody): void {
  // Times of day as HH:MM:SS compare correctly as text.
  if (b.skFirstEndTime <= b.skFirstStartTime) refuse('第一轮结束时间须晚于开始时间')
  // Equal times are refused too, and a round cannot run past midnight: 22:00:00 to 01:00:00 fails
  // because "01" sorts before "22".
  if (b.skSecondEndTime <= b.skSecondStartTime) refuse('第二轮结束时间须晚于开始时间')
  stmt(ctx.db, SAVE_ROUNDS).run(memberId, b.skFirstStartTime, b.skFirstEndTime, b.skSecondStartTime, b.skSecondEndTime, ctx.clock.now())
}
