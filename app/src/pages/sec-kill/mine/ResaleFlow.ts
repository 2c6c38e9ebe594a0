import type MineOrderListPage from './order-list'
import { ToastUtils } from '../../../core/ToastUtils'
import { Routes } from '../../../core/Routes'
import { payAndSync } from '../../../core/paymentSync'
import { normalizeDigits, PASSWORD_LENGTH } from '../../../components/password-input/digits'
import { BizType, SkOrderStatus, type ReplaceFee } from '../../../../../contracts'
import { isInsufficient } from '../../../components/pay-dialog/payDialog'


/** Resale of a held order: the fee (or the split list), the agreement and the fee payment. */
export class ResaleFlow {
  /** This screen opened the split list; another held-goods screen on the stack hears the same event. */
  private awaitingSplit = false

  constructor(private readonly page: MineOrderListPage) {}

  get insufficient(): boolean {
    return isInsufficient(this.page.state.balance, this.page.state.replaceAmount)
  }

  controlShowReplaceDialog(index: number): void {
    if (this.page.state.pricing) return
    const row = this.page.state.skBoxOrderList[index]
    this.page.state.selectedOrderIndex = index
    this.page.state.pricing = true
    this.page.ctx.services.flashSale.calculateReplaceFee(Number(row.id)).then(
      (fee: ReplaceFee | null) => {
        this.page.state.pricing = false
        if (fee?.id) {
          this.page.state.replaceAmount = fee.replaceFee ?? 0
          this.page.state.showReplaceDialog = true
        } else {
          this.awaitingSplit = true
          this.page.ctx.nav.navigateTo(`${Routes.MINE_BOX_SPLIT_LIST}?skOrderId=${row.id}`)
        }
      },
      () => {
        this.page.state.pricing = false // toasted by the client
      },
    )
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
  }

  /** Closing forgets the typed digits. */
  closePayDialog(): void {
    this.page.state.showPayDialog = false
    this.page.state.password = ''
  }

  onPasswordInput(raw: unknown): void {
    if (this.page.state.paying) return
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
    this.page.state.paying = true
    void payAndSync({
      ui: this.page.ctx.ports.ui,
      pay: this.page.ctx.services.pay,
      host: this.page,
      counter: this.page.state,
      request: { bizId: Number(row.id), bizType: BizType.REPLACE_FEE, password: this.page.state.password },
      onCreated: () => (this.page.state.showReplaceDialog = false),
      onSuccess: () => {
        done()
        row.status = SkOrderStatus.FOR_SALE
      },
      onExhausted: done,
    }).then(() => {
      this.page.state.paying = false
    })
  }

  toRecharge(): void {
    this.page.ctx.nav.navigateTo(`${Routes.RECHARGE_ACCOUNT}?rechargeInfo=${encodeURIComponent(this.page.state.rechargeInfo)}`)
  }

  toAgreement(): void {
    this.page.ctx.nav.navigateTo(`${Routes.AGREEMENT}?code=replace`)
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
    this.page.state.showReplaceDialog = true
    this.page.state.backFromSplit = true
  }
}
