/*
 * Loads the ways a held order can be split, lets the member mark one, and asks the backend for the
 * fee of that choice. The fee travels back as an event to the held-goods screen that opened this
 * one, and then this screen closes. Combinations are identified by their position in the received
 * list, so the list must keep the order in which it arrived.
 */
import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import { AppEvents } from '../../../core/events'
import { CallGuard } from '../../../core/CallGuard'
import type { ReplaceFee, SplitCombination } from '../../../../../contracts'

export interface CheckedCombination extends SplitCombination {
  checked: boolean
}

/** The split combinations of a held order; the chosen one's fee goes back with `boxSplit`. */
export default class BoxSplitListPage extends Page<{ skOrderId?: string }> {
  readonly state = reactive({
    skOrderId: '',
    skBoxList: [] as CheckedCombination[],
  })
  private readonly submitting = new CallGuard()

  override onLoad(query: { skOrderId?: string }): void {
    this.state.skOrderId = query.skOrderId ?? ''
    // Without an order id nothing is requested and the list stays empty.
    if (!this.state.skOrderId) return
    const { ui } = this.ctx.ports
    ui.showLoading('加载中...')
    this.ctx.services.flashSale.getSkBoxSplitList(Number(this.state.skOrderId)).then(
      (list: SplitCombination[] | null) => {
        this.state.skBoxList.push(...(list ?? []).map((c) => ({ ...c, checked: false })))
        ui.hideLoading()
      },
      () => ui.hideLoading(),
    )
  }

  check(index: number): void {
    // Rewrites every flag, so at most one combination is checked.
    this.state.skBoxList.forEach((c, i) => (c.checked = i === index))
  }

  /** "确定". */
  confirm(): void {
    const index = this.state.skBoxList.findIndex((c) => c.checked)
    if (index < 0) {
      this.ctx.ports.ui.showToast({ title: '请选择组合', icon: 'success', duration: 1500 })
      return
    }
    this.submitting.run(
      () => this.ctx.services.flashSale.calculateSplitReplaceFee(Number(this.state.skOrderId), index),
      (fee: ReplaceFee | null) => {
        // Emitted before going back: the held-goods screen must have taken the fee by the time it
        // is shown again, or it would close its fee sheet and reload its list.
        this.emit(AppEvents.boxSplit, fee)
        void this.ctx.nav.navigateBack(1)
      },
      // toasted by the client; the selection stays
    )
  }
}
