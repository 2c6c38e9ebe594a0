import { reactive } from 'vue'
import { Page } from '../../core/Page'
import { storedMember } from '../../core/storedMember'
import type { IncomeDay } from '../../../../contracts'

const NEAR_DAYS = 7

/** Income of the last seven days, one row per day. */
export default class SevenStatisticsPage extends Page {
  readonly state = reactive({ list: [] as IncomeDay[], days: NEAR_DAYS })

  override onShow(): void {
    const member = storedMember(this.ctx)
    if (!member) return
    this.ctx.services.member.sevenData(member.id).then(
      (rows: IncomeDay[] | null) => {
        this.state.list = Array.isArray(rows) ? rows : []
      },
      () => undefined, // toasted by the client; the table stays
    )
  }
}
