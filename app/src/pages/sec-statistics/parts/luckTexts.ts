/** Text of a luck-ledger type; every type not listed is a return after a time-out. */
export function luckTypeText(bizType: number): string {
  switch (Number(bizType)) {
    case 11: return '购买礼包'
    case 12: return '推广礼包'
    case 13: return '资格赠送'
    case 14: return '活动赠送'
    case 21: return '秒购'
    default: return '超时返还'
  }
}

/** "+" before a gain; every other value as received. */
export function signedCount(count: number | string): string {
  return Number(count) > 0 ? `+${count}` : String(count)
}

export const TOP_LEVEL = 'A类会员'
