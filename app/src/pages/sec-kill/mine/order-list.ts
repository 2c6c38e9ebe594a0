import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import { AppEvents } from '../../../core/events'
import { SYNC_ATTEMPTS } from '../../../core/paymentSync'
import { ResaleFlow } from './ResaleFlow'
import { type Amount, type ReplaceFee, type SkOrder } from '../shared/records'
import { LoadGuard } from '../../../core/LoadGuard'
import { CallGuard } from '../../../core/CallGuard'
import { exchangeText } from './heldGoods'

const PAGE_SIZE = 10
const CONFIRM_SCREEN = '/pages/sec-kill/sk-order/confirm-order'
const BOX_GOODS_SCREEN = '/pages/seckill/box/BoxGoodsList'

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
  })
  private confirmFunction: (() => void) | null = null
  readonly resale = new ResaleFlow(this)
  private readonly guard = new LoadGuard(() => this.ctx.ports.ui.hideLoading())
  private readonly exchanging = new CallGuard()

  get selectedOrder(): SkOrder | undefined {
    return this.state.skBoxOrderList[this.state.selectedOrderIndex]
  }

  override onLoad(): void {
    const { member } = this.ctx.services
    this.on(AppEvents.boxSplit, (fee) => this.resale.takeSplitFee(fee as ReplaceFee | undefined))
    member.withdrawalBank().then((p) => {
      if (p?.depositBankAcctNo) this.state.rechargeInfo = p.depositBankAcctNo
    }, () => undefined) // toasted by the client
    this.loadBalance()
  }

  /** Read again each time the fee or password dialog opens, so a top-up in between shows. */
  loadBalance(): void {
    this.ctx.services.member.getPingUser().then((a) => {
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
    this.resale.shown()
    s.showDialog = false
    this.resale.closePayDialog()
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
    if (type === 'replace-box') this.resale.controlShowReplaceDialog(index)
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
      this.exchanging.run(
        () => this.ctx.services.flashSale.exchangePoints({ id: Number(row.id) }),
        () => {
          row.status = 3
          this.state.showDialog = false
        },
        // toasted by the client; the dialog stays
      )
    })
  }

  pickUp(index: number): void {
    const row = this.state.skBoxOrderList[index]
    this.openConfirm('提货提示', '请确认是否提货？', () =>
      this.ctx.nav.navigateTo(`${CONFIRM_SCREEN}?id=${row.id}&pageType=pick-up`),
    )
  }

  openBoxGoods(row: SkOrder): void {
    this.ctx.nav.navigateTo(`${BOX_GOODS_SCREEN}?id=${row.skBoxId ?? ''}`)
  }
}
