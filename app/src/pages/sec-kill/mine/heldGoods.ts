/*
 * Maps a held order's goods status to the buttons its row offers, and words the points-exchange
 * question. The `type` of a button is the key that the held-goods page's `tapButton` dispatches
 * on; types it does not handle are plain status labels.
 */
import type { Amount } from '../../../../../contracts'
import { amountValue } from '../../../components/pay-dialog/payDialog'

export interface RowButton {
  label: string
  type: string
  look: 'red' | 'plain' | 'grey'
}

const BUTTONS: Record<number, RowButton[]> = {
  0: [
    { label: '置换上架', type: 'replace-box', look: 'red' },
    { label: '提货', type: 'pick-up', look: 'plain' },
    { label: '兑换积分', type: 'points-exchange', look: 'plain' },
  ],
  1: [{ label: '已置换', type: 'added', look: 'plain' }],
  4: [{ label: '待秒购', type: 'wait-sec-kill', look: 'red' }],
  3: [{ label: '已兑换', type: 'changed', look: 'grey' }],
  2: [{ label: '已提货', type: 'picked-up', look: 'grey' }],
}

/** Buttons of a held order by its goods status. */
export function filterBtns(status: number | undefined): RowButton[] {
  // An undefined status becomes -1, which has no entry, so it yields no buttons, as does an
  // unlisted status.
  return BUTTONS[status ?? -1] ?? []
}

/** Twice the amount, as a plain number without trailing zeros (199.00 gives 398). */
export function doubledPoints(amount: Amount | undefined): string {
  // Rounding to two decimals removes floating-point noise, and `Number` then drops the zeros:
  // 99.95 becomes "199.90", then 199.9.
  return String(Number((amountValue(amount) * 2).toFixed(2)))
}

export function exchangeText(amount: Amount | undefined): string {
  return `请确认是否兑换${doubledPoints(amount)}元购物积分？`
}
