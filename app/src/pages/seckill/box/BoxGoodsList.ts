/*
 * Loads a box with its contents by the id in the query and keeps its goods and group name for
 * display.
 */
import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import type { BoxGoods, SecKillBox } from '../../../../../contracts'

/** The goods a box holds. */
export default class BoxGoodsListPage extends Page<{ id?: string }> {
  readonly state = reactive({
    goodsList: [] as BoxGoods[],
    groupName: '',
  })

  override onLoad(query: { id?: string }): void {
    const id = Number(query.id)
    // A missing, non-numeric, fractional or non-positive id sends no request, so the list and name
    // stay empty.
    if (!query.id || !Number.isInteger(id) || id <= 0) return
    this.ctx.services.giftPack.getSecKillBox(id, 'contents').then(
      (box: SecKillBox | null) => {
        this.state.goodsList = box?.secKillGoodsBOList ?? []
        this.state.groupName = box?.groupVO?.name ?? ''
      },
      () => undefined, // toasted by the client; no rows
    )
  }
}
