/*
 * Supplies the balance-specific parts of the shared ledger screen: where the total comes from, how
 * one page of income is fetched, and where withdrawal leads. The inherited LedgerScreen code
 * decides when totals and pages are loaded.
 */
import { reactive } from 'vue'
import type { Amount, IncomeEntry } from '../../../../contracts'
import { screenPath } from '../../core/routeTable'
import { LedgerScreen, PAGE_SIZE, takeTotals } from '../wallet/parts/LedgerScreen'

/** The balance with the whole income ledger; its "提现" is not gated on verification. */
export default class BalancePage extends LedgerScreen<IncomeEntry> {
  readonly state = reactive({ list: [] as IncomeEntry[], pageNum: 1, balance: 0 as Amount })

  protected loadTotals(): void {
    takeTotals(this.ctx.services.member.meFinance(this.memberId), this.state, ['balance'])
  }

  protected fetchPage(page: number): Promise<IncomeEntry[]> {
    // An empty logType is still sent, as "logType=" in the query.
    return this.ctx.services.member.incomeLogs({ id: this.memberId, logType: '', pageNum: page, pageSize: PAGE_SIZE })
  }

  withdraw(): void {
    void this.ctx.nav.navigateTo(screenPath('/pages/withdrawal/withdrawal'))
  }
}
