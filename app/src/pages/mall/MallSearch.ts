import { reactive } from 'vue'
import { screenPath } from '../../core/routeTable'
import { Page } from '../../core/Page'
import { LoadGuard } from '../../core/LoadGuard'
import { ToastUtils } from '../../core/ToastUtils'
import type { Goods, GoodsPage } from '../../../../contracts'
import { clearHistory, readHistory, rememberKeyword } from './searchHistory'

const PAGE_SIZE = 5
const DETAIL = screenPath('/pages/mallDetai/mallDetai')

/** Keyword search of the goods, with the stored search history. */
export default class MallSearchPage extends Page {
  readonly state = reactive({
    keyword: '',
    historyList: [] as string[],
    showHistory: true,
    goodsList: [] as Goods[],
    pageNum: 1,
    pageSize: PAGE_SIZE,
    /** An answer of the current search has arrived (the empty view waits for it). */
    answered: false,
  })
  private readonly guard = new LoadGuard()
  /** The keyword of the current search, as typed: further pages ask for the same one. */
  private searched = ''

  override onShow(): void {
    this.state.historyList = readHistory(this.ctx.ports.storage)
  }

  override onReachBottom(): void {
    if (!this.searched.trim() || !this.state.keyword.trim() || this.guard.busy) return
    this.request()
  }

  setKeyword(text: string): void {
    this.state.keyword = text
    if (!text.trim()) this.state.showHistory = true
  }

  clearKeyword(): void {
    this.setKeyword('')
  }

  /** "搜索", the keyboard's search action, or a history chip. */
  search(): void {
    const s = this.state
    if (!s.keyword.trim()) return ToastUtils.show(this.ctx, '请输入关键词搜索商品')
    this.guard.reset()
    this.searched = s.keyword
    s.goodsList = []
    s.pageNum = 1
    s.answered = false
    this.request()
  }

  searchHistory(word: string): void {
    this.state.keyword = word
    this.search()
  }

  clearHistory(): void {
    clearHistory(this.ctx.ports.storage)
    this.state.historyList = []
  }

  private request(): void {
    const s = this.state
    const keywords = this.searched
    s.historyList = rememberKeyword(this.ctx.ports.storage, s.historyList, keywords.trim())
    this.guard.run(
      () => this.ctx.services.goods.listGoods({ pageNum: s.pageNum, pageSize: PAGE_SIZE, keywords }),
      (page: GoodsPage | null) => {
        s.answered = true
        // The member may have emptied the field meanwhile: the history stays in front then.
        if (s.keyword.trim()) s.showHistory = false
        const rows = page?.results ?? []
        if (!rows.length) return // the next scroll asks for the same page again
        s.goodsList.push(...rows)
        s.pageNum += 1
      },
      () => undefined, // toasted by the client; the results stay
    )
  }

  openGoods(goods: Goods): void {
    this.ctx.ports.system.log('跳转商品详情')
    void this.ctx.nav.navigateTo(`${DETAIL}?id=${goods.id}`)
  }
}
