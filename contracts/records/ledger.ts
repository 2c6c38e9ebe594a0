import { Type, type Static } from '@sinclair/typebox'
import { Amount, DateTimeText, Id, Nullable } from './common'

/** Income ledger entry; `income` is signed, positive = money in. */
export const IncomeEntry = Type.Object({
  id: Type.Optional(Id),
  bizType: Type.Integer(),
  bizNo: Type.Optional(Type.String()),
  income: Amount,
  incomeType: Type.Optional(Type.Integer()),
  incomeTime: Type.Optional(DateTimeText),
  createdDate: Type.Optional(DateTimeText),
  sourceMemberBO: Type.Optional(Nullable(Type.Object({ name: Type.Optional(Type.String()) }))),
})
export type IncomeEntry = Static<typeof IncomeEntry>

/** Points ledger entry; `points` is signed. */
export const PointsEntry = Type.Object({
  id: Type.Optional(Id),
  bizNo: Type.Optional(Type.String()),
  createdDate: Type.Optional(DateTimeText),
  points: Amount,
})
export type PointsEntry = Static<typeof PointsEntry>

/** Luck-value ledger entry; `count` is the signed change. */
export const LuckEntry = Type.Object({
  id: Type.Optional(Id),
  bizType: Type.Integer(),
  bizNo: Type.Optional(Type.String()),
  createdDate: Type.Optional(DateTimeText),
  count: Type.Number(),
})
export type LuckEntry = Static<typeof LuckEntry>
