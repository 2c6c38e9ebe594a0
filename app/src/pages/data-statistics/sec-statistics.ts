import { reactive } from 'vue'
import { Page } from '../../core/Page'

export interface PeriodCard {
  title: string
  /** "单/人 " after the orders per member of the weekly and monthly cards. */
  perMember: string
}

export const PERIOD_CARDS: PeriodCard[] = [
  { title: '日统计', perMember: '' },
  { title: '周统计', perMember: '单/人 ' },
  { title: '月统计', perMember: '单/人 ' },
]

export const FIGURE_LABELS = ['礼包销售', '参秒人数', '注册用户', '活跃度', '人均订单']

/** Daily, weekly and monthly flash-sale figures: no backend serves them yet, so all are 0. */
export default class SecKillStatisticsPage extends Page {
  readonly state = reactive({ figures: PERIOD_CARDS.map(() => FIGURE_LABELS.map(() => 0)) })
}
