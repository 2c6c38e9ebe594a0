// Named codes of the ledger, withdrawal and verification records. Kept free of schema code,
// so the client can import the values without carrying the schema library.

/** Business types of the income ledger (`IncomeEntry.bizType`); pick-up is 125, not 25. */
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

/** States of a withdrawal record (`WithdrawalRecord.status`). */
export const WithdrawalStatus = { REFUSED: 0, APPROVED: 1, IN_REVIEW: 2, PAID_OUT: 3, PAYOUT_FAILED: 4 } as const

/** Verification status (`Person.applicationStatus`); "init" also stands for no record at all. */
export const ApplicationStatus = { INIT: 'init', PROCESSING: 'processing', SUCCEEDED: 'succeeded', FAILED: 'failed' } as const
