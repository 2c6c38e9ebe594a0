import { reactive } from 'vue'
import { Page } from '../../core/Page'
import banks from '../../data/banks.json'
import { openerBelow } from './parts/bankChoice'

export interface BankRow {
  bank_code: string
  bank_name: string
}

const DIRECTORY = banks as BankRow[]

/** Picks a bank from the built-in directory, in directory order; the search matches plain text. */
export default class BankListPage extends Page {
  readonly state = reactive({ keyWord: '', list: DIRECTORY })

  setKeyWord(text: string): void {
    this.state.keyWord = text
  }

  /** The clear icon empties the box; the list changes at the next search. */
  clearKeyWord(): void {
    this.state.keyWord = ''
  }

  search(): void {
    const text = this.state.keyWord
    this.state.list = text ? DIRECTORY.filter((b) => b.bank_name.includes(text)) : DIRECTORY
  }

  choose(row: BankRow): void {
    openerBelow(this)?.chooseBank(row.bank_name)
    void this.ctx.nav.navigateBack()
  }
}
