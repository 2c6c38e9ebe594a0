/*
 * Shows a member's points total with a paged points ledger on top of LedgerScreen. loadTotals
 * takes shoppingPoints out of the finance answer into state, and fetchPage supplies the ledger
 * rows for a given page number, PAGE_SIZE at a time.
 */
import { reactive } from 'vue'
import type { Amount, PointsEntry } from '../../../../contracts'
import { LedgerScreen, PAGE_SIZE, takeTotals } from '../wallet/parts/LedgerScreen'

/** The points total and the points ledger. */
export default class IntegralPage extends LedgerScreen<PointsEntry> {
  readonly state = reactive({ list: [] as PointsEntry[], pageNum: 1, shoppingPoints: 0 as Amount })

  protected loadTotals(): void {
    takeTotals(this.ctx.services.member.meFinance(this.memberId), this.state, ['shoppingPoints'])
  }

  protected fetchPage(page: number): Promise<PointsEntry[]> {
    return this.ctx.services.member.integralList({ id: this.memberId, pageNum: page, pageSize: PAGE_SIZE })
  }
}
