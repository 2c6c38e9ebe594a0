// Business codes both programs read and write; the numbers are the contract's, the names are ours.

/** A mall order's `orderType`. */
export const OrderType = { GOODS: 1, GIFT_PACK: 2, PICK_UP: 3 } as const
/** A mall order's `orderStatus`. */
export const OrderStatus = { CLOSED: 0, DONE: 1, UNPAID: 2, PAID: 3, SHIPPED: 4, RECEIVED: 5, AFTER_SALE_DONE: 10 } as const

/** What a payment pays for (`bizType` of a payment). */
export const BizType = { MALL_ORDER: 1, FLASH_SALE: 2, PICK_UP: 3, REPLACE_FEE: 4 } as const
/** Payments are always made from the account balance. */
export const PayChannel = { BALANCE: 2 } as const
/** A payment's `payStatus`: pending until the provider settles it; a failed payment's money is returned. */
export const PayStatus = { PENDING: 0, PAID: 1, FAILED: 3 } as const

/** A box's `type`: sold at a fixed price in the gift-pack zone, or offered in the flash sale. */
export const BoxType = { GIFT_PACK: 1, FLASH_SALE: 2 } as const
/** A flash-sale order's `type`. */
export const SkOrderType = { FLASH_SALE: 2 } as const
/** A flash-sale order's `status`: what the holder did with it. */
export const SkOrderStatus = { NONE: 0, REPLACED: 1, PICKED_UP: 2, EXCHANGED: 3, FOR_SALE: 4 } as const
/** `secKillMemberId` of an order nobody has bought yet. */
export const SkBuyer = { NONE: 0 } as const
/** `pre` is asked before any order exists: no order type, no box. */
export const PreOrderBody = { orderType: 0, skBoxId: 0 } as const
/** A flash-sale order's `payStatus`. */
export const SkPayStatus = { UNPAID: 0, PAID: 1, REVIEW: 2, REJECTED: 3 } as const

/** An after-sales case's `returnType`. */
export const ReturnBillType = { REFUND: 1, RETURN_REFUND: 2, EXCHANGE: 3 } as const
/** An after-sales case's `status`. */
export const ReturnBillStatus = { CANCELLED: 0, DONE: 1, REVIEW: 2, REFUSED: 3, APPROVED: 4, RETURNING: 5, EXCHANGING: 6, EXCHANGED: 7 } as const
/** An after-sales case's `refundStatus`. */
export const RefundStatus = { NONE: 0, REFUNDED: 1, REFUNDING: 2 } as const

/** `bizType` of an income-ledger entry (what the wallet labels). */
export const LedgerBizType = {
  RECHARGE: 10,
  GIFT_INVITE_INCOME: 11,
  CIRCULATION_INCOME: 12,
  SECKILL_INCOME: 13,
  WITHDRAW: 21,
  GIFT_ORDER: 22,
  SECKILL_ORDER: 23,
  REPLACE_FEE: 24,
  PICK_UP: 125,
} as const
/** `incomeType` of an income-ledger entry: the member's own movements, or earnings from other members' orders. */
export const IncomeType = { OWN: 1, EARNING: 2 } as const
/** `bizType` of a luck-ledger entry. */
export const LuckType = {
  GIFT_BOUGHT: 11,
  GIFT_PROMOTED: 12,
  QUALIFICATION_GRANT: 13,
  CAMPAIGN_GRANT: 14,
  TIMEOUT_RETURN: 15,
  SECKILL: 21,
} as const

/** `businessLicenseStatus` of the business licence application. */
export const LicenseStatus = { NONE: 0, ACCEPTED: 1, REVIEWING: 2, REFUSED: 3 } as const

/** States of a withdrawal record (`WithdrawalRecord.status`). */
export const WithdrawalStatus = { REFUSED: 0, APPROVED: 1, IN_REVIEW: 2, PAID_OUT: 3, PAYOUT_FAILED: 4 } as const

/** Verification status (`Person.applicationStatus`); "init" also stands for no record at all. */
export const ApplicationStatus = { INIT: 'init', PROCESSING: 'processing', SUCCEEDED: 'succeeded', FAILED: 'failed' } as const

/** The value type of a code table, e.g. `Code<typeof OrderStatus>` is 0 | 1 | 2 | 3 | 4 | 5 | 10. */
export type Code<T extends Record<string, number>> = T[keyof T]
