import { reactive } from 'vue'
import { Page } from '../../core/Page'
import type { MonthlyActivity } from '../../../../contracts'
import { totalAllowance } from './parts/activeRows'

/** Monthly activity of the team and the traffic allowance it earned. */
export default class ActivePage extends Page {
  readonly state = reactive({
    list: [] as MonthlyActivity[],
    total: '0',
  })

  override onShow(): void {
    this.ctx.services.member.active().then(
      (rows: MonthlyActivity[] | null) => {
        this.state.list = Array.isArray(rows) ? rows : []
        this.state.total = totalAllowance(this.state.list)
      },
      () => undefined, // toasted by the client; the table stays
    )
  }
}
