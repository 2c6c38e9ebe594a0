import { reactive } from 'vue'
import type { Amount, IncomeEntry } from '../../../../contracts'
import { LedgerScreen, PAGE_SIZE, takeTotals } from '../wallet/parts/LedgerScreen'

/** An earnings entry with the name of the member whose order produced it. */
export type ProfitEntry = IncomeEntry & { buyerName: string }

/** The earnings total and the earnings ledger (income type 2). */
export default class ProfitPage extends LedgerScreen<ProfitEntry> {
  readonly state = reactive({ list: [] as ProfitEntry[], pageNum: 1, companyIncome: 0 as Amount })

  protected loadTotals(): void {
    takeTotals(this.ctx.services.member.meFinance(this.memberId), this.state, ['companyIncome'])
  }

  protected fetchPage(page: number): Promise<ProfitEntry[]> {
    return this.ctx.services.member.incomeLogs({ id: this.memberId, pageNum: page, pageSize: PAGE_SIZE, incomeType: 2 }) as Promise<ProfitEntry[]>
  }

  protected override prepare(row: ProfitEntry): ProfitEntry {
    return { ...row, buyerName: row.sourceMemberBO?.name ?? '' }
  }
}
