/*
 * Collects a carrier and a tracking number for one return case and sends them to the backend.
 * Opening the page loads the return address, if the id is valid, and the carrier list
 * independently, so either may fail without the other. Confirming checks the input, sends once,
 * then announces the change and goes back.
 */
import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import { AppEvents } from '../../../core/events'
import { passChecks } from '../../../core/formChecks'
import { ToastUtils } from '../../../core/ToastUtils'
import type { Address, Carrier } from '../../../../../contracts'

/** Carrier and tracking number of a returned parcel. */
export default class MallOrderLogisticsAddPage extends Page<{ id?: string }> {
  readonly state = reactive({
    address: null as Address | null,
    carriers: [] as Carrier[],
    carrierIndex: -1,
    showCarrierPicker: false,
    shippingNo: '',
    sending: false,
  })
  /**
   * Zero means that no valid id was given; confirm then sends nothing.
   */
  private billId = 0

  override onLoad(query: { id?: string }): void {
    const id = Number(query.id)
    // Number('') is 0 and Number('abc') is NaN, so both fail here, as does '3.5'.
    if (query.id && Number.isInteger(id) && id > 0) {
      this.billId = id
      this.ctx.services.returnBill.getReturnAddress(id).then(
        (a: Address | null) => {
          if (a) this.state.address = a
        },
        () => undefined, // toasted by the client
      )
    }
    this.ctx.services.shipping.list().then(
      (list: Carrier[] | null) => {
        this.state.carriers = list ?? []
      },
      () => undefined, // toasted by the client
    )
  }

  get carrier(): Carrier | undefined {
    // The starting index of -1 finds nothing, which is how confirm knows that no carrier is
    // chosen.
    return this.state.carriers[this.state.carrierIndex]
  }

  openCarrierPicker(): void {
    this.state.showCarrierPicker = true
  }

  closeCarrierPicker(): void {
    this.state.showCarrierPicker = false
  }

  pickCarrier(index: number): void {
    // An index outside the list keeps the earlier choice, but the picker closes either way.
    if (this.state.carriers[index]) this.state.carrierIndex = index
    this.state.showCarrierPicker = false
  }

  setShippingNo(text: string): void {
    this.state.shippingNo = text
  }

  /** " 确认 ": blanks pass here; the backend answers them in its words. */
  confirm(): void {
    const carrier = this.carrier
    if (!passChecks(this.ctx, [[!carrier, '请选择快递公司'], [this.state.shippingNo.length === 0, '请填写正确的物流单号']])) return
    // The repeated carrier test narrows its type for the call below; the sending flag stops a
    // second tap.
    if (!carrier || this.state.sending || !this.billId) return
    this.state.sending = true
    this.ctx.services.returnBill.addLogistics(this.billId, { shippingId: carrier.id, shippingNo: this.state.shippingNo }).then(
      () => {
        this.state.sending = false
        ToastUtils.show(this.ctx, '发货成功')
        // Pages that listen for this event reload their cases.
        this.emit(AppEvents.updateOrdersReturnBill)
        void this.ctx.nav.navigateBack(1)
      },
      () => {
        this.state.sending = false // toasted by the client; the input stays
      },
    )
  }
}
