// Fields of the flash-sale records that these screens read. Amounts stay as the backend sends them.

export type Amount = number | string

/**
 * Every field is optional, so a box without pictures or text is valid and readers need a fallback.
 */
export interface BoxExt {
  listImg?: string
  headerImgUrl?: string[]
  content?: string
}

export interface SkBox {
  id?: number
  name?: string
  groupId?: number
  secKillBoxExtBO?: BoxExt
}

export interface SkOrder {
  id?: number
  orderNo?: string
  /**
   * May be a number or text such as '199.00'; turn it into a number with amountValue before
   * calculating, as + would join two texts.
   */
  orderAmount?: Amount
  memberId?: number
  secKillMemberId?: number
  status?: number
  payStatus?: number
  skBoxId?: number
  secKillTime?: string
  finishTime?: string
  createdDate?: string
  secKillBoxBO?: SkBox
  /**
   * Both levels may be null as well as absent, so reach the balance with optional chaining.
   */
  memberBO?: { payPingUserBO?: { settledAmount?: Amount } | null } | null
  secKillOrdersStatusBO?: { payDate?: string } | null
}

/**
 * The times are plain text. A window counts only when its start and its end can both be read.
 */
export interface SkConfig {
  publicSKStartTime?: string
  publicSKEndTime?: string
  privateSKStartTime?: string
  privateSKEndTime?: string
  isHoliday?: number
}

export interface GroupCount {
  groupId: number
  todaySecKillTime: number
}

export interface DictEntry {
  id: number
  name: string
}

export interface ReplaceFee {
  id?: number
  replaceFee?: Amount
}

/**
 * Has no id of its own; a combination is told apart by its place in the list.
 */
export interface SplitCombination {
  childOrderBOList?: SkOrder[]
}

export interface BoxGoodsRow {
  goodsBO?: { title?: string; goodsExtVO?: { listImg?: string } }
  goodsSkuBO?: { propName?: string } | null
  secKillBoxBO?: { groupId?: number }
}

export interface AddressRecord {
  id?: number
  name?: string
  mobile?: string
  province?: string
  city?: string
  district?: string
  address?: string
  /**
   * Comes as a number or a boolean, so test whether it is truthy and do not compare it with true.
   */
  isDefault?: number | boolean
}

export interface MallOrder {
  id?: number
  freight?: Amount
  payAmount?: Amount
}

export interface PaymentRecord {
  id?: number
  payStatus?: number
}

/** The member's stored id, or undefined when signed out. */
export function memberIdOf(user: unknown): number | undefined {
  if (user && typeof user === 'object' && 'id' in user) {
    const id = Number((user as { id: unknown }).id)
    // An id stored as text works, '7' giving 7, while one that is not a number, such as 'abc',
    // gives undefined and not NaN.
    return Number.isFinite(id) ? id : undefined
  }
  return undefined
}

export { amountValue } from '../../../components/pay-dialog/payDialog'
