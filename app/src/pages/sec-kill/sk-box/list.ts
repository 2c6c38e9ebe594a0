import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import { Routes } from '../../../core/Routes'
import { OFFERED_ORDERS } from '../../../services/FlashSaleService'
import type { DictionaryEntry, GroupCount, SkBoxConfig, SecKillOrder } from '../../../../../contracts'
import { ScreenList } from '../../../core/ScreenList'
import { SignInHint } from '../parts/signInHint'
import {
  chooseSaleWindow, compareTime, isInside, parseConfig, timeOfDay,
  type ParsedConfig, type TimeOfDay,
} from '../parts/saleWindow'
import { parseTime, SecondTicker, timeLeft } from '../../../core/countdown'
import { marketTime } from '../../../core/marketTime'

export interface GroupTab extends DictionaryEntry {
  count: number
}

const PAGE_SIZE = 15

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
    skBoxList: [] as SecKillOrder[],
    pageNum: 1,
    pageSize: PAGE_SIZE,
    moreList: true,
    skConfig: null as ParsedConfig | null,
    isHoliday: 0,
    skStartTime: null as TimeOfDay | null,
    skEndTime: null as TimeOfDay | null,
    isProcessing: false,
    timeEnd: false,
    /** The figures the clock shows. */
    left: parseTime(0),
    loadList: false,
    timeoutOver: false,
    /** The window configuration has been answered (or refused). */
    configLoaded: false,
    /** The group tabs have been built once (or could not be). */
    tabsLoaded: false,
    /** Page 1 of the current list has been answered. */
    listAnswered: false,
  })
  readonly signInHint = new SignInHint(this)
  // The clock reads whole seconds of the time of day.
  private readonly clock = new SecondTicker(this)
  private readonly list = new ScreenList<SecKillOrder>(this, {
    end: 'endAfterEmptyPage',
    fetch: (pageNum) => {
      const groupId = this.state.tabList[this.state.type]?.id
      return this.ctx.services.flashSale.skOrderList({ pageNum, pageSize: PAGE_SIZE, ...OFFERED_ORDERS, groupId })
    },
    onPage: (rows, pageNum) => {
      this.state.pageNum = pageNum
      this.state.skBoxList.push(...rows)
      this.state.moreList = !this.list.done
      this.state.listAnswered = true
    },
    onFailure: () => {
      this.state.listAnswered = true
    },
  })

  /** Flash purchases left in the selected group. */
  get selectedCount(): number {
    const tab = this.state.tabList[this.state.type]
    return tab ? (this.state.groupMap[tab.id] ?? 0) : 0
  }

  /** Until the first answers are in, the screen shows it waits rather than "0次" or "已抢光". */
  get loading(): boolean {
    const s = this.state
    if (!s.configLoaded || !s.tabsLoaded) return true
    return this.canLoad() && !s.listAnswered
  }

  get cardsActive(): boolean {
    return this.state.isProcessing && this.selectedCount > 0
  }

  override onLoad(): void {
    this.ctx.services.flashSale.getSKBoxConfig().then(
      (cfg: SkBoxConfig | null) => {
        if (cfg) {
          this.state.skConfig = parseConfig(cfg)
          this.state.isHoliday = Number(cfg.isHoliday ?? 0) || 0
        }
        this.state.configLoaded = true
        this.processSkTime()
      },
      () => {
        this.state.configLoaded = true // toasted by the client; the clock stays unstarted
      },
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
    this.list.reset()
    this.state.skBoxList = []
    this.state.pageNum = 1
    this.state.moreList = true
    this.state.listAnswered = false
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
          () => this.noTabs(),
        )
      },
      () => this.noTabs(),
    )
  }

  /** Toasted by the client; no tabs, no list (the ones of an earlier show stay). */
  private noTabs(): void {
    this.state.tabsLoaded = true
  }

  private loadTab(entries: DictionaryEntry[]): void {
    const counted = entries.map((e) => ({ ...e, count: this.state.groupMap[e.id] ?? 0 }))
    this.state.tabList = insertionSort(counted)
    this.state.tabsLoaded = true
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
    this.clock.stop()
  }

  private countDown(): void {
    this.clock.start((nowMs) => {
      const start = this.state.skStartTime
      const end = this.state.skEndTime
      if (!start || !end) return false
      const now = timeOfDay(nowMs)
      if (!this.judgeTime(now, start, end)) return false
      const target = marketTime.atTimeOfDay(nowMs, this.state.isProcessing ? end : start)
      this.state.left = timeLeft(target, nowMs, 'onSecond')
      return !this.state.timeoutOver
    })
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

  /** The next page of the selected group (page 1 after a reset), while a window runs. */
  getOrderList(): void {
    if (this.canLoad()) this.list.loadMore()
  }

  loadMore(): void {
    this.getOrderList()
  }

  /** A window runs and a group is selected; outside a window no page is asked for. */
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
  openBox(order: SecKillOrder): void {
    if (!this.cardsActive) return
    void this.ctx.nav.navigateTo(`${Routes.SK_BOX_DETAIL}?id=${order.secKillBoxBO?.id ?? ''}&orderId=${order.id ?? ''}`)
  }
}
