import { LedgerBizType as T } from '../../../../contracts/codes'
import type { Amount } from '../../../../contracts'

/** What one ledger row draws (the props of `ledger-row`). */
export interface LedgerRowLook {
  numberLine: string
  time?: string
  amount: string
  label?: string
  extra?: string
  /** Draw the amount in the accent red (gains on the balance and points screens). */
  red?: boolean
  icon?: string
}

/** Which screen labels the entry: each has its own words for the same business type. */
export type LedgerScreenKind = 'wallet' | 'balance' | 'profit'

const LABELS: Record<LedgerScreenKind, Partial<Record<number, string>>> = {
  wallet: {
    [T.RECHARGE]: '充值',
    [T.GIFT_INVITE_INCOME]: '礼包邀请收益',
    [T.CIRCULATION_INCOME]: '流通差价',
    [T.SECKILL_INCOME]: '秒购收入',
    [T.WITHDRAW]: '提现',
    [T.GIFT_ORDER]: '礼包订单',
    [T.SECKILL_ORDER]: '秒购订单',
    [T.REPLACE_FEE]: '置换上架',
    [T.PICK_UP]: '提货',
  },
  balance: {
    [T.GIFT_INVITE_INCOME]: '礼包邀请收益',
    [T.CIRCULATION_INCOME]: '流通差价',
    [T.SECKILL_INCOME]: '秒购订单收入',
    [T.WITHDRAW]: '提现',
    [T.GIFT_ORDER]: '礼包订单下单',
    [T.SECKILL_ORDER]: '秒购订单',
    [T.REPLACE_FEE]: '置换上架',
    [T.PICK_UP]: '提货',
  },
  profit: {
    [T.GIFT_INVITE_INCOME]: '分享收益',
    [T.CIRCULATION_INCOME]: '分享收益',
    [T.REPLACE_FEE]: '退款扣除',
  },
}

/** The entry's label on that screen; a code the screen does not know has none. */
export function ledgerLabel(screen: LedgerScreenKind, bizType: number | undefined): string {
  return bizType === undefined ? '' : (LABELS[screen][bizType] ?? '')
}

/** Money or points in: compared as a number, whatever form the backend sent. */
export function isGain(value: Amount | undefined | null): boolean {
  return Number(value ?? 0) > 0
}

/** "+" before a gain; anything else exactly as received ("-12.5", "0"). */
export function signedAmount(value: Amount | undefined | null): string {
  const text = value === undefined || value === null ? '' : String(value)
  return isGain(value) ? `+${text}` : text
}

/** The number line: only the wallet names a recharge by its own word. */
export function entryNumberLine(screen: LedgerScreenKind, bizType: number | undefined, bizNo: string | undefined): string {
  const head = screen === 'wallet' && bizType === T.RECHARGE ? '充值编号' : '订单号'
  return `${head}：${bizNo ?? ''}`
}
