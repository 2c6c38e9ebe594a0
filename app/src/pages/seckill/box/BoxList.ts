/*
 * Shows gift packs in pages of ten, filtered by a group tab. Opening, pull-down and a tab change
 * all go through one reload, which clears the state and restarts the pager; scrolling only asks
 * the pager for more. The pager fetches with the tab selected at that moment and passes rows back
 * to be appended to the reactive state. The group names load separately and never hold up the
 * list.
 */
import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import { PagedList } from '../../../core/PagedList'
import { Routes } from '../../../core/Routes'
import type { DictionaryCategory, DictionaryEntry, SecKillBox } from '../../../../../contracts'

const PAGE_SIZE = 10
const REFRESH_STOP_MS = 1000

export interface GroupTab {
  /**
   * The empty id belongs to the "全部" tab and is sent as an empty groupId, which means no group
   * filter.
   */
  id: number | ''
  name: string
}

/** The gift packs, by group tab. */
export default class BoxListPage extends Page {
  readonly state = reactive({
    tabs: [{ id: '', name: '全部' }] as GroupTab[],
    currentTab: 0,
    boxList: [] as SecKillBox[],
    pageNum: 1,
    pageSize: PAGE_SIZE,
    loaded: false,
  })
  private readonly pages = new PagedList<SecKillBox>(this, {
    end: 'keepAskingSamePage',
    // The tab is read when the request is made, so currentTab must be set before a reload starts.
    fetch: (page) => this.ctx.services.giftPack.list({ pageNum: page, pageSize: PAGE_SIZE, groupId: this.state.tabs[this.state.currentTab]?.id ?? '' }),
    onPage: (rows, page) => {
      // Page 1 replaces the list and later pages append to it, so a repeated first page cannot
      // double the rows.
      if (page === 1) this.state.boxList = []
      this.state.boxList.push(...rows)
      // The next page asked is the one after the last non-empty answer, as the list asks it.
      if (rows.length) this.state.pageNum = page + 1
      // Set for an empty answer too; showEmpty depends on it to tell "no packs" from "not answered
      // yet".
      this.state.loaded = true
    },
  })

  override onLoad(): void {
    this.ctx.services.dictionary.getSecKillGroup().then(
      (cats: DictionaryCategory[] | null) => {
        // Only the first category is read. A null or empty answer gives no groups and leaves "全部"
        // alone.
        const groups: DictionaryEntry[] = cats?.[0]?.biDictionaryBOList ?? []
        this.state.tabs = [{ id: '', name: '全部' }, ...groups.map((g) => ({ id: g.id, name: g.name }))]
      },
      () => undefined, // toasted by the client; "全部" alone
    )
    // Need not wait for the groups: "全部" stays at index 0 in both the initial and the loaded tabs,
    // so currentTab 0 means the same before and after.
    this.reload()
  }

  override onPullDownRefresh(): void {
    this.reload()
    // The indicator stops after a fixed time, whether or not the list has been answered.
    this.setTimeout(() => this.stopPullDownRefresh(), REFRESH_STOP_MS)
  }

  override onReachBottom(): void {
    this.pages.loadMore()
  }

  get showEmpty(): boolean {
    return this.state.loaded && this.state.boxList.length === 0
  }

  changeTab(index: number): void {
    // An index without a tab is ignored. Choosing the current tab again is allowed and reloads it.
    if (!this.state.tabs[index]) return
    this.state.currentTab = index
    this.reload()
  }

  private reload(): void {
    // Rows are cleared before the request, so the previous tab's packs are not shown under the new
    // one; resetting loaded keeps the empty view hidden meanwhile.
    this.state.boxList = []
    this.state.pageNum = 1
    this.state.loaded = false
    this.pages.reload()
  }

  openDetail(box: SecKillBox): void {
    void this.ctx.nav.navigateTo(`${Routes.SECKILL_BOX_DETAIL}?id=${box.id}`)
  }
}

/** The list shows the price with two decimals; anything unreadable stays as sent. */
export function twoDecimals(price: number | string | undefined): string {
  // A missing price counts as 0 and shows 0.00, and so does an empty string, because Number('') is
  // 0. 'abc' becomes NaN and is returned unchanged.
  const n = Number(price ?? 0)
  return Number.isFinite(n) ? n.toFixed(2) : String(price)
}
