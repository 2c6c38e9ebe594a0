/*
 * Shows a member's totals and one month of income, and lets only a verified member go on to
 * withdrawal or recharge. onLoad sets the month and picker range; after that, each show runs
 * restart, which reloads totals, ledger and person record. Paging comes from the LedgerScreen base
 * class, which calls back into fetchPage and loadTotals here. The chosen month lives in state.date
 * and is read whenever a page is asked.
 */
import { reactive } from 'vue'
import type { Amount, IncomeEntry, Person } from '../../../../contracts'
import { ApplicationStatus } from '../../../../contracts/codes'
import { marketTime } from '../../core/marketTime'
import { ToastUtils } from '../../core/ToastUtils'
import { screenPath } from '../../core/routeTable'
import { LedgerScreen, PAGE_SIZE, takeTotals } from './parts/LedgerScreen'
import { verificationStatus } from './parts/person'

const YEARS_BACK = 60
const YEARS_AHEAD = 2

export interface MonthRange {
  min: { year: number; month: number }
  max: { year: number; month: number }
}

/** Totals drop only a leading minus: the backend may send spending signed. */
export function unsigned(value: Amount | undefined): string {
  // For example -35 becomes '35', '120.00' stays as it is, and a missing value becomes '0'.
  return String(value ?? 0).replace(/^-/, '')
}

/** The wallet: totals, the month's own income ledger, and the gated ways to withdrawal and recharge. */
export default class WalletPage extends LedgerScreen<IncomeEntry> {
  /**
   * list and pageNum are the fields the shared paging code writes to, so their names must stay.
   */
  readonly state = reactive({
    list: [] as IncomeEntry[],
    pageNum: 1,
    balance: 0 as Amount,
    totalExpense: 0 as Amount,
    personIncome: 0 as Amount,
    /** The chosen month, YYYY-MM in market time. */
    date: '',
    status: '',
    rechargeInfo: '',
    range: { min: { year: 0, month: 1 }, max: { year: 0, month: 1 } } as MonthRange,
    showPicker: false,
  })

  override onLoad(): void {
    // One clock reading feeds both the month and the range, so they cannot disagree around
    // midnight. This has to happen before the first show, whose ledger request uses the date.
    const now = this.ctx.ports.clock.now()
    this.state.date = marketTime.monthText(now)
    const { year, month } = marketTime.parts(now)
    this.state.range = { min: { year: year - YEARS_BACK, month }, max: { year: year + YEARS_AHEAD, month } }
  }

  /**
   * Adds the person record to the shared reload, so a status changed elsewhere is picked up when
   * the wallet is shown again.
   */
  protected override restart(): void {
    super.restart()
    this.ctx.services.member.withdrawalBank().then(
      (person: Person | null) => {
        // Without a record the account is empty and the status becomes the initial one, which
        // keeps the gate closed.
        this.state.rechargeInfo = person?.depositBankAcctNo ?? ''
        this.state.status = verificationStatus(person)
      },
      () => undefined, // toasted by the client; the gate keeps its last status
    )
  }

  protected loadTotals(): void {
    takeTotals(this.ctx.services.member.walletRecord(this.memberId), this.state, ['balance', 'totalExpense', 'personIncome'])
  }

  protected fetchPage(page: number): Promise<IncomeEntry[]> {
    // The date is read at call time, so later pages follow the month chosen last.
    return this.ctx.services.member.incomeLogs({ id: this.memberId, logType: '', pageNum: page, pageSize: PAGE_SIZE, incomeType: '1', incomeTime: this.state.date })
  }

  openPicker(): void {
    this.state.showPicker = true
  }

  closePicker(): void {
    this.state.showPicker = false
  }

  /** A month of the picker: that month's page 1 only. */
  chooseMonth(year: number, month: number): void {
    this.state.showPicker = false
    // Pads the month to match the YYYY-MM form set in onLoad: 2025 and 7 give 2025-07.
    this.state.date = `${year}-${String(month).padStart(2, '0')}`
    this.state.list = []
    this.state.pageNum = 1
    // Reloads the ledger only, as totals and person record do not depend on the month. The date
    // must be set before this call, because fetchPage reads it.
    this.pages.reload()
  }

  withdraw(): void {
    if (this.passGate()) void this.ctx.nav.navigateTo(screenPath('/pages/withdrawal/withdrawal'))
  }

  recharge(): void {
    // Encoding keeps characters such as & inside the value: 6230&1 travels as 6230%261.
    if (this.passGate()) void this.ctx.nav.navigateTo(screenPath(`/pages/wallet/recharge/account-information?rechargeInfo=${encodeURIComponent(this.state.rechargeInfo)}`))
  }

  /**
   * Opens for the succeeded status alone and otherwise explains why in a toast. The status is
   * still empty before the first person record arrives, so a tap that early is refused too.
   */
  private passGate(): boolean {
    const status = this.state.status
    if (status === ApplicationStatus.SUCCEEDED) return true
    ToastUtils.show(this.ctx, status === ApplicationStatus.PROCESSING ? '您的实名认证还未通过' : '您还未实名认证')
    return false
  }
}
