import { reactive } from 'vue'
import type { BankBranch } from '../../../../contracts'
import { Page } from '../../core/Page'
import { pagedInto } from '../wallet/parts/pagedState'
import { openerBelow } from './parts/bankChoice'

type BranchQuery = { province?: string; city?: string; bankDeposit?: string }

/** Finds the branch of the chosen bank in the chosen city, page by page. */
export default class BankBranchPage extends Page<BranchQuery> {
  readonly state = reactive({ province: '', city: '', bankDeposit: '', keyWord: '', list: [] as BankBranch[], pageNum: 1 })
  /** The text of the current search, so later pages match the first. */
  private searched = ''
  private readonly pages = pagedInto(this, this.state, (page) =>
    this.ctx.services.member.bankList({ bankName: this.state.bankDeposit, city: this.state.city, province: this.state.province, pageNum: page, keyWord: this.searched }),
  )

  override onLoad(query: BranchQuery): void {
    this.state.province = query.province ?? ''
    this.state.city = query.city ?? ''
    this.state.bankDeposit = query.bankDeposit ?? ''
    this.pages.reload()
  }

  override onReachBottom(): void {
    this.pages.loadMore()
  }

  setKeyWord(text: string): void {
    this.state.keyWord = text
  }

  /** The clear icon empties the box only. */
  clearKeyWord(): void {
    this.state.keyWord = ''
  }

  search(): void {
    this.searched = this.state.keyWord
    this.state.list = []
    this.state.pageNum = 1
    this.pages.reload()
  }

  choose(row: BankBranch): void {
    openerBelow(this)?.chooseBranch(row)
    void this.ctx.nav.navigateBack()
  }
}
