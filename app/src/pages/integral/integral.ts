import { reactive } from 'vue'
import type { PointsEntry } from '../../../../contracts'
import { LedgerScreen, PAGE_SIZE } from '../wallet/parts/LedgerScreen'

type Amount = number | string

/** The points total and the points ledger. */
export default class IntegralPage extends LedgerScreen<PointsEntry> {
  readonly state = reactive({ list: [] as PointsEntry[], pageNum: 1, shoppingPoints: 0 as Amount })

  protected loadTotals(): void {
    this.ctx.services.member.meFinance(this.memberId).then(
      (f) => (this.state.shoppingPoints = f?.shoppingPoints ?? 0),
      () => undefined, // toasted by the client; the total keeps its value
    )
  }

  protected fetchPage(page: number): Promise<PointsEntry[]> {
    return this.ctx.services.member.integralList({ id: this.memberId, pageNum: page, pageSize: PAGE_SIZE })
  }
}
