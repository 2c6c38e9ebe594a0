import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import { ToastUtils } from '../../../core/ToastUtils'
import { CallGuard } from '../../../core/CallGuard'
import { copyWithToast } from '../../../core/clipboard'
import { memberIdOf, type Amount, type SkOrder } from '../shared/records'
import { PayTimeCountdown } from '../../../components/pay-time/payTime'
import { PayDialog } from '../../../components/pay-dialog/payDialog'
import { DETAIL_BUTTONS, filterBtns, getOrderStatusTxt, getStatus, type OrderButton } from '../../../components/sk-box-order-item/orderStatus'


type ReviewAction = 'auditPass' | 'auditReject' | 'undoApplication' | 'uploadCertification'
const ACTIONS: Record<string, ReviewAction> = {
  'audit-pass': 'auditPass',
  'audit-reject': 'auditReject',
  'audit-withdraw': 'undoApplication',
  're-upload': 'uploadCertification',
}

/** One flash-sale order with the actions of the member's side. */
export default class SkOrderDetailPage extends Page<{ id?: string }> {
  readonly state = reactive({
    skOrderModel: {} as SkOrder,
    payAmount: 0 as Amount,
    balance: 0 as Amount,
    pageType: 'sale',
    order: { orderNo: '', createdDate: '', payStatus: undefined as number | undefined },
  })
  private readonly acting = new CallGuard()
  readonly payTime = new PayTimeCountdown({
    host: this,
    cancel: (id) => this.ctx.services.flashSale.cancelSKOrder(id),
    onCancelled: () => this.ctx.nav.navigateBack(1),
  })
  readonly payDialog = new PayDialog(this, () => ({
    balance: this.state.balance,
    orderModel: this.state.skOrderModel,
    skOrderModel: this.state.skOrderModel,
    pageType: 'sale',
    payAmount: this.state.payAmount,
  }))

  private get me(): number | undefined {
    return memberIdOf(this.ctx.ports.storage.get('user'))
  }

  get statusText(): string {
    return getOrderStatusTxt(this.state.skOrderModel, this.me)
  }

  get goodsStatus(): string {
    return getStatus(this.state.skOrderModel.status)
  }

  get buttons(): OrderButton[] {
    return filterBtns(DETAIL_BUTTONS, this.state.skOrderModel, this.me)
  }

  get showPayTime(): boolean {
    const o = this.state.skOrderModel
    return o.payStatus === 0 && (o.secKillMemberId ?? 0) > 0
  }

  get showBottomBar(): boolean {
    const o = this.state.skOrderModel
    return (o.secKillMemberId ?? 0) !== 0 && o.payStatus !== 1
  }

  override onLoad(query: { id?: string }): void {
    if (!query.id) return
    this.ctx.services.flashSale.getSKOrder(Number(query.id)).then(
      (order: SkOrder | null) => {
        if (!order) return
        this.state.skOrderModel = order
        this.state.payAmount = order.orderAmount ?? 0
        this.state.order = { orderNo: order.orderNo ?? '', createdDate: order.createdDate ?? '', payStatus: order.payStatus }
        if (this.showPayTime) this.payTime.place(order)
        if (order.payStatus === 0) this.loadBalance()
      },
      () => undefined, // toasted by the client
    )
  }

  private loadBalance(): void {
    this.ctx.services.member.getPingUser().then(
      (account) => {
        if (account) this.state.balance = account.settledAmount ?? 0
        else this.toast('请先实名认证')
      },
      () => undefined, // toasted by the client
    )
  }

  tapButton(btn: OrderButton): void {
    if (btn.type === 'to-pay') return this.payDialog.openDialog()
    const action = ACTIONS[btn.type]
    if (!action) return
    this.acting.run(
      () => this.ctx.services.flashSale[action]({ id: Number(this.state.skOrderModel.id) }),
      () => this.ctx.nav.navigateBack(1),
      // toasted by the client; the buttons stay
    )
  }

  copyOrderNo(): void {
    void copyWithToast(this.ctx, this.state.order.orderNo)
  }

  private toast(title: string): void {
    ToastUtils.show(this.ctx, title)
  }
}
