import { reactive } from 'vue'
import { Page } from '../../core/Page'
import { PagedList } from '../../core/PagedList'
import { storedMember } from '../../core/storedMember'
import type { FinanceSummary, LuckEntry, LuckLevels } from '../../../../contracts'
import { TOP_LEVEL } from './parts/luckTexts'

const PAGE_SIZE = 10

/** The member's luck value, its level with the rights it gives, and the luck ledger. */
export default class SecStatisticsPage extends Page {
  readonly state = reactive({
    secKillCount: 0,
    levelName: '',
    incomeRate: 0,
    secKillRate: 0,
    nextIncomeRate: 0,
    nextSecKillRate: 0,
    frequencyDifference: 0,
    recordList: [] as LuckEntry[],
    pageNum: 1,
  })
  private readonly pages = new PagedList<LuckEntry>(this, {
    end: 'noEndFlag',
    fetch: (page) => {
      const member = storedMember(this.ctx)
      if (!member) return Promise.resolve([])
      return this.ctx.services.member.seckillLogs({ id: member.id, pageNum: page, pageSize: PAGE_SIZE })
    },
    onPage: (rows, page) => {
      if (page === 1) this.state.recordList = []
      this.state.recordList.push(...rows)
      this.state.pageNum = page
    },
  })
  /** Only the newest show's finance summary may ask for the level. */
  private showSeq = 0

  override onShow(): void {
    this.loadFinance()
    this.state.recordList = []
    this.state.pageNum = 1
    this.pages.reload()
  }

  override onReachBottom(): void {
    this.pages.loadMore()
  }

  get showsNextLevel(): boolean {
    return this.state.levelName !== TOP_LEVEL
  }

  private loadFinance(): void {
    const member = storedMember(this.ctx)
    if (!member) return
    const seq = ++this.showSeq
    this.ctx.services.member.meFinance(member.id).then(
      (f: FinanceSummary | null) => {
        if (seq !== this.showSeq) return
        this.state.secKillCount = Number(f?.secKillCount ?? 0)
        this.loadLevel(seq)
      },
      () => undefined, // toasted by the client; without the luck value the level is not asked
    )
  }

  private loadLevel(seq: number): void {
    this.ctx.services.member.seckillLevel().then(
      (levels: LuckLevels | null) => {
        if (seq !== this.showSeq) return
        const current = levels?.currentLevel
        const next = levels?.nextLevel
        const s = this.state
        s.levelName = current?.name ?? ''
        s.incomeRate = current?.incomeRate ?? 0
        s.secKillRate = current?.secKillRate ?? 0
        s.nextIncomeRate = next?.incomeRate ?? 0
        s.nextSecKillRate = next?.secKillRate ?? 0
        // Without both levels there is no distance to tell; an earlier show's figure must not stay.
        s.frequencyDifference = current && next ? Number(next.secKillCount ?? 0) - s.secKillCount : 0
      },
      () => undefined, // toasted by the client
    )
  }
}
