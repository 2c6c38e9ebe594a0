import { Routes } from '../../../../core/Routes'
import { ToastUtils } from '../../../../core/ToastUtils'
import { copyWithToast } from '../../../../core/clipboard'
import type { PageContext } from '../../../../core/PageContext'
import type { ModalOptions } from '../../../../platform/ports'
import type { ReturnBill } from '../../../../../../contracts'
import { ReturnBillStatus } from '../../../../../../contracts/codes'

/** What the after-sales list and detail do with a case. */
export class ReturnBillCases {
  private readonly sending = new Set<number>()

  constructor(private readonly page: { ctx: PageContext }) {}

  openDetail(bill: ReturnBill): void {
    void this.page.ctx.nav.navigateTo(`${Routes.MALL_ORDER_RETURN_BILL_DETAIL}?id=${bill.id}`)
  }

  addParcel(bill: ReturnBill): void {
    void this.page.ctx.nav.navigateTo(`${Routes.MALL_ORDER_LOGISTICS_ADD}?id=${bill.id}`)
  }

  copy(text: string | undefined): void {
    void copyWithToast(this.page.ctx, String(text ?? ''))
  }

  /** Resolves true once the case is cancelled; a second tap while one is out sends nothing. */
  async cancel(bill: ReturnBill, ask: ModalOptions): Promise<boolean> {
    const { ui } = this.page.ctx.ports
    if (this.sending.has(bill.id)) return false
    if (!(await ui.showModal({ showCancel: true, ...ask })) || this.sending.has(bill.id)) return false
    this.sending.add(bill.id)
    try {
      await this.page.ctx.services.returnBill.cancel(bill.id)
      bill.status = ReturnBillStatus.CANCELLED
      ToastUtils.show(this.page.ctx, '取消成功')
      return true
    } catch {
      return false // toasted by the client; the case stays
    } finally {
      this.sending.delete(bill.id)
    }
  }
}
