import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import type { DictEntry, GroupCount, SkConfig, SkOrder } from '../shared/records'
import { LoadGuard } from '../../../core/LoadGuard'
import { SignInHint } from '../shared/signInHint'
import {
  chooseSaleWindow, compareTime, diffWithBorrow, isInside, parseConfig, timeOfDay,
  type ParsedConfig, type TimeOfDay,
} from '../shared/saleWindow'

export interface GroupTab extends DictEntry {
  count: number
}

const PAGE_SIZE = 15
const TICK_MS = 1000
const LOADING = '加载中...'
export const DETAIL_SCREEN = '/pages/sec-kill/sk-box/detail'

/** Largest count first; an entry moves left only past strictly smaller counts, so ties keep their order. */
export function insertionSort(entries: GroupTab[]): GroupTab[] {
  const out = [...entries]
  for (let i = 1; i < out.length; i++) {
    const cur = out[i]
    let j = i - 1
    while (j >= 0 && out[j].count < cur.count) {
      out[j + 1] = out[j]
      j--
    }
    out[j + 1] = cur
  }
  return out
}

/** The flash-sale zone: group tabs, the sale clock and the offered boxes of the running window. */
export default class SkBoxListPage extends Page {
  readonly state = reactive({
    tabList: [] as GroupTab[],
    type: 0,
    groupMap: {} as Record<number, number>,
    skBoxList: [] as SkOrder[],
    pageNum: 1,
    pageSize: PAGE_SIZE,
    moreList: true,
    skConfig: null as ParsedConfig | null,
    isHoliday: 0,
    skStartTime: null as TimeOfDay | null,
    skEndTime: null as TimeOfDay | null,
    isProcessing: false,
    timeEnd: false,
    hour: 0,
    minute: 0,
    second: 0,
    loadList: false,
    timeoutOver: false,
  })
  readonly signInHint = new SignInHint(this)
  private timeoutId: number | undefined
  private readonly guard = new LoadGuard(() => this.ctx.ports.ui.hideLoading())

  /** Flash purchases left in the selected group. */
  get selectedCount(): number {
    const tab = this.state.tabList[this.state.type]
    return tab ? (this.state.groupMap[tab.id] ?? 0) : 0
  }

  get cardsActive(): boolean {
    return this.state.isProcessing && this.selectedCount > 0
  }

  override onLoad(): void {
    this.ctx.services.flashSale.getSKBoxConfig().then(
      (cfg: SkConfig | null) => {
        if (cfg) {
          this.state.skConfig = parseConfig(cfg)
          this.state.isHoliday = Number(cfg.isHoliday ?? 0) || 0
        }
        this.processSkTime()
      },
      () => undefined, // toasted by the client; the clock stays unstarted
    )
  }

  override onShow(): void {
    this.signInHint.refresh()
    this.resetList()
    this.loadSecCountGroup()
  }

  override onUnload(): void {
    this.stopClock()
  }

  override onReachBottom(): void {
    this.loadMore()
  }

  private resetList(): void {
    this.guard.reset()
    this.state.skBoxList = []
    this.state.pageNum = 1
    this.state.moreList = true
  }

  loadSecCountGroup(): void {
    const { flashSale, dictionary } = this.ctx.services
    flashSale.getGroupList().then(
      (groups: GroupCount[] | null) => {
        const map: Record<number, number> = {}
        for (const g of groups ?? []) map[g.groupId] = g.todaySecKillTime
        this.state.groupMap = map
        dictionary.dictionaryList('SEC_KILL_GROUP').then(
          (cats) => this.loadTab(cats?.[0]?.biDictionaryBOList ?? []),
          () => undefined, // toasted by the client; no tabs, no list
        )
      },
      () => undefined, // toasted by the client; no tabs, no list
    )
  }

  private loadTab(entries: DictEntry[]): void {
    const counted = entries.map((e) => ({ ...e, count: this.state.groupMap[e.id] ?? 0 }))
    this.state.tabList = insertionSort(counted)
    this.resetList()
    this.getOrderList()
  }

  processSkTime(): void {
    this.stopClock()
    this.state.isProcessing = false
    this.state.skStartTime = null
    this.state.skEndTime = null
    const cfg = this.state.skConfig
    if (!cfg) {
      this.state.timeEnd = true
      return
    }
    const choice = chooseSaleWindow(cfg, timeOfDay(this.ctx.ports.clock.now()))
    if (choice.window) {
      this.state.skStartTime = choice.window.start
      this.state.skEndTime = choice.window.end
      this.state.isProcessing = choice.isProcessing
    } else {
      this.state.timeEnd = true
    }
    if (!this.state.timeEnd) {
      this.state.timeoutOver = false
      this.countDown()
    }
  }

  private stopClock(): void {
    this.state.timeoutOver = true
    this.clearTimeout(this.timeoutId)
    this.timeoutId = undefined
  }

  private countDown(): void {
    this.timeoutId = undefined
    const start = this.state.skStartTime
    const end = this.state.skEndTime
    if (!start || !end) return
    const now = timeOfDay(this.ctx.ports.clock.now())
    if (!this.judgeTime(now, start, end)) return
    const target = this.state.isProcessing ? end : start
    const left = diffWithBorrow(target, now)
    this.state.hour = left.hour
    this.state.minute = left.minute
    this.state.second = left.second
    if (!this.state.timeoutOver) this.timeoutId = this.setTimeout(() => this.countDown(), TICK_MS)
  }

  /** Window check of a tick; false when the window has ended and was chosen again. */
  private judgeTime(now: TimeOfDay, start: TimeOfDay, end: TimeOfDay): boolean {
    if (isInside(now, { start, end })) {
      this.state.isProcessing = true
      if (!this.state.loadList) {
        this.state.loadList = true
        this.getOrderList()
      }
      return true
    }
    // Past the end, whether or not the screen saw the window run (a phone may sleep through it).
    // A window not yet started is still awaited even when its end reads earlier than its start:
    // choosing again would pick it again, tick after tick, without end.
    if (compareTime(now, end) && (this.state.isProcessing || compareTime(now, start))) {
      this.resetList()
      this.state.loadList = false
      this.processSkTime()
      return false
    }
    this.state.loadList = false
    return true
  }

  getOrderList(): void {
    const s = this.state
    const tab = s.tabList[s.type]
    if (!this.canLoad() || !tab) return
    const { ui } = this.ctx.ports
    const filter = {
      pageNum: s.pageNum, pageSize: PAGE_SIZE, type: 2, status: 0, payStatus: 0, secKillMemberId: 0,
      loadAddedTime: true, loadExcludeSelf: true, groupId: tab.id,
    }
    const sent = this.guard.run(
      () => this.ctx.services.flashSale.skOrderList(filter),
      (rows: SkOrder[] | null) => {
        const list = rows ?? []
        s.skBoxList.push(...list)
        if (list.length === 0) s.moreList = false
        ui.hideLoading()
      },
      () => ui.hideLoading(),
    )
    if (sent) ui.showLoading(LOADING)
  }

  loadMore(): void {
    if (!this.state.moreList || this.guard.busy || !this.canLoad()) return
    this.state.pageNum += 1
    this.getOrderList()
  }

  /** A window runs and a group is selected; otherwise a page number moved on would skip page 1 later. */
  private canLoad(): boolean {
    const s = this.state
    return s.isProcessing && !s.timeEnd && !!s.tabList[s.type]
  }

  changeTab(index: number): void {
    this.state.type = index
    this.resetList()
    if (this.state.isProcessing) this.getOrderList()
  }

  /** A tap on a card; inactive cards do nothing. */
  openBox(order: SkOrder): void {
    if (!this.cardsActive) return
    this.ctx.nav.navigateTo(`${DETAIL_SCREEN}?id=${order.secKillBoxBO?.id ?? ''}&orderId=${order.id ?? ''}`)
  }
}
