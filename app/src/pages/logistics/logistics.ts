/*
 * Loads one shipment by the id in the query and keeps it in two forms: the record as answered, and
 * rows ready for display. The rows follow the order of the answer. Copying reads the number from
 * the stored record, so it depends on the load having finished.
 */
import { reactive } from 'vue'
import { Page } from '../../core/Page'
import { ToastUtils } from '../../core/ToastUtils'
import { copyToClipboard } from '../../core/clipboard'
import type { Shipment } from '../../../../contracts'
import { trackingStamp, type TrackingStamp } from './parts/trackingTime'

export interface TrackingRow extends TrackingStamp {
  context: string
}

/** Carrier, tracking number and events of one shipment. */
export default class LogisticsPage extends Page<{ id?: string }> {
  readonly state = reactive({
    lmModel: {} as Shipment,
    rows: [] as TrackingRow[],
  })

  override onLoad(query: { id?: string }): void {
    if (!query.id) return
    this.ctx.services.logistics.getLogistics(query.id).then(
      (shipment: Shipment | null) => {
        if (!shipment) return
        this.state.lmModel = shipment
        // A missing event list counts as no events. An event with an unreadable time keeps its row
        // and text, with date and time left empty.
        this.state.rows = (shipment.lmLogisticsItemBOList ?? []).map((e) => ({ ...trackingStamp(e.time), context: e.context }))
      },
      () => undefined, // toasted by the client; the screen stays empty
    )
  }

  copyShippingNo(): void {
    void copyToClipboard(this.ctx, {
      data: this.state.lmModel.shippingNo ?? '',
      success: () => ToastUtils.show(this.ctx, '复制成功'),
      fail: () => ToastUtils.show(this.ctx, '复制失败'),
    })
  }
}
