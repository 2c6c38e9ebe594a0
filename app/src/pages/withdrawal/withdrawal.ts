import { reactive } from 'vue'
import type { Amount, Person } from '../../../../contracts'
import { Page } from '../../core/Page'
import { ToastUtils } from '../../core/ToastUtils'
import { PageUtils } from '../../core/utils/PageUtils'
import { SixDigitStep } from '../../components/password-input/sixDigitStep'
import { screenPath } from '../../core/routeTable'
import { payoutAccount } from '../wallet/parts/person'

/** The balance as this screen shows it: exactly two decimals. */
export function twoDecimals(value: Amount | undefined): string {
  const n = Number(value ?? 0)
  return (Number.isFinite(n) ? n : 0).toFixed(2)
}

/** Withdrawal to the bound bank account, confirmed by the six-digit transaction password. */
export default class WithdrawalPage extends Page {
  readonly state = reactive({
    balance: '0.00',
    moneyNumber: 0 as Amount,
    password: '',
    showPayDialog: false,
    bankName: '',
    bankAcctNo: '',
    serviceCharge: 0 as Amount,
    minAmount: 0 as Amount,
  })
  /** The withdrawal is out: the dialog sends nothing more until it is answered. */
  readonly payStep = new SixDigitStep(this.state, (password) => this.send(password))

  get showServiceCharge(): boolean {
    return Number(this.state.serviceCharge) > 0
  }

  get showMinAmount(): boolean {
    return Number(this.state.minAmount) > 0
  }

  override onLoad(): void {
    this.ctx.services.member.withdrawalConfig().then(
      (c) => {
        this.state.serviceCharge = c?.serviceCharge ?? 0
        this.state.minAmount = c?.minAmount ?? 0
      },
      () => undefined, // toasted by the client; no minimum is known
    )
  }

  override onShow(): void {
    this.loadBalance()
    this.ctx.services.member.withdrawalBank().then(
      (person: Person | null) => Object.assign(this.state, payoutAccount(person)),
      () => undefined, // toasted by the client
    )
  }

  private loadBalance(): void {
    this.ctx.services.member.meFinance(PageUtils.memberId(this) ?? 0).then(
      (f) => (this.state.balance = twoDecimals(f?.balance)),
      () => undefined, // toasted by the client; the balance keeps its value
    )
  }

  setAmount(text: string): void {
    this.state.moneyNumber = text
  }

  clearAmount(): void {
    this.state.moneyNumber = 0
  }

  withdrawAll(): void {
    this.state.moneyNumber = this.state.balance
  }

  openRecords(): void {
    void this.ctx.nav.navigateTo(screenPath('/pages/withdrawal/withdrawalRecord'))
  }

  /** Under the minimum nothing happens; everything else is the backend's to judge. */
  withdraw(): void {
    if (Number(this.state.moneyNumber) < Number(this.state.minAmount)) return
    this.payStep.open()
  }

  private send(password: string): Promise<void> {
    const body = { amount: this.state.moneyNumber, password }
    return this.ctx.services.member.withdrawal(body).then(
      () => {
        if (this.isUnloaded) return
        this.payStep.close()
        ToastUtils.show(this.ctx, '提现成功')
        // The money has left: a fresh balance and an empty amount, so nothing invites a second withdrawal.
        this.state.moneyNumber = 0
        this.loadBalance()
      },
      () => {
        // The refusal was toasted by the client; the dialog keeps its dots for a retyped digit.
      },
    )
  }
}
