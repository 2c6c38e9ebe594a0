import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import { ToastUtils } from '../../../core/ToastUtils'
import { AppEvents } from '../../../core/events'
import { amountValue, type Amount, type ReplaceFee, type SkOrder } from '../shared/records'
import { LoadGuard } from '../shared/LoadGuard'
import { paymentSync, SYNC_ATTEMPTS } from '../../../core/paymentSync'
import { normalizeDigits, PASSWORD_LENGTH } from '../../../components/password-input/digits'
import { exchangeText } from './heldGoods'

const PAGE_SIZE = 10
const CONFIRM_SCREEN = '/pages/sec-kill/sk-order/confirm-order'
const SPLIT_SCREEN = '/pages/sec-kill/mine/box-split-list'
const BOX_GOODS_SCREEN = '/pages/seckill/box/BoxGoodsList'
const AGREEMENT_SCREEN = '/pages/agrment/agrment/agrment?code=replace'
const RECHARGE_SCREEN = '/pages/wallet/recharge/account-information'

/** The member's held goods: pick-up, resale with its fee, points exchange. */
export default class MineOrderListPage extends Page {
  readonly state = reactive({
    skBoxOrderList: [] as SkOrder[],
    pageNum: 1,
    pageSize: PAGE_SIZE,
    moreList: true,
    selectedOrderIndex: -1,
    replaceAmount: 0 as Amount,
    showReplaceDialog: false,
    protocolRadio: false,
    showPayDialog: false,
    password: '',
    syncCount: SYNC_ATTEMPTS,
    showDialog: false,
    confirmTitle: '',
    confirmContent: '',
    balance: '' as Amount,
    rechargeInfo: '',
    backFromSplit: false,
    paying: false,
    confirming: false,
    pricing: false,
  })
  private confirmFunction: (() => void) | null = null
  private readonly guard = new LoadGuard(() => this.ctx.ports.ui.hideLoading())

  get selectedOrder(): SkOrder | undefined {
    return this.state.skBoxOrderList[this.state.selectedOrderIndex]
  }

  get insufficient(): boolean {
    return amountValue(this.state.balance) < amountValue(this.state.replaceAmount)
  }

  override onLoad(): void {
    const { member } = this.ctx.services
    this.on(AppEvents.boxSplit, (fee) => {
      this.state.replaceAmount = (fee as ReplaceFee | undefined)?.replaceFee ?? 0
      this.state.showReplaceDialog = true
      this.state.backFromSplit = true
    })
    member.withdrawalBank().then((p) => {
      if (p?.depositBankAcctNo) this.state.rechargeInfo = p.depositBankAcctNo
    }, () => undefined) // toasted by the client
    member.getPingUser().then((a) => {
      if (a && a.settledAmount !== undefined && a.settledAmount !== null) this.state.balance = a.settledAmount
    }, () => undefined) // toasted by the client
  }

  override onShow(): void {
    const s = this.state
    if (s.backFromSplit) {
      s.backFromSplit = false
    } else {
      s.showReplaceDialog = false
      this.guard.reset()
      s.skBoxOrderList = []
      s.pageNum = 1
      s.moreList = true
      this.getOrderList()
    }
    s.showDialog = false
    this.closePayDialog()
    s.protocolRadio = false
  }

  override onReachBottom(): void {
    if (!this.state.moreList || this.guard.busy) return
    this.state.pageNum += 1
    this.getOrderList()
  }

  getOrderList(): void {
    const s = this.state
    const { ui } = this.ctx.ports
    const filter = { pageNum: s.pageNum, pageSize: PAGE_SIZE, loadSKMemberSelf: true, loadBoxSetting: true, payStatus: 1 }
    const sent = this.guard.run(
      () => this.ctx.services.flashSale.skOrderList(filter),
      (rows: SkOrder[] | null) => {
        const list = rows ?? []
        s.skBoxOrderList.push(...list)
        if (list.length === 0) s.moreList = false
        ui.hideLoading()
      },
      () => ui.hideLoading(),
    )
    if (sent) ui.showLoading('加载中...')
  }

  tapButton(index: number, type: string): void {
    if (type === 'replace-box') this.controlShowReplaceDialog(index)
    else if (type === 'pick-up') this.pickUp(index)
    else if (type === 'points-exchange') this.exchangePoints(index)
  }

  private openConfirm(title: string, content: string, fn: () => void): void {
    Object.assign(this.state, { showDialog: true, confirmTitle: title, confirmContent: content })
    this.confirmFunction = fn
  }

  closeConfirm(): void {
    this.state.showDialog = false
  }

  confirm(): void {
    this.confirmFunction?.()
  }

  exchangePoints(index: number): void {
    const row = this.state.skBoxOrderList[index]
    this.openConfirm('兑换积分', exchangeText(row.orderAmount), () => {
      if (this.state.confirming) return
      this.state.confirming = true
      this.ctx.services.flashSale.exchangePoints({ id: Number(row.id) }).then(
        () => {
          this.state.confirming = false
          row.status = 3
          this.state.showDialog = false
        },
        () => {
          this.state.confirming = false // toasted by the client; the dialog stays
        },
      )
    })
  }

  pickUp(index: number): void {
    const row = this.state.skBoxOrderList[index]
    this.openConfirm('提货提示', '请确认是否提货？', () =>
      this.ctx.nav.navigateTo(`${CONFIRM_SCREEN}?id=${row.id}&pageType=pick-up`),
    )
  }

  controlShowReplaceDialog(index: number): void {
    if (this.state.pricing) return
    const row = this.state.skBoxOrderList[index]
    this.state.selectedOrderIndex = index
    this.state.pricing = true
    this.ctx.services.flashSale.calculateReplaceFee(Number(row.id)).then(
      (fee: ReplaceFee | null) => {
        this.state.pricing = false
        if (fee?.id) {
          this.state.replaceAmount = fee.replaceFee ?? 0
          this.state.showReplaceDialog = true
        } else {
          this.ctx.nav.navigateTo(`${SPLIT_SCREEN}?skOrderId=${row.id}`)
        }
      },
      () => {
        this.state.pricing = false // toasted by the client
      },
    )
  }

  closeReplaceDialog(): void {
    this.state.showReplaceDialog = false
  }

  toggleProtocol(): void {
    this.state.protocolRadio = !this.state.protocolRadio
  }

  /** "确认上架". */
  replaceOrder(): void {
    if (!this.state.protocolRadio) return this.toast('请阅读协议')
    this.state.showPayDialog = true
  }

  /** Closing forgets the typed digits. */
  closePayDialog(): void {
    this.state.showPayDialog = false
    this.state.password = ''
  }

  onPasswordInput(raw: unknown): void {
    if (this.state.paying) return
    this.state.password = normalizeDigits(raw)
    if (this.state.password.length === PASSWORD_LENGTH) this.paymentPost()
  }

  private paymentPost(): void {
    const row = this.selectedOrder
    if (!row) return
    const { ui } = this.ctx.ports
    const { pay } = this.ctx.services
    this.state.paying = true
    ui.showLoading('发起支付...')
    pay.paymentPost({ bizId: Number(row.id), bizType: 4, payChannel: 2, password: this.state.password }).then(
      (answer) => {
        ui.hideLoading()
        this.state.showReplaceDialog = false
        if (!answer?.id) {
          this.state.paying = false
          return
        }
        const done = (): void => {
          this.state.showReplaceDialog = false
          this.closePayDialog()
        }
        paymentSync(answer.id, {
          ui,
          sync: (id) => pay.paymentSync(id),
          host: this,
          counter: this.state,
          onSuccess: () => {
            done()
            row.status = 4
          },
          onExhausted: done,
        }).then(() => {
          this.state.paying = false
        })
      },
      () => {
        ui.hideLoading() // a refusal is toasted; both dialogs stay with the digits
        this.state.paying = false
      },
    )
  }

  toRecharge(): void {
    this.ctx.nav.navigateTo(`${RECHARGE_SCREEN}?rechargeInfo=${encodeURIComponent(this.state.rechargeInfo)}`)
  }

  toAgreement(): void {
    this.ctx.nav.navigateTo(AGREEMENT_SCREEN)
  }

  openBoxGoods(row: SkOrder): void {
    this.ctx.nav.navigateTo(`${BOX_GOODS_SCREEN}?id=${row.skBoxId ?? ''}`)
  }

  private toast(title: string): void {
    ToastUtils.show(this.ctx, title)
  }
}
