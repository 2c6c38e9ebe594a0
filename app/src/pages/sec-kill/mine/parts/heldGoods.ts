import { SkOrderStatus, SkPayStatus } from '../../../../../../contracts/codes'
import type { Amount, SecKillOrder } from '../../../../../../contracts'
import { amountValue } from '../../../../components/pay-dialog/payDialog'

export interface RowButton {
  label: string
  type: string
  look: 'red' | 'plain' | 'grey'
}

const BUTTONS: Record<number, RowButton[]> = {
  [SkOrderStatus.NONE]: [
    { label: '置换上架', type: 'replace-box', look: 'red' },
    { label: '提货', type: 'pick-up', look: 'plain' },
    { label: '兑换积分', type: 'points-exchange', look: 'plain' },
  ],
  [SkOrderStatus.REPLACED]: [{ label: '已置换', type: 'added', look: 'plain' }],
  [SkOrderStatus.FOR_SALE]: [{ label: '待秒购', type: 'wait-sec-kill', look: 'red' }],
  [SkOrderStatus.EXCHANGED]: [{ label: '已兑换', type: 'changed', look: 'grey' }],
  [SkOrderStatus.PICKED_UP]: [{ label: '已提货', type: 'picked-up', look: 'grey' }],
}

/** Buttons of a held order by its goods status. */
export function filterBtns(status: number | undefined): RowButton[] {
  return BUTTONS[status ?? -1] ?? []
}

/** Paid and not yet resold, picked up or exchanged: the box may be split and ships by itself at its deadline. */
export function isUntouched(row: Pick<SecKillOrder, 'payStatus' | 'status'>): boolean {
  return row.payStatus === SkPayStatus.PAID && row.status === SkOrderStatus.NONE
}

/** Twice the amount, as a plain number without trailing zeros (199.00 gives 398). */
export function doubledPoints(amount: Amount | undefined): string {
  return String(Number((amountValue(amount) * 2).toFixed(2)))
}

export function exchangeText(amount: Amount | undefined): string {
  return `请确认是否兑换${doubledPoints(amount)}元购物积分？`
}
