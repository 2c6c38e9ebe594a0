import { Routes } from '../../../../core/Routes'
import { ToastUtils } from '../../../../core/ToastUtils'
import { copyWithToast } from '../../../../core/clipboard'
import type { PageContext } from '../../../../core/PageContext'
import type { Caller } from '../../../../core/utils/PageUtils'
import type { MallOrder } from '../../../../../../contracts'
import { OrderStatus } from '../../../../../../contracts/codes'

/** What the list and the detail do with an order's buttons. */
export class OrderActions {
  /** Orders whose cancel or confirm is on its way: a second tap sends nothing. */
  private readonly sending = new Set<number>()

  constructor(private readonly page: Caller & { ctx: PageContext }) {}

  private get ctx(): PageContext {
    return this.page.ctx
  }

  /** "售后" opens the form with the order handed over; "售后中" the cases. */
  afterSale(order: MallOrder): void {
    if (order.unfinishedReturnBill) return void this.ctx.nav.navigateTo(Routes.MALL_ORDER_RETURN_BILL_LIST)
    Routes.setData(this.page, { order })
    void this.ctx.nav.navigateTo(Routes.MALL_ORDER_RETURN_BILL_APPLY)
  }

  /** Without a shipment the tracking screen opens with an empty id and asks for nothing. */
  logistics(order: MallOrder): void {
    void this.ctx.nav.navigateTo(`${Routes.LM_LOGISTIC}?id=${order.logisticsId ?? ''}`)
  }

  /** A goods order has no box to sell again. */
  buyAgain(order: MallOrder): void {
    if (!order.secKillBoxBO?.id) return ToastUtils.show(this.ctx, '暂未开放购买~')
    Routes.setData(this.page, { mode: 1, secKillBox: order.secKillBoxBO })
    void this.ctx.nav.navigateTo(Routes.SECKILL_BOX_BUY)
  }

  openDetail(order: MallOrder): void {
    void this.ctx.nav.navigateTo(`${Routes.MALL_ORDER_DETAIL}?id=${order.id}`)
  }

  copy(orderNo: string | undefined): void {
    void copyWithToast(this.ctx, String(orderNo ?? ''))
  }

  cancel(order: MallOrder): Promise<void> {
    return this.change(order, '确认关闭订单?', (id) => this.ctx.services.order.cancel(id), OrderStatus.CLOSED, '取消订单成功')
  }

  confirm(order: MallOrder): Promise<void> {
    return this.change(order, '收货之后不可售后,确认收货吗？', (id) => this.ctx.services.order.confirm(id), OrderStatus.RECEIVED, '确认收货成功')
  }

  /** Asks, then sends for the order tapped; its status changes in place on success. */
  private async change(order: MallOrder, question: string, send: (id: number) => Promise<unknown>, status: number, done: string): Promise<void> {
    if (this.sending.has(order.id)) return
    const ok = await this.ctx.ports.ui.showModal({ title: '提示', content: question, showCancel: true, closeOnMask: true })
    if (!ok || this.sending.has(order.id)) return
    this.sending.add(order.id)
    try {
      await send(order.id)
      order.orderStatus = status
      ToastUtils.show(this.ctx, done)
    } catch {
      // toasted by the client; the status stays
    } finally {
      this.sending.delete(order.id)
    }
  }
}
