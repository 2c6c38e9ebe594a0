import { reactive } from 'vue'
import type { IncomeEntry } from '../../../../contracts'
import { screenPath } from '../../core/routeTable'
import { LedgerScreen, PAGE_SIZE } from '../wallet/parts/LedgerScreen'

type Amount = number | string

/** The balance with the whole income ledger; its "提现" is not gated on verification. */
export default class BalancePage extends LedgerScreen<IncomeEntry> {
  readonly state = reactive({ list: [] as IncomeEntry[], pageNum: 1, balance: 0 as Amount })

  protected loadTotals(): void {
    this.ctx.services.member.meFinance(this.memberId).then(
      (f) => (this.state.balance = f?.balance ?? 0),
      () => undefined, // toasted by the client; the total keeps its value
    )
  }

  protected fetchPage(page: number): Promise<IncomeEntry[]> {
    return this.ctx.services.member.incomeLogs({ id: this.memberId, logType: '', pageNum: page, pageSize: PAGE_SIZE })
  }

  withdraw(): void {
    void this.ctx.nav.navigateTo(screenPath('/pages/withdrawal/withdrawal'))
  }
}
