import { reactive } from 'vue'
import { screenPath } from '../../core/routeTable'
import { Page } from '../../core/Page'
import { PagedList } from '../../core/PagedList'
import { ToastUtils } from '../../core/ToastUtils'
import type { Goods } from '../../../../contracts'
import { clearHistory, readHistory, rememberKeyword } from './parts/searchHistory'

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
  /** The keyword of the current search, as typed: further pages ask for the same one. */
  private searched = ''
  private readonly pages = new PagedList<Goods>(this, {
    end: 'keepAskingSamePage',
    fetch: (pageNum) => {
      const s = this.state
      const keywords = this.searched
      s.historyList = rememberKeyword(this.ctx.ports.storage, s.historyList, keywords.trim())
      return this.ctx.services.goods.listGoods({ pageNum, pageSize: PAGE_SIZE, keywords }).then((page) => page?.results ?? [])
    },
    onPage: (rows, pageNum) => {
      const s = this.state
      s.answered = true
      // The member may have emptied the field meanwhile: the history stays in front then.
      if (s.keyword.trim()) s.showHistory = false
      s.goodsList.push(...rows)
      // An empty page leaves the number: the next scroll asks for the same page again.
      if (rows.length) s.pageNum = pageNum + 1
    },
    // toasted by the client; the results stay
  })

  override onShow(): void {
    this.state.historyList = readHistory(this.ctx.ports.storage)
  }

  override onReachBottom(): void {
    if (!this.searched.trim() || !this.state.keyword.trim()) return
    this.pages.loadMore()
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
    this.searched = s.keyword
    s.goodsList = []
    s.pageNum = 1
    s.answered = false
    this.pages.reload()
  }

  searchHistory(word: string): void {
    this.state.keyword = word
    this.search()
  }

  clearHistory(): void {
    clearHistory(this.ctx.ports.storage)
    this.state.historyList = []
  }

  openGoods(goods: Goods): void {
    this.ctx.ports.system.log('跳转商品详情')
    void this.ctx.nav.navigateTo(`${DETAIL}?id=${goods.id}`)
  }
}
