import { reactive } from 'vue'
import { Page, type Query } from '../../../core/Page'
import { Routes } from '../../../core/Routes'
import { OFFERED_ORDERS } from '../../../services/FlashSaleFirstService'
import { StorageKeys } from '../../../services/storageKeys'
import type { FirstServices } from '../../../services'
import type { Home, NextSkTime, Person, SecKillBox, SecKillOrder, SkBoxConfig } from '../../../../../contracts'
import { isInside, nextTarget, noWindows, readWindows, splitDate, timeCells } from './parts/homeClock'
import { parseTime, SecondTicker, timeLeft } from '../../../core/countdown'
import { PrivacyConsent } from './parts/privacyConsent'

const REFRESH_STOP_MS = 1000

/** A gift-pack box with its list picture lifted to the top. */
export type GiftPack = SecKillBox & { listImg?: string }

/**
 * The home tab: notice, flash-sale clock or offer preview, gift packs, verification reminder.
 * The entry screen runs before the other services arrive, so its context has the first ones only.
 */
export default class HomePage extends Page<Query, FirstServices> {
  readonly state = reactive({
    goodsList: [] as GiftPack[],
    noticeValue: '',
    skBoxList: [] as SecKillOrder[],
    isLoadding: true,
    noticeSpring: false,
    status: '',
    applicationStatus: true,
    publicSkStartTime: 0,
    publicSkEndTime: 0,
    privateSkStartTime: 0,
    privateSkEndTime: 0,
    isProcessing: false,
    timeEnd: false,
    timeText: [] as string[],
    /** The countdown's figures. */
    left: parseTime(0),
    month: 0 as number | string,
    day: 0 as number | string,
    dateText: [] as string[],
  })
  readonly privacy = new PrivacyConsent(this.ctx)
  /** The popups' code is fetched only after the tab itself has been painted. */
  readonly firstPaint = reactive({ done: false })
  /** Only the newest preview request may fill the list; each one starts by emptying it. */
  private previewSeq = 0
  /** Whether the last configured tick found a window open (null before the first one). */
  private lastInside: boolean | null = null
  private nextDateInFlight = false
  /** A null or failed next-date answer waits for the next show or refresh. */
  private nextDateHeld = false
  private shownBefore = false
  /** The home clock: from the first opening for as long as the tab exists. */
  private readonly clock = new SecondTicker(this)

  // The preview and the windows load on show, which always follows the open.
  override onLoad(): void {
    this.ctx.ports.upgrade.check().catch((err: unknown) => this.ctx.ports.system.log('upgrade check', err))
    this.getHome()
    this.clock.start((now) => this.syncTime(now))
    this.privacy.load()
    void this.ctx.ports.ui.afterPaint().then(() => {
      this.firstPaint.done = true
    })
  }

  override onShow(): void {
    const { storage } = this.ctx.ports
    this.nextDateHeld = false
    const token = storage.get<string>(StorageKeys.token)
    // Without a token there is no session to refresh (and asking would only bring a 401);
    // on the first show the app's start-up has just asked for it.
    const firstShow = !this.shownBefore
    this.shownBefore = true
    if (token && !firstShow) {
      this.ctx.services.member.session().then(
        (user: unknown) => {
          if (user && typeof user === 'object' && Object.keys(user).length > 0) storage.set(StorageKeys.user, user)
        },
        () => undefined, // toasted by the client; the cached record stays
      )
    }
    this.skOrderList()
    this.loadSecKillTime()
    if (token && this.state.applicationStatus) {
      this.ctx.services.member.withdrawalBank().then(
        (person: Person | null) => {
          if (!this.state.applicationStatus) return
          this.state.status = person == null ? 'init' : (person.applicationStatus ?? '')
        },
        () => undefined, // toasted by the client; the popup stays as it was
      )
    }
  }

  override onPullDownRefresh(): void {
    this.state.skBoxList = []
    this.state.goodsList = []
    this.nextDateHeld = false
    this.getHome()
    this.skOrderList()
    this.loadSecKillTime()
    this.setTimeout(() => this.stopPullDownRefresh(), REFRESH_STOP_MS)
  }

  getHome(): void {
    this.ctx.services.member.home().then(
      (home: Home | null) => {
        if (!home) return
        this.state.noticeValue = home.announcement ?? ''
        if (home.secKillBoxBOList) {
          const list = home.secKillBoxBOList.map((entry) => ({ ...entry, listImg: entry.secKillBoxExtBO?.listImg }))
          this.state.goodsList = list
        }
      },
      () => undefined, // toasted by the client
    )
  }

  skOrderList(): void {
    const seq = ++this.previewSeq
    this.state.isLoadding = true
    this.state.skBoxList = []
    const filter = { pageNum: 1, pageSize: 2, ...OFFERED_ORDERS }
    this.ctx.services.flashSale.skOrderList(filter).then(
      (rows: SecKillOrder[] | null) => {
        if (seq !== this.previewSeq) return
        this.state.skBoxList.push(...(rows ?? []))
        this.state.isLoadding = false
      },
      () => undefined, // toasted by the client; isLoadding stays, so no sold-out face shows
    )
  }

  loadSecKillTime(): void {
    this.ctx.services.flashSale.getSKBoxConfig().then(
      (cfg: SkBoxConfig | null) => {
        if (cfg) Object.assign(this.state, readWindows(cfg, this.ctx.ports.clock.now()))
      },
      () => undefined, // toasted by the client; the clock keeps its last windows
    )
  }

  /** One tick of the clock; without windows it only waits for the next. */
  syncTime(now: number): void {
    if (!noWindows(this.state)) this.tick(now)
  }

  private tick(now: number): void {
    const s = this.state
    const inside = isInside(s, now)
    // The preview lasts as long as its window; the offers are loaded again when one opens.
    if (inside && this.lastInside === false) this.skOrderList()
    this.lastInside = inside
    s.isProcessing = inside
    const target = nextTarget(s, now)
    s.timeEnd = target === 0
    if (s.timeEnd) this.loadNextSecKillTime()
    if (target !== 0 && target > now) {
      s.left = timeLeft(target, now)
      s.timeText = timeCells(s.left)
    }
  }

  loadNextSecKillTime(): void {
    const s = this.state
    if (!(s.month === 0 && s.day === 0) || this.nextDateInFlight || this.nextDateHeld) return
    this.nextDateInFlight = true
    this.ctx.services.member.nextSkTime().then(
      (next: NextSkTime | null) => {
        this.nextDateInFlight = false
        const parts = splitDate(next?.date)
        if (!parts) {
          this.nextDateHeld = true
          return
        }
        s.month = parts.month
        s.day = parts.day
        s.dateText = [parts.month, '月', parts.day, '日']
      },
      () => {
        // Toasted by the client once; no new request until the next show or refresh.
        this.nextDateInFlight = false
        this.nextDateHeld = true
      },
    )
  }

  toSearch(): void {
    void this.ctx.nav.navigateTo(Routes.MALL_SEARCH)
  }

  toSkZone(): void {
    void this.ctx.nav.navigateTo(Routes.SK_BOX_LIST)
  }

  toSkDetail(entry: SecKillOrder): void {
    void this.ctx.nav.navigateTo(`${Routes.SK_BOX_DETAIL}?id=${entry.secKillBoxBO?.id}&orderId=${entry.id}`)
  }

  toGiftList(): void {
    void this.ctx.nav.navigateTo(Routes.SECKILL_BOX_LIST)
  }

  toGiftDetail(entry: GiftPack): void {
    void this.ctx.nav.navigateTo(`${Routes.SECKILL_BOX_DETAIL}?id=${entry.id}`)
  }

  openNotice(): void {
    this.state.noticeSpring = true
  }

  closeNotice(): void {
    this.state.noticeSpring = false
  }

  /** The countdown as one phrase for a screen reader. */
  get countdownSpoken(): string {
    const s = this.state
    return `剩余 ${s.left.days * 24 + s.left.hours} 小时 ${s.left.minutes} 分 ${s.left.seconds} 秒`
  }

  /** Whether any of the home tab's popups is to be shown. */
  get popupWanted(): boolean {
    return this.state.noticeSpring || this.certificationShown || this.privacy.state.privacyAgreement
  }

  /** The verification reminder waits until the privacy question is answered. */
  get certificationShown(): boolean {
    return this.state.status === 'init' && !this.privacy.state.privacyAgreement
  }

  toCertification(): void {
    void this.ctx.nav.navigateTo(Routes.NAME_AUTHENTICATION)
  }

  closeCertification(): void {
    this.state.status = ''
    this.state.applicationStatus = false
  }
}
