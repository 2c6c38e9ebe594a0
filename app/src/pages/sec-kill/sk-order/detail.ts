import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import { CallGuard } from '../../../core/CallGuard'
import { copyWithToast } from '../../../core/clipboard'
import { SkBuyer, SkPayStatus } from '../../../../../contracts/codes'
import type { Amount, SecKillOrder } from '../../../../../contracts'
import { PageUtils } from '../../../core/utils/PageUtils'
import { OrderPayment } from '../../../components/pay-dialog/orderPayment'
import { DETAIL_BUTTONS, filterBtns, getOrderStatusTxt, getStatus, type OrderButton } from '../../../components/sk-box-order-item/orderStatus'


type ReviewAction = 'auditPass' | 'auditReject' | 'undoApplication' | 'uploadCertification'
/**
 * Maps button types to service method names. 'to-pay' is absent because tapButton handles it
 * first; a type without an entry does nothing.
 */
const ACTIONS: Record<string, ReviewAction> = {
  'audit-pass': 'auditPass',
  'audit-reject': 'auditReject',
  'audit-withdraw': 'undoApplication',
  're-upload': 'uploadCertification',
}

/** One flash-sale order with the actions of the member's side. */
export default class SkOrderDetailPage extends Page<{ id?: string }> {
  readonly state = reactive({
    skOrderModel: {} as Partial<SecKillOrder>,
    payAmount: 0 as Amount,
    balance: 0 as Amount,
    pageType: 'sale',
    order: { orderNo: '', createdDate: '', payStatus: undefined as number | undefined },
  })
  private readonly acting = new CallGuard()
  /**
   * The callback reads the state whenever it is called, so the helper sees the order loaded later
   * and not the empty initial one. This field must stay above payTime and payDialog, which are
   * taken from it during construction.
   */
  private readonly payment = new OrderPayment(this, () => ({
    balance: this.state.balance,
    orderModel: this.state.skOrderModel,
    skOrderModel: this.state.skOrderModel,
    pageType: 'sale',
    payAmount: this.state.payAmount,
  }))
  readonly payTime = this.payment.payTime
  readonly payDialog = this.payment.payDialog

  private get me(): number | undefined {
    return PageUtils.memberId(this)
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

  /**
   * A missing buyer counts as SkBuyer.NONE, so an order still on offer shows no countdown.
   */
  get showPayTime(): boolean {
    const o = this.state.skOrderModel
    return o.payStatus === SkPayStatus.UNPAID && (o.secKillMemberId ?? SkBuyer.NONE) !== SkBuyer.NONE
  }

  get paid(): boolean {
    return this.state.order.payStatus === SkPayStatus.PAID
  }

  /**
   * Wider than showPayTime: once there is a buyer, the bar stays for every status except paid.
   */
  get showBottomBar(): boolean {
    const o = this.state.skOrderModel
    return (o.secKillMemberId ?? SkBuyer.NONE) !== SkBuyer.NONE && o.payStatus !== SkPayStatus.PAID
  }

  override onLoad(query: { id?: string }): void {
    if (!query.id) return
    this.ctx.services.flashSale.getSKOrder(Number(query.id)).then(
      (order: SecKillOrder | null) => {
        if (!order) return
        // Must be set before showPayTime is read below, since that getter looks at the state and
        // not at the local order.
        this.state.skOrderModel = order
        this.state.payAmount = order.orderAmount ?? 0
        this.state.order = { orderNo: order.orderNo ?? '', createdDate: order.createdDate ?? '', payStatus: order.payStatus }
        if (this.showPayTime) this.payTime.place(order)
        // Tests the payment status alone, so an unpaid order without a buyer loads the balance
        // too, though it shows no countdown.
        if (order.payStatus === SkPayStatus.UNPAID) this.payment.loadBalance((balance) => (this.state.balance = balance))
      },
      () => undefined, // toasted by the client
    )
  }

  tapButton(btn: OrderButton): void {
    if (btn.type === 'to-pay') return this.payDialog.payStep.open()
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
}
