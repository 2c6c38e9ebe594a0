import { reactive } from 'vue'
import { Page } from '../../core/Page'
import type { RankingEntry } from '../../../../contracts'

export interface RankRow {
  /** Position in the received list, from 1, over every entry drawn or not. */
  place: number
  /** The place picture of the first three places; empty for the others. */
  medal: string
  avatar: string
  name: string
  count: number
}

/** Rows drawn from the ranking as received: no sorting, entries of 0 or less left out. */
export function rankRows(entries: RankingEntry[], pictures: Record<string, string>): RankRow[] {
  const medals = [pictures.rank1, pictures.rank2, pictures.rank3]
  return entries.flatMap((e, i) => {
    if (!(Number(e.subordinateQuantity) > 0)) return []
    const name = e.memberBO?.name
    return [{
      place: i + 1,
      medal: medals[i] ?? '',
      avatar: e.memberBO?.avatarPath || pictures.defaultAvatar,
      name: name || '匿名用户',
      count: e.subordinateQuantity,
    }]
  })
}

/** The ranking board of members who brought in the most new members. */
export default class InviteRankPage extends Page {
  readonly state = reactive({
    rows: [] as RankRow[],
    header: this.ctx.config.pictures.rankHeader,
  })

  override onLoad(): void {
    this.ctx.services.stat.inviteRankList().then(
      (list: RankingEntry[] | null) => {
        this.state.rows = rankRows(Array.isArray(list) ? list : [], this.ctx.config.pictures)
      },
      () => undefined, // toasted by the client; the board stays empty
    )
  }
}
