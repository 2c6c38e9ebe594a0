import { reactive } from 'vue'
import type { BankBranch } from '../../../../../contracts'
import type { Page } from '../../../core/Page'
import { passChecks } from '../../../core/formChecks'
import regions from '../../../data/regions/pc-code.json'
import { screenPath } from '../../../core/routeTable'

/** The opener's fields a bank choice fills: the bank (to search branches), the region and the branch. */
export interface BankChoiceFields {
  bankDeposit: string
  addressNode: { province: string; city: string }
  bankName: string
  bankCode: string
  bankBranchCode: string
}

export interface RegionOption {
  text: string
  value: string
  children?: RegionOption[]
}

/** Province and city columns for the two-column picker; the branch search sends these names. */
export const REGION_OPTIONS: RegionOption[] = (regions as Array<{ name: string; children: Array<{ name: string }> }>).map((p) => ({
  text: p.name,
  value: p.name,
  children: p.children.map((c) => ({ text: c.name, value: c.name })),
}))

/**
 * Bank, region and branch of a bank-account form. Both pickers hand their choice back into
 * the screen below them through this object, then go back.
 */
export class BankChoice {
  readonly ui = reactive({ showRegion: false })

  constructor(private readonly page: Page, private readonly fields: BankChoiceFields) {}

  openBankList(): void {
    void this.page.ctx.nav.navigateTo(screenPath('/pages/name-authentication/bankList'))
  }

  openRegion(): void {
    this.ui.showRegion = true
  }

  closeRegion(): void {
    this.ui.showRegion = false
  }

  confirmRegion(province: string, city: string): void {
    this.fields.addressNode = { province, city }
    this.ui.showRegion = false
  }

  /** The branch search needs a city first, then a bank. */
  openBranchSearch(): void {
    const { province, city } = this.fields.addressNode
    if (!passChecks(this.page.ctx, [[!province && !city, '请先选择城市'], [!this.fields.bankDeposit, '请先选择开户银行']])) return
    const q = (v: string) => encodeURIComponent(v)
    void this.page.ctx.nav.navigateTo(screenPath(`/pages/name-authentication/bankBranch?province=${q(province)}&city=${q(city)}&bankDeposit=${q(this.fields.bankDeposit)}`))
  }

  chooseBank(bankName: string): void {
    this.fields.bankDeposit = bankName
  }

  chooseBranch(row: BankBranch): void {
    this.fields.bankName = row.bankName ?? ''
    this.fields.bankCode = row.bankCode ?? ''
    this.fields.bankBranchCode = row.bankBranchCode ?? ''
  }
}

/** A screen that takes a bank choice back from a picker. */
export interface BankChoiceOpener {
  readonly bankChoice: BankChoice
}

function isOpener(page: unknown): page is BankChoiceOpener {
  return typeof page === 'object' && page !== null && 'bankChoice' in page && page.bankChoice instanceof BankChoice
}

/** The bank choice of the screen right below `picker` on the stack, if that screen has one. */
export function openerBelow(picker: Page): BankChoice | undefined {
  const pages = picker.ctx.nav.getCurrentPages()
  const at = pages.indexOf(picker)
  const below = pages[(at < 0 ? pages.length : at) - 1]
  return isOpener(below) ? below.bankChoice : undefined
}
