// Plain codes, free of schema code, so a screen that names them carries no validator.

/** 1 goods order, 2 gift-pack order, 3 pick-up of held flash-sale goods. */
export const OrderType = { GOODS: 1, GIFT_PACK: 2, PICK_UP: 3 } as const
/** 0 closed, 1 done, 2 unpaid, 3 paid, 4 shipped, 5 received, 10 after-sales done. */
export const OrderStatus = { CLOSED: 0, DONE: 1, UNPAID: 2, PAID: 3, SHIPPED: 4, RECEIVED: 5, AFTER_SALE_DONE: 10 } as const

/** 1 refund only, 2 return and refund, 3 exchange. */
export const ReturnBillType = { REFUND: 1, RETURN_REFUND: 2, EXCHANGE: 3 } as const
/** 0 cancelled, 1 done, 2 in review, 3 refused, 4 approved, 5 goods on the way back, 6 exchanging, 7 exchanged. */
export const ReturnBillStatus = { CANCELLED: 0, DONE: 1, REVIEW: 2, REFUSED: 3, APPROVED: 4, RETURNING: 5, EXCHANGING: 6, EXCHANGED: 7 } as const
/** 1 refunded, 2 refunding. */
export const RefundStatus = { REFUNDED: 1, REFUNDING: 2 } as const
