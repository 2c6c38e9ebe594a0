import { reactive } from 'vue'
import { payAndSync, SYNC_ATTEMPTS } from '../../core/paymentSync'
import type { PageContext } from '../../core/PageContext'
import { SixDigitStep } from '../password-input/sixDigitStep'
import { Routes } from '../../core/Routes'
import type { ScreenPath } from '../../core/routeTable'
import { BizType } from '../../../../contracts/codes'
import type { Amount } from '../../../../contracts'

export type { Amount }

export interface PayDialogInputs {
  orderModel?: { id?: number } | null
  skOrderModel?: { id?: number } | null
  pageType: string
  payAmount: Amount
  balance: Amount
}

/** The embedding screen: its context and timers, which end when it closes. */
export interface PayDialogHost {
  readonly ctx: PageContext
  setTimeout(fn: () => void, ms: number): number
  readonly isUnloaded: boolean
}

interface PayTarget {
  bizType: number
  /** Where a settled payment leads. */
  url: ScreenPath
}

const DESTINATIONS: Record<string, PayTarget> = {
  order: { bizType: BizType.MALL_ORDER, url: Routes.MALL_ORDER_LIST },
  sale: { bizType: BizType.FLASH_SALE, url: Routes.SK_ORDER_LIST },
}
const PICK_UP: PayTarget = { bizType: BizType.PICK_UP, url: Routes.MINE_ORDER_LIST }

export function pageTypeTarget(pageType: string): PayTarget {
  return DESTINATIONS[pageType] ?? PICK_UP
}

/** An amount as a number; a missing or unreadable amount counts as 0. */
export function amountValue(a: Amount | undefined | null): number {
  const n = Number(a ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** Balance below the amount due, compared as numbers. */
export function isInsufficient(balance: Amount, payAmount: Amount): boolean {
  return amountValue(balance) < amountValue(payAmount)
}

/** Logic of `pay-dialog`: the password, the payment and its synchronisation. */
export class PayDialog {
  readonly state = reactive({ showPayDialog: false, password: '', syncCount: SYNC_ATTEMPTS })
  /** A payment is being created or synchronised: more typing sends nothing. */
  readonly payStep = new SixDigitStep(this.state, (password) => this.pay(password))

  constructor(
    private readonly host: PayDialogHost,
    readonly inputs: () => PayDialogInputs,
  ) {}

  get insufficient(): boolean {
    const i = this.inputs()
    return isInsufficient(i.balance, i.payAmount)
  }

  private pay(password: string): Promise<unknown> {
    const inputs = this.inputs()
    const target = pageTypeTarget(inputs.pageType)
    return payAndSync({
      ui: this.host.ctx.ports.ui,
      pay: this.host.ctx.services.pay,
      host: this.host,
      counter: this.state,
      request: { bizId: Number(inputs.orderModel?.id ?? inputs.skOrderModel?.id), bizType: target.bizType, password },
      onSuccess: () => void this.host.ctx.nav.redirectTo(target.url),
    })
  }

  /** "去充值": the deposit account of the member's person record, when there is one. */
  toRecharge(): void {
    this.host.ctx.services.member.withdrawalBank().then(
      (person) => {
        if (!person) return
        const no = person.depositBankAcctNo ?? ''
        void this.host.ctx.nav.navigateTo(`${Routes.RECHARGE_ACCOUNT}?rechargeInfo=${encodeURIComponent(String(no))}`)
      },
      () => undefined, // the client has shown the message
    )
  }
}
