/*
 * Shows the member's past withdrawals with the payout account and the total withdrawn. Loading the
 * page starts three independent requests that fill the same reactive state, so one failing does
 * not hold up the others. Reaching the bottom asks the pager for the next page.
 */
import { reactive } from 'vue'
import type { Amount, Person, WithdrawalRecord } from '../../../../contracts'
import { WithdrawalStatus as W } from '../../../../contracts/codes'
import { Page } from '../../core/Page'
import { PageUtils } from '../../core/utils/PageUtils'
import { PAGE_SIZE, takeTotals } from '../wallet/parts/LedgerScreen'
import { pagedInto } from '../wallet/parts/pagedState'
import { payoutAccount } from '../wallet/parts/person'

/**
 * Partial, because the backend may send a code outside this table; the lookup then gives undefined
 * and the text falls back to ''.
 */
const STATUS_TEXT: Partial<Record<number, string>> = {
  [W.REFUSED]: '审核拒绝',
  [W.APPROVED]: '审核通过',
  [W.IN_REVIEW]: '审核中',
  [W.PAID_OUT]: '出账成功',
  [W.PAYOUT_FAILED]: '出账失败',
}

export function withdrawalStatusText(status: number | undefined): string {
  return status === undefined ? '' : (STATUS_TEXT[status] ?? '')
}

/** The member's withdrawals, loaded once and grown by pages. */
export default class WithdrawalRecordPage extends Page {
  readonly state = reactive({
    list: [] as WithdrawalRecord[],
    totalWithdraw: 0 as Amount,
    bankName: '',
    bankAcctNo: '',
    pageNum: 1,
  })
  private readonly pages = pagedInto(this, this.state, (page) => this.ctx.services.member.withdrawalRecord({ pageNum: page, pageSize: PAGE_SIZE }))

  override onLoad(): void {
    const { member } = this.ctx.services
    this.pages.reload()
    member.withdrawalBank().then(
      (person: Person | null) => Object.assign(this.state, payoutAccount(person)),
      () => undefined, // toasted by the client
    )
    // Without a member id the request goes out with 0.
    takeTotals(member.walletRecord(PageUtils.memberId(this) ?? 0), this.state, ['totalWithdraw'])
  }

  override onReachBottom(): void {
    this.pages.loadMore()
  }
}
