import type { Amount } from '../../../../contracts'
import type { TimerHost } from '../time/countdown'
import { PayTimeCountdown } from '../pay-time/payTime'
import { PayDialog, type PayDialogHost, type PayDialogInputs } from './payDialog'
import { ToastUtils } from '../../core/ToastUtils'

export type OrderPaymentHost = PayDialogHost & TimerHost

/**
 * The payment of a grabbed flash-sale order as a screen shows it: the countdown to the end of
 * the payment window (cancelling the order there and going back), the pay dialog, the balance.
 */
export class OrderPayment {
  readonly payTime: PayTimeCountdown
  readonly payDialog: PayDialog

  constructor(
    private readonly host: OrderPaymentHost,
    inputs: () => PayDialogInputs,
  ) {
    this.payTime = new PayTimeCountdown({
      host,
      cancel: (id) => host.ctx.services.flashSale.cancelSKOrder(id),
      onCancelled: () => void host.ctx.nav.navigateBack(1),
    })
    this.payDialog = new PayDialog(host, inputs)
  }

  /** The member's balance; a member without a pay account is asked to verify first. */
  loadBalance(take: (balance: Amount) => void): void {
    this.host.ctx.services.member.getPingUser().then(
      (account) => {
        if (account) take(account.settledAmount ?? 0)
        else ToastUtils.show(this.host.ctx, '请先实名认证')
      },
      () => undefined, // toasted by the client
    )
  }
}
