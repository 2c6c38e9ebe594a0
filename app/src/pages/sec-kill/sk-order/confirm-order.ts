import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import { Routes } from '../../../core/Routes'
import { ToastUtils } from '../../../core/ToastUtils'
import { CallGuard } from '../../../core/CallGuard'
import { AppEvents } from '../../../core/events'
import { OrderType, PreOrderBody, SkPayStatus } from '../../../../../contracts/codes'
import type { Address, Amount, MallOrder, SecKillOrder } from '../../../../../contracts'
import { OrderPayment } from '../../../components/pay-dialog/orderPayment'

export const FREIGHT_PENDING = '运费计算中，请稍候'

type ConfirmQuery = {
  id?: string
  pageType?: string
}

/** Order confirmation: pays a grabbed order (sale) or the freight of shipping a held one (pick-up). */
export default class ConfirmOrderPage extends Page<ConfirmQuery> {
  readonly state = reactive({
    skOrderModel: {} as Partial<SecKillOrder>,
    pageType: 'sale',
    address: {} as Partial<Address>,
    remark: '',
    freight: 0 as Amount,
    payAmount: 0 as Amount,
    balance: 0 as Amount,
    orderModel: {} as Partial<MallOrder>,
    showDialog: false,
  })
  private readonly creating = new CallGuard()
  private readonly payment = new OrderPayment(this, () => ({
    balance: this.state.balance,
    orderModel: this.state.orderModel,
    skOrderModel: this.state.skOrderModel,
    pageType: this.state.pageType,
    payAmount: this.state.payAmount,
  }))
  readonly payTime = this.payment.payTime
  readonly payDialog = this.payment.payDialog
  /** Set once the member picked an address, so a late default never replaces it. */
  private addressPicked = false
  private calcSeq = 0
  /** Pick-up: the freight of the address sent last; until it is known no payment is offered. */
  private freight: 'asking' | 'known' | 'unknown' = 'unknown'
  /** Address and remark of the mall order already created for this pick-up. */
  private orderMadeFor: { addressId: number; remark: string } | null = null

  get isPickUp(): boolean {
    return this.state.pageType === 'pick-up'
  }

  override onLoad(query: ConfirmQuery): void {
    if (query.pageType) this.state.pageType = query.pageType
    if (this.state.pageType === 'sale') this.state.showDialog = true
    this.on(AppEvents.selectAddress, (record) => this.takeAddress(record))
    if (!query.id) return
    this.ctx.services.flashSale.getSKOrder(Number(query.id)).then(
      (order: SecKillOrder | null) => {
        if (!order) return
        this.state.skOrderModel = order
        this.state.payAmount = order.orderAmount ?? 0
        const account = order.memberBO?.payPingUserBO
        if (account) this.state.balance = account.settledAmount ?? 0
        if (order.payStatus === SkPayStatus.UNPAID) this.payTime.place(order)
        this.loadDefaultAddress()
      },
      () => undefined, // toasted by the client; the screen stays empty
    )
  }

  /** The countdown shows while the grabbed order waits for its payment. */
  get unpaid(): boolean {
    return this.state.skOrderModel.payStatus === SkPayStatus.UNPAID
  }

  override onShow(): void {
    this.payment.loadBalance((balance) => (this.state.balance = balance))
  }

  private loadDefaultAddress(): void {
    this.ctx.services.order.pre(PreOrderBody).then(
      (answer) => {
        if (this.addressPicked) return
        this.state.address = (answer?.biAddressBO ?? {}) as Address
        this.calculateOrder()
      },
      () => undefined, // toasted by the client; no address shown
    )
  }

  private takeAddress(record: Address): void {
    this.addressPicked = true
    this.state.address = record ?? {}
    this.calculateOrder()
  }

  calculateOrder(): void {
    const order = this.state.skOrderModel
    if (!order.id) return
    const addressId = this.state.address.id
    if (!this.isPickUp) {
      this.ctx.services.flashSale.updateSkOrderAddress({ id: order.id, ...(addressId ? { addressId } : {}) }).catch(
        () => undefined, // toasted by the client; the answer is not read
      )
      return
    }
    const seq = ++this.calcSeq
    // The freight of a pick-up is priced as for its box.
    this.freight = 'asking'
    this.ctx.services.order
      .calculate({ orderType: OrderType.GIFT_PACK, addressId, skBoxId: order.skBoxId, remark: this.state.remark })
      .then(
        (answer) => {
          // Only the latest answer counts, so the freight shown belongs to the address sent last.
          if (seq !== this.calcSeq) return
          this.freight = answer ? 'known' : 'unknown'
          if (!answer) return
          this.state.freight = answer.freight ?? 0
          this.state.payAmount = answer.freight ?? 0
        },
        () => {
          if (seq === this.calcSeq) this.freight = 'unknown' // toasted by the client; amounts stay
        },
      )
  }

  chooseAddress(): void {
    void this.ctx.nav.navigateTo(`${Routes.MEMBER_ADDRESS_LIST}?mode=1&selectId=${this.state.address.id ?? 0}`)
  }

  setRemark(text: string): void {
    this.state.remark = text
  }

  /** "去付款" in sale mode, "去提货" in pick-up mode. */
  submit(): void {
    if (!this.state.address.id) return this.toast('请选择地址')
    if (!this.isPickUp) return this.payDialog.payStep.open()
    this.pickUp()
  }

  private pickUp(): void {
    // The amount shown is still the box price: no mall order and no pay dialog before the freight.
    if (this.freight !== 'known') {
      this.toast(FREIGHT_PENDING)
      if (this.freight === 'unknown') this.calculateOrder()
      return
    }
    const addressId = Number(this.state.address.id)
    const remark = this.state.remark
    const made = this.orderMadeFor
    // Same address and remark: pay the mall order already made rather than a second one.
    if (this.state.orderModel.id && made && made.addressId === addressId && made.remark === remark) {
      return this.payDialog.payStep.open()
    }
    const order = this.state.skOrderModel
    this.creating.run(
      () => this.ctx.services.order.addOrder({ orderType: OrderType.PICK_UP, addressId, skBoxId: order.skBoxId, secOrderId: order.id, remark }),
      (created: MallOrder | null) => {
        if (!created) return
        this.state.orderModel = created
        this.orderMadeFor = { addressId, remark }
        this.payDialog.payStep.open()
      },
      // toasted by the client; no dialog
    )
  }

  closeGrabDialog(): void {
    this.state.showDialog = false
  }

  /** "继续抢购": back past the box detail to the screen that opened it. */
  continueGrab(): void {
    void this.ctx.nav.navigateBack(2)
  }

  private toast(title: string): void {
    ToastUtils.show(this.ctx, title)
  }
}
