import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import { AppEvents } from '../../../core/events'
import type { ReturnBill } from '../../../../../contracts'
import { ReturnBillStatus } from '../../../../../contracts/codes'
import { needsParcel } from './parts/orderTexts'
import { ReturnBillCases } from './parts/returnBillCases'

/** One after-sales case. */
export default class MallOrderReturnBillDetailPage extends Page<{ id?: string }> {
  readonly state = reactive({ bill: null as ReturnBill | null })
  readonly cases = new ReturnBillCases(this)
  private billId = 0
  private loadSeq = 0

  override onLoad(query: { id?: string }): void {
    const id = Number(query.id)
    if (!query.id || !Number.isInteger(id) || id <= 0) return
    this.billId = id
    // The parcel may be entered from here; the case then shows its next step.
    this.on(AppEvents.updateOrdersReturnBill, () => this.load())
    this.load()
  }

  private load(): void {
    const seq = ++this.loadSeq
    this.ctx.services.returnBill.getOrdersReturnBill(this.billId).then(
      (bill: ReturnBill | null) => {
        if (seq === this.loadSeq && bill?.id) this.state.bill = bill
      },
      () => undefined, // toasted by the client
    )
  }

  get canCancel(): boolean {
    return this.state.bill?.status === ReturnBillStatus.REVIEW
  }

  get canAddParcel(): boolean {
    return !!this.state.bill && needsParcel(this.state.bill)
  }

  /** Red for the states that wait for someone. */
  get statusRed(): boolean {
    return [ReturnBillStatus.REVIEW, ReturnBillStatus.APPROVED].includes(Number(this.state.bill?.status) as 2 | 4)
  }

  get hasBox(): boolean {
    const b = this.state.bill
    return !!b?.ordersBO?.secKillBoxBO && [2, 3].includes(Number(b.ordersBO.orderType))
  }

  /** The list below learns of the cancel through the event, then this screen closes. */
  async cancel(): Promise<void> {
    const bill = this.state.bill
    if (!bill) return
    if (!(await this.cases.cancel(bill, { title: '', content: '确定取消售后单吗？' }))) return
    this.emit(AppEvents.updateOrdersReturnBill)
    void this.ctx.nav.navigateBack(1)
  }

  addParcel(): void {
    if (this.state.bill) this.cases.addParcel(this.state.bill)
  }
}
