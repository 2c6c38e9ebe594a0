/*
 * Lists the member's paid held orders page by page and starts the action chosen on a row. Pick-up
 * and points exchange share one confirmation dialog, whose action is stored until the member
 * confirms. Resale is handed to `ResaleFlow`, which keeps its own state and reads the balance and
 * deposit account from this page. Each show fetches the list afresh, unless the split list has
 * just returned a fee.
 */
import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import { Routes } from '../../../core/Routes'
import { AppEvents } from '../../../core/events'
import { ResaleFlow } from './parts/ResaleFlow'
import { SkOrderStatus, SkPayStatus } from '../../../../../contracts/codes'
import type { Amount, SecKillOrder } from '../../../../../contracts'
import { ScreenList } from '../../../core/ScreenList'
import { CallGuard } from '../../../core/CallGuard'
import { exchangeText } from './parts/heldGoods'

const PAGE_SIZE = 10

/** The member's held goods: pick-up, resale with its fee, points exchange. */
export default class MineOrderListPage extends Page {
  readonly state = reactive({
    skBoxOrderList: [] as SecKillOrder[],
    pageNum: 1,
    pageSize: PAGE_SIZE,
    moreList: true,
    showDialog: false,
    confirmTitle: '',
    confirmContent: '',
    balance: '' as Amount,
    rechargeInfo: '',
  })
  /**
   * The action of the dialog opened last; `openConfirm` replaces it.
   */
  private confirmFunction: (() => void) | null = null
  readonly resale = new ResaleFlow(this)
  private readonly exchanging = new CallGuard()
  private readonly list = new ScreenList<SecKillOrder>(this, {
    end: 'endAfterEmptyPage',
    fetch: (pageNum) =>
      this.ctx.services.flashSale.skOrderList({ pageNum, pageSize: PAGE_SIZE, loadSKMemberSelf: true, loadBoxSetting: true, payStatus: SkPayStatus.PAID }),
    onPage: (rows, pageNum) => {
      this.state.pageNum = pageNum
      // Pages are appended, so the array has to be emptied before a reload starts from the first
      // page.
      this.state.skBoxOrderList.push(...rows)
      this.state.moreList = !this.list.done
    },
  })

  override onLoad(): void {
    const { member } = this.ctx.services
    // Every held-goods screen on the stack gets this event; the flow drops it unless it opened the
    // split list itself. A null fee counts as 0.
    this.on(AppEvents.boxSplit, (fee) => this.resale.takeSplitFee(fee ?? undefined))
    member.withdrawalBank().then((p) => {
      if (p?.depositBankAcctNo) this.state.rechargeInfo = p.depositBankAcctNo
    }, () => undefined) // toasted by the client
    this.loadBalance()
  }

  /** Read again each time the fee or password dialog opens, so a top-up in between shows. */
  loadBalance(): void {
    this.ctx.services.member.getPingUser().then((a) => {
      // Tests for null and undefined rather than truthiness, so a balance of 0 is still taken
      // over. Otherwise the previous value stays.
      if (a && a.settledAmount !== undefined && a.settledAmount !== null) this.state.balance = a.settledAmount
    }, () => undefined) // toasted by the client
  }

  override onShow(): void {
    const s = this.state
    // Call `shown` once per show, since it clears the flag it returns. When it is true the list
    // must stay: the flow holds one of these row objects and sets its status after payment, which
    // would not appear on freshly fetched rows.
    if (!this.resale.shown()) {
      s.skBoxOrderList = []
      s.pageNum = 1
      s.moreList = true
      this.list.reload()
    }
    // Confirming a pick-up navigates away with the dialog still open; it is closed here on return.
    s.showDialog = false
  }

  override onReachBottom(): void {
    this.list.loadMore()
  }

  /**
   * Types without a branch, such as `added` or `picked-up`, do nothing.
   */
  tapButton(index: number, type: string): void {
    if (type === 'replace-box') this.resale.controlShowReplaceDialog(this.state.skBoxOrderList[index])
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
    // The row is captured when the dialog opens, so the reply updates that order and not whatever
    // holds the index later.
    const row = this.state.skBoxOrderList[index]
    this.openConfirm('兑换积分', exchangeText(row.orderAmount), () => {
      this.exchanging.run(
        () => this.ctx.services.flashSale.exchangePoints({ id: Number(row.id) }),
        () => {
          // Changing the reactive row redraws it with the buttons of its new status, without
          // another request.
          row.status = SkOrderStatus.EXCHANGED
          this.state.showDialog = false
        },
        // toasted by the client; the dialog stays
      )
    })
  }

  pickUp(index: number): void {
    const row = this.state.skBoxOrderList[index]
    // Only opens the confirmation screen; the row's status is left alone here.
    this.openConfirm('提货提示', '请确认是否提货？', () =>
      this.ctx.nav.navigateTo(`${Routes.SK_ORDER_CONFIRM}?id=${row.id}&pageType=pick-up`),
    )
  }

  openBoxGoods(row: SecKillOrder): void {
    void this.ctx.nav.navigateTo(`${Routes.SECKILL_BOX_GOODS_LIST}?id=${row.skBoxId ?? ''}`)
  }
}
