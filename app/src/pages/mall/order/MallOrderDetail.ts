/*
 * Shows one mall order and lets an unpaid one be paid. Loading runs in two steps: the order first,
 * then, if it is unpaid, the account balance that pay() compares with the amount. The pay dialog
 * and the order actions are separate objects working on this page, and the getters derive buttons
 * and payment state from the loaded order.
 */
import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import { ToastUtils } from '../../../core/ToastUtils'
import { amountValue, PayDialog, type Amount } from '../../../components/pay-dialog/payDialog'
import type { MallOrder, PingUser } from '../../../../../contracts'
import { OrderStatus } from '../../../../../contracts/codes'
import { OrderActions } from './parts/orderActions'
import { buttonsFor, DETAIL_BUTTONS, type OrderButton } from './parts/orderTexts'

/** One mall order; an unpaid one is paid here through the pay dialog. */
export default class MallOrderDetailPage extends Page<{ id?: string }> {
  readonly state = reactive({
    order: null as MallOrder | null,
    balance: 0 as Amount,
  })
  readonly actions = new OrderActions(this)
  /**
   * Passed as a function because order is still null when this field is built; the dialog gets the
   * order and balance of the moment it calls.
   */
  readonly payDialog = new PayDialog(this, () => ({
    pageType: 'order',
    orderModel: this.state.order,
    payAmount: this.state.order?.payAmount ?? 0,
    balance: this.state.balance,
  }))

  override onLoad(query: { id?: string }): void {
    const id = Number(query.id)
    // Number('abc') is NaN and '-1' is negative, so neither reaches the service.
    if (!query.id || !Number.isInteger(id) || id <= 0) return // nothing to ask for
    this.ctx.services.order.getOrder(id).then(
      (order: MallOrder | null) => {
        if (!order?.id) return
        this.state.order = order
        if (order.orderStatus === OrderStatus.UNPAID) this.loadBalance()
      },
      () => undefined, // toasted by the client; the screen stays empty
    )
  }

  private loadBalance(): void {
    this.ctx.services.member.getPingUser().then(
      (account: PingUser | null) => {
        // Without an account the balance stays 0, and pay() then refuses an order with an amount
        // above that.
        if (account) this.state.balance = account.settledAmount ?? 0
        else ToastUtils.show(this.ctx, '请先实名认证')
      },
      () => undefined, // toasted by the client
    )
  }

  get buttons(): OrderButton[] {
    return this.state.order ? buttonsFor(DETAIL_BUTTONS, this.state.order.orderStatus) : []
  }

  get unpaid(): boolean {
    return this.state.order?.orderStatus === OrderStatus.UNPAID
  }

  tap(button: OrderButton): void {
    const order = this.state.order
    if (!order) return
    // Other buttons do nothing here; payment has its own entry in pay().
    if (button === 'afterSale') this.actions.afterSale(order)
    else if (button === 'logistics') this.actions.logistics(order)
  }

  /** " 去付款 ": the dialog only when the balance covers the amount. */
  pay(): void {
    const order = this.state.order
    if (!order) return
    // An equal balance is enough: 107.00 against 107.00 opens the dialog, while 107 against 107.01
    // does not.
    if (amountValue(this.state.balance) >= amountValue(order.payAmount)) this.payDialog.payStep.open()
    else ToastUtils.show(this.ctx, '余额不足')
  }
}
