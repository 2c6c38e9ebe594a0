import { reactive } from 'vue'
import { payAndSync, SYNC_ATTEMPTS } from '../../core/paymentSync'
import type { PageContext } from '../../core/PageContext'
import { CallGuard } from '../../core/CallGuard'
import { normalizeDigits, PASSWORD_LENGTH } from '../password-input/digits'
import { Routes } from '../../core/Routes'
import type { ScreenPath } from '../../core/routeTable'
import { BizType } from '../../../../contracts/codes'

export type Amount = number | string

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
  readonly state = reactive({ showDialog: false, password: '', syncCount: SYNC_ATTEMPTS })
  /** A payment is being created or synchronised: more typing sends nothing. */
  private readonly paying = new CallGuard()

  constructor(
    private readonly host: PayDialogHost,
    readonly inputs: () => PayDialogInputs,
  ) {}

  get insufficient(): boolean {
    const i = this.inputs()
    return isInsufficient(i.balance, i.payAmount)
  }

  openDialog(): void {
    this.state.showDialog = true
  }

  /** Closing forgets the typed digits, so they do not wait in memory for the next opening. */
  closePayDialog(): void {
    this.state.showDialog = false
    this.state.password = ''
  }

  onInput(raw: unknown): void {
    if (this.paying.busy) return
    this.state.password = normalizeDigits(raw)
    if (this.state.password.length === PASSWORD_LENGTH) this.pay()
  }

  private pay(): void {
    const inputs = this.inputs()
    const target = pageTypeTarget(inputs.pageType)
    this.paying.run(
      () =>
        payAndSync({
          ui: this.host.ctx.ports.ui,
          pay: this.host.ctx.services.pay,
          host: this.host,
          counter: this.state,
          request: { bizId: Number(inputs.orderModel?.id ?? inputs.skOrderModel?.id), bizType: target.bizType, password: this.state.password },
          onSuccess: () => void this.host.ctx.nav.redirectTo(target.url),
        }),
      (outcome) => {
        // Signed out, nothing was decided: after signing in the member types the digits afresh.
        if (outcome === 'signed-out') this.state.password = ''
      },
    )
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
