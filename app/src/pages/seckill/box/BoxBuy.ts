import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import { Routes } from '../../../core/Routes'
import { AppEvents } from '../../../core/events'
import { ToastUtils } from '../../../core/ToastUtils'
import { CREATE_LOADING, payAndSync, SYNC_ATTEMPTS } from '../../../core/paymentSync'
import { SixDigitStep } from '../../../components/password-input/sixDigitStep'
import { amountValue, isInsufficient, type Amount } from '../../../components/pay-dialog/payDialog'
import type { Address, MallOrder, OrderCalculation, OrderPre, Person, PingUser, SecKillBox } from '../../../../../contracts'
import type { OrderBody } from '../../../services/OrderService'
import type { BoxBuyHandOver } from './BoxDetail'

const GIFT_PACK_ORDER = 2
const MALL_ORDER_PAYMENT = 1
const REMARK_MAX = 30
const RECHARGE_SCREEN = '/pages/wallet/recharge/account-information'

export interface BuyRow {
  image?: string
  title: string
  desc: string
  count: number
  price: Amount
}

/** The gift-pack order form: address, amounts, remark, and its own password panel. */
export default class BoxBuyPage extends Page {
  readonly state = reactive({
    secKillBox: {} as Partial<SecKillBox>,
    goodsList: [] as BuyRow[],
    totalCount: 0,
    orderAmount: 0 as Amount,
    payAmount: 0 as Amount,
    freight: 0 as Amount,
    address: {} as Partial<Address>,
    remark: '',
    balance: 0 as Amount,
    rechargeInfo: '',
    certificationStatus: '',
    showPayDialog: false,
    password: '',
    syncCount: SYNC_ATTEMPTS,
  })
  /** An order being made or paid: more typing sends nothing. */
  readonly payStep = new SixDigitStep(this.state, (password) => this.pay(password))
  /** Once the member picked an address, a late default never replaces it. */
  private addressPicked = false
  private calcSeq = 0
  /** The unpaid order made by an earlier try, with what it was made for. */
  private made: { id: number; addressId: number; remark: string } | null = null

  override onLoad(): void {
    const handed = Routes.getData<BoxBuyHandOver>(this)
    const box = handed && typeof handed === 'object' ? handed.secKillBox : undefined
    this.on(AppEvents.selectAddress, (record) => this.takeAddress(record))
    this.loadBalance()
    if (!box?.id) return // nothing to sell: the page was opened again without a pack
    this.state.secKillBox = box
    this.state.goodsList = [{ image: box.secKillBoxExtBO?.listImg, title: box.name, desc: '礼包', count: 1, price: box.salePrice ?? 0 }]
    this.state.totalCount = this.state.goodsList.reduce((n, r) => n + r.count, 0)
    this.calculate()
    this.ctx.services.order.pre(this.orderBody()).then(
      (answer: OrderPre | null) => {
        if (this.addressPicked) return
        this.state.address = answer?.biAddressBO ?? {}
        this.calculate()
      },
      () => undefined, // toasted by the client; no address shown
    )
  }

  private loadBalance(): void {
    const { member } = this.ctx.services
    member.getPingUser().then(
      (account: PingUser | null) => {
        if (account) this.state.balance = account.settledAmount ?? 0
        else ToastUtils.show(this.ctx, '请先实名认证')
      },
      () => undefined, // toasted by the client
    )
    member.withdrawalBank().then(
      (person: Person | null) => {
        this.state.rechargeInfo = String(person?.depositBankAcctNo ?? '')
        this.state.certificationStatus = person ? (person.applicationStatus ?? '') : 'init'
      },
      () => undefined, // toasted by the client
    )
  }

  private orderBody(): OrderBody {
    const body: OrderBody = { orderType: GIFT_PACK_ORDER, skBoxId: this.state.secKillBox.id, remark: this.state.remark }
    if (this.state.address.id) body.addressId = this.state.address.id
    return body
  }

  /** Only the answer to the latest request counts, so the amounts belong to the address sent last. */
  calculate(): void {
    if (!this.state.secKillBox.id) return
    const seq = ++this.calcSeq
    this.ctx.services.order.calculate(this.orderBody()).then(
      (answer: OrderCalculation | null) => {
        if (seq !== this.calcSeq || !answer) return
        this.state.payAmount = answer.payAmount ?? 0
        this.state.orderAmount = answer.orderAmount ?? 0
        this.state.freight = answer.freight ?? 0
      },
      () => undefined, // toasted by the client; amounts stay
    )
  }

  private takeAddress(record: Address | undefined): void {
    this.addressPicked = true
    this.state.address = record ?? {}
    this.calculate()
  }

  chooseAddress(): void {
    void this.ctx.nav.navigateTo(`${Routes.MEMBER_ADDRESS_LIST}?mode=1&selectId=${this.state.address.id ?? 0}`)
  }

  setRemark(text: string): void {
    this.state.remark = String(text ?? '').slice(0, REMARK_MAX)
  }

  get insufficient(): boolean {
    return isInsufficient(this.state.balance, this.state.payAmount)
  }

  /** "提交订单". */
  submit(): void {
    if (!this.state.address.id) return ToastUtils.show(this.ctx, '请选择地址')
    if (!this.state.secKillBox.id) return ToastUtils.show(this.ctx, '请选择商品')
    this.payStep.open()
  }

  private pay(password: string): Promise<unknown> {
    const { ui } = this.ctx.ports
    ui.showLoading(CREATE_LOADING)
    const balance = amountValue(this.state.balance)
    if (balance <= 0 || balance < amountValue(this.state.payAmount)) {
      ToastUtils.show(this.ctx, '支付金额不足')
      return Promise.resolve()
    }
    return this.orderToPay().then(
      (orderId) => {
        if (orderId === null) return
        return payAndSync({
          ui,
          pay: this.ctx.services.pay,
          host: this,
          counter: this.state,
          request: { bizId: orderId, bizType: MALL_ORDER_PAYMENT, password },
          onSuccess: () => {
            ToastUtils.show(this.ctx, '下单成功')
            void this.ctx.nav.redirectTo(Routes.MALL_ORDER_LIST)
          },
        })
      },
      () => {
        ui.hideLoading() // a refusal has replaced it already; an unanswered call leaves nothing
      },
    )
  }

  /** The order to pay: the one made before while address and remark are the same, else a new one. */
  private orderToPay(): Promise<number | null> {
    const addressId = Number(this.state.address.id)
    const remark = this.state.remark
    const made = this.made
    if (made && made.addressId === addressId && made.remark === remark) return Promise.resolve(made.id)
    return this.ctx.services.order.addOrder(this.orderBody()).then((order: MallOrder | null) => {
      if (!order?.id) {
        this.ctx.ports.ui.hideLoading()
        return null
      }
      this.made = { id: order.id, addressId, remark }
      return order.id
    })
  }

  /** This screen's own "去充值". */
  toRecharge(): void {
    const status = this.state.certificationStatus
    if (status === 'succeeded') {
      void this.ctx.nav.navigateTo(`${RECHARGE_SCREEN}?rechargeInfo=${encodeURIComponent(this.state.rechargeInfo)}`)
    } else if (status === 'processing') {
      ToastUtils.show(this.ctx, '您的实名认证还未通过')
    } else {
      ToastUtils.show(this.ctx, '您还未实名认证')
    }
  }
}
