/*
 * Loads the goods of the box named in the query and, next to it, a dictionary of group names. The
 * two requests run side by side and meet only in the page state: rows go to skBoxList, names to
 * catMap. groupName joins them when it is called, so either answer may arrive first.
 */
import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import type { BoxGoodsRow } from '../../../../../contracts'

/** The goods inside one box, tagged with the box's group name. */
export default class BoxListPage extends Page<{ skBoxId?: string }> {
  readonly state = reactive({
    skBoxId: '',
    skBoxList: [] as BoxGoodsRow[],
    catMap: {} as Record<number, string>,
  })

  override onLoad(query: { skBoxId?: string }): void {
    const { ui } = this.ctx.ports
    const { dictionary, flashSale } = this.ctx.services
    this.state.skBoxId = query.skBoxId ?? ''
    dictionary.dictionaryList('SEC_KILL_GROUP').then(
      (cats) => {
        const map: Record<number, string> = {}
        for (const e of cats?.[0]?.biDictionaryBOList ?? []) map[e.id] = e.name
        this.state.catMap = map
      },
      () => undefined, // toasted by the client; tags stay empty
    )
    // The names are already requested here; without a box id the list stays empty and no loading
    // indicator appears.
    if (!this.state.skBoxId) return
    ui.showLoading('加载中...')
    flashSale.getSKBoxGoodsList({ skBoxId: Number(this.state.skBoxId) }).then(
      (rows: BoxGoodsRow[] | null) => {
        this.state.skBoxList.push(...(rows ?? []))
        ui.hideLoading()
      },
      () => ui.hideLoading(),
    )
  }

  groupName(row: BoxGoodsRow): string {
    const id = row.secKillBoxBO?.groupId
    // A group id of 0 is still looked up; an id with no known name gives an empty tag.
    return id !== undefined ? (this.state.catMap[id] ?? '') : ''
  }
}
