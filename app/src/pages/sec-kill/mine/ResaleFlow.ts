import type MineOrderListPage from './order-list'
import { ToastUtils } from '../../../core/ToastUtils'
import { CallGuard } from '../../../core/CallGuard'
import { payAndSync } from '../../../core/paymentSync'
import { normalizeDigits, PASSWORD_LENGTH } from '../../../components/password-input/digits'
import type { ReplaceFee } from '../shared/records'
import { isInsufficient } from '../../../components/pay-dialog/payDialog'

const REPLACE_FEE = 4
const SPLIT_SCREEN = '/pages/sec-kill/mine/box-split-list'
const AGREEMENT_SCREEN = '/pages/agrment/agrment/agrment?code=replace'
const RECHARGE_SCREEN = '/pages/wallet/recharge/account-information'

/** Resale of a held order: the fee (or the split list), the agreement and the fee payment. */
export class ResaleFlow {
  /** This screen opened the split list; another held-goods screen on the stack hears the same event. */
  private awaitingSplit = false
  private readonly pricing = new CallGuard()
  private readonly paying = new CallGuard()

  constructor(private readonly page: MineOrderListPage) {}

  get insufficient(): boolean {
    return isInsufficient(this.page.state.balance, this.page.state.replaceAmount)
  }

  controlShowReplaceDialog(index: number): void {
    if (this.pricing.busy) return
    const row = this.page.state.skBoxOrderList[index]
    this.page.state.selectedOrderIndex = index
    this.pricing.run(
      () => this.page.ctx.services.flashSale.calculateReplaceFee(Number(row.id)),
      (fee: ReplaceFee | null) => {
        if (fee?.id) {
          this.page.state.replaceAmount = fee.replaceFee ?? 0
          this.openReplaceDialog()
        } else {
          this.awaitingSplit = true
          this.page.ctx.nav.navigateTo(`${SPLIT_SCREEN}?skOrderId=${row.id}`)
        }
      },
      // toasted by the client
    )
  }

  private openReplaceDialog(): void {
    this.page.state.showReplaceDialog = true
    this.page.loadBalance()
  }

  closeReplaceDialog(): void {
    this.page.state.showReplaceDialog = false
  }

  toggleProtocol(): void {
    this.page.state.protocolRadio = !this.page.state.protocolRadio
  }

  /** "确认上架". */
  replaceOrder(): void {
    if (!this.page.state.protocolRadio) return ToastUtils.show(this.page.ctx, '请阅读协议')
    this.page.state.showPayDialog = true
    this.page.loadBalance()
  }

  /** Closing forgets the typed digits. */
  closePayDialog(): void {
    this.page.state.showPayDialog = false
    this.page.state.password = ''
  }

  onPasswordInput(raw: unknown): void {
    if (this.paying.busy) return
    this.page.state.password = normalizeDigits(raw)
    if (this.page.state.password.length === PASSWORD_LENGTH) this.paymentPost()
  }

  private paymentPost(): void {
    const row = this.page.selectedOrder
    if (!row) return
    const done = (): void => {
      this.page.state.showReplaceDialog = false
      this.closePayDialog()
    }
    this.paying.run(
      () =>
        payAndSync({
          ui: this.page.ctx.ports.ui,
          pay: this.page.ctx.services.pay,
          host: this.page,
          counter: this.page.state,
          request: { bizId: Number(row.id), bizType: REPLACE_FEE, password: this.page.state.password },
          onCreated: () => (this.page.state.showReplaceDialog = false),
          onSuccess: () => {
            done()
            row.status = 4
          },
          onExhausted: done,
        }),
      (outcome) => {
        // Signed out, nothing was decided: after signing in the member types the digits afresh.
        if (outcome === 'signed-out') this.page.state.password = ''
      },
    )
  }

  toRecharge(): void {
    this.page.ctx.nav.navigateTo(`${RECHARGE_SCREEN}?rechargeInfo=${encodeURIComponent(this.page.state.rechargeInfo)}`)
  }

  toAgreement(): void {
    this.page.ctx.nav.navigateTo(AGREEMENT_SCREEN)
  }

  /** Shown again: a fee that was going to come has come or will not. */
  shown(): void {
    this.awaitingSplit = false
  }

  /** The split list handed back the fee of the chosen combination. */
  takeSplitFee(fee: ReplaceFee | undefined): void {
    if (!this.awaitingSplit) return
    this.awaitingSplit = false
    this.page.state.replaceAmount = fee?.replaceFee ?? 0
    this.openReplaceDialog()
    this.page.state.backFromSplit = true
  }
}
