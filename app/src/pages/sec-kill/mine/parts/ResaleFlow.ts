import { reactive } from 'vue'
import { ToastUtils } from '../../../../core/ToastUtils'
import { Routes } from '../../../../core/Routes'
import { CallGuard } from '../../../../core/CallGuard'
import { payAndSync, SYNC_ATTEMPTS } from '../../../../core/paymentSync'
import { SixDigitStep } from '../../../../components/password-input/sixDigitStep'
import { BizType, SkOrderStatus } from '../../../../../../contracts/codes'
import type { Amount, ReplaceFee, SecKillOrder } from '../../../../../../contracts'
import { isInsufficient, type PayDialogHost } from '../../../../components/pay-dialog/payDialog'

/** What the flow needs of its screen: context and timers, and the member's balance and deposit account. */
export interface ResaleHost extends PayDialogHost {
  readonly state: { readonly balance: Amount; readonly rechargeInfo: string }
  /** Reads the balance again (a top-up may have happened since the screen opened). */
  loadBalance(): void
}

/** Resale of a held order: the fee (or the split list), the agreement and the fee payment. */
export class ResaleFlow {
  readonly state = reactive({
    selectedOrder: null as SecKillOrder | null,
    replaceAmount: 0 as Amount,
    showReplaceDialog: false,
    protocolRadio: false,
    showPayDialog: false,
    password: '',
    /** The screen's attempt budget for payment synchronisation; never restored while it lives. */
    syncCount: SYNC_ATTEMPTS,
    /** The split list handed a fee back: the next show keeps the list and the sheet. */
    backFromSplit: false,
  })
  /** This screen opened the split list; another held-goods screen on the stack hears the same event. */
  private awaitingSplit = false
  private readonly pricing = new CallGuard()
  readonly payStep = new SixDigitStep(this.state, (password) => this.paymentPost(password))

  constructor(private readonly host: ResaleHost) {}

  get insufficient(): boolean {
    return isInsufficient(this.host.state.balance, this.state.replaceAmount)
  }

  /** "置换上架" on a row: its fee, or the split list when the box has to be split first. */
  controlShowReplaceDialog(row: SecKillOrder): void {
    if (this.pricing.busy) return
    this.state.selectedOrder = row
    this.pricing.run(
      () => this.host.ctx.services.flashSale.calculateReplaceFee(Number(row.id)),
      (fee: ReplaceFee | null) => {
        if (fee?.id) {
          this.state.replaceAmount = fee.replaceFee ?? 0
          this.openReplaceDialog()
        } else {
          this.awaitingSplit = true
          void this.host.ctx.nav.navigateTo(`${Routes.MINE_BOX_SPLIT_LIST}?skOrderId=${row.id}`)
        }
      },
      // toasted by the client
    )
  }

  private openReplaceDialog(): void {
    this.state.showReplaceDialog = true
    this.host.loadBalance()
  }

  closeReplaceDialog(): void {
    this.state.showReplaceDialog = false
  }

  toggleProtocol(): void {
    this.state.protocolRadio = !this.state.protocolRadio
  }

  /** "确认上架". */
  replaceOrder(): void {
    if (!this.state.protocolRadio) return ToastUtils.show(this.host.ctx, '请阅读协议')
    this.payStep.open()
    this.host.loadBalance()
  }

  private paymentPost(password: string): Promise<unknown> {
    const row = this.state.selectedOrder
    if (!row) return Promise.resolve()
    const done = (): void => {
      this.state.showReplaceDialog = false
      this.payStep.close()
    }
    return payAndSync({
      ui: this.host.ctx.ports.ui,
      pay: this.host.ctx.services.pay,
      host: this.host,
      counter: this.state,
      request: { bizId: Number(row.id), bizType: BizType.REPLACE_FEE, password },
      onCreated: () => (this.state.showReplaceDialog = false),
      onSuccess: () => {
        done()
        row.status = SkOrderStatus.FOR_SALE
      },
      onExhausted: done,
    })
  }

  toRecharge(): void {
    void this.host.ctx.nav.navigateTo(`${Routes.RECHARGE_ACCOUNT}?rechargeInfo=${encodeURIComponent(this.host.state.rechargeInfo)}`)
  }

  toAgreement(): void {
    void this.host.ctx.nav.navigateTo(`${Routes.AGREEMENT}?code=replace`)
  }

  /**
   * The screen is shown again. True when the split list has just handed back a fee: the sheet
   * stays open and the screen keeps its list; otherwise the sheet closes.
   */
  shown(): boolean {
    const back = this.state.backFromSplit
    this.state.backFromSplit = false
    if (!back) this.state.showReplaceDialog = false
    // A fee that was going to come has come or will not.
    this.awaitingSplit = false
    this.payStep.close()
    this.state.protocolRadio = false
    return back
  }

  /** The split list handed back the fee of the chosen combination. */
  takeSplitFee(fee: ReplaceFee | undefined): void {
    if (!this.awaitingSplit) return
    this.awaitingSplit = false
    this.state.replaceAmount = fee?.replaceFee ?? 0
    this.openReplaceDialog()
    this.state.backFromSplit = true
  }
}
