import { reactive } from 'vue'
import { Page } from '../../core/Page'
import type { TeamFigures, TeamMonth } from '../../../../contracts'

const ACTIVE_SCREEN = '/pages/data-statistics/active'

export type MonthFigures = Required<{ [K in keyof TeamMonth]: NonNullable<TeamMonth[K]> }>

const zeros = (): MonthFigures => ({ activeVolume: 0, subordinateQuantity: 0, activeVolumeScale: 0, secKillCount: 0, secKillSales: 0, orderVolumeScale: 0 })

/** The team's figures of this month and last month. */
export default class DataStatisticsPage extends Page {
  readonly state = reactive({
    currentMonthVO: zeros(),
    preMonthVO: zeros(),
  })

  override onShow(): void {
    this.ctx.services.member.statistics().then(
      (t: TeamFigures | null) => {
        // A month the answer does not hold keeps its figures.
        if (t?.currentMonthVO) this.state.currentMonthVO = { ...zeros(), ...t.currentMonthVO }
        if (t?.preMonthVO) this.state.preMonthVO = { ...zeros(), ...t.preMonthVO }
      },
      () => undefined, // toasted by the client; the figures stay
    )
  }

  override onNavigationBarButtonTap(): void {
    void this.ctx.nav.navigateTo(ACTIVE_SCREEN)
  }
}
