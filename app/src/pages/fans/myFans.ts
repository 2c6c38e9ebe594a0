/*
 * Lists a member's fans page by page for one of three kinds, with an optional keyword search.
 * Opening, changing tab and searching all go through restart(), which empties the list and has
 * PagedList load page 1; reaching the bottom asks it for the next page. PagedList calls back into
 * fetch for rows and onPage to place them, and fetch takes the tab and search from state, so both
 * must be set before restart().
 */
import { reactive } from 'vue'
import { Page } from '../../core/Page'
import { PagedList } from '../../core/PagedList'
import { storedMember } from '../../core/storedMember'
import type { Fan, FanCounts } from '../../../../contracts'
import type { FanKind } from '../../services/MemberService'

/** Tab texts and the kind each asks for, in tab order. */
export const FAN_TABS: Array<{ text: string; userType: FanKind }> = [
  { text: '服务商', userType: 'channel' },
  { text: '渠道商', userType: 'level' },
  { text: '注册会员', userType: 'member' },
]

/** The member's fans by kind, with their counts and a nickname search. */
export default class MyFansPage extends Page {
  /**
   * keywords is the text in the box; keywordsName is the search in force, copied from it by
   * search().
   */
  readonly state = reactive({
    selectTabar: 0,
    list: [] as Fan[],
    pageNum: 1,
    keywords: '',
    keywordsName: '',
    subordinateQuantity: 0,
    todaySubordinateQuantity: 0,
    yesterdaySubordinateQuantity: 0,
    defaultAvatar: this.ctx.config.pictures.defaultAvatar,
  })
  private readonly pages = new PagedList<Fan>(this, {
    end: 'noEndFlag',
    fetch: (page) => {
      const member = storedMember(this.ctx)
      // With no stored member the page resolves empty and no request is made.
      if (!member) return Promise.resolve([])
      const { selectTabar, keywordsName } = this.state
      return this.ctx.services.member.myFans({ id: member.id, userType: FAN_TABS[selectTabar].userType, pageNum: page, keywords: keywordsName })
    },
    onPage: (rows, page) => {
      if (page === 1) this.state.list = []
      this.state.list.push(...rows)
      // The number moves only when rows have arrived, so a failed page leaves it as it was.
      this.state.pageNum = page
    },
  })

  override onLoad(): void {
    this.restart()
    this.ctx.services.member.myFansStatistics().then(
      (c: FanCounts | null) => {
        if (!c) return
        this.state.subordinateQuantity = c.subordinateQuantity ?? 0
        this.state.todaySubordinateQuantity = c.todaySubordinateQuantity ?? 0
        this.state.yesterdaySubordinateQuantity = c.yesterdaySubordinateQuantity ?? 0
      },
      () => undefined, // toasted by the client; the counts stay at 0
    )
  }

  override onReachBottom(): void {
    this.pages.loadMore()
  }

  private restart(): void {
    this.state.list = []
    this.state.pageNum = 1
    this.pages.reload()
  }

  selectTab(index: number): void {
    this.state.selectTabar = index
    // A new tab starts unfiltered, although the box keeps its text.
    this.state.keywordsName = ''
    this.restart()
  }

  inputKeywords(text: string): void {
    this.state.keywords = text
  }

  /** Empties the box only: the search in force stays until the next search or tab. */
  clearKeywords(): void {
    this.state.keywords = ''
  }

  search(): void {
    this.state.keywordsName = this.state.keywords
    this.restart()
  }
}
