import type { AsyncPgPool } from '../db/pg/pool'
import { grabKeysRead, grabReadSql, type GrabRead, type ReadFirst, type SettingsRow } from './grab'
import { GRAB_KEYS } from './saleSettings'
import { NEXT_DUE } from './sweep'
import type { TokenRow } from './tokens'

// Over PostgreSQL each statement is a round trip: what a grab needs before it decides (who sends
// it, whether a trade move is due, the grab's read and its settings) comes in one row.
const READ_FIRST = `SELECT t.member_id AS token_member_id, t.expires_at AS token_expires_at, (${NEXT_DUE}) AS trade_due_at, g.*, k.*
  FROM (SELECT CAST(? AS BYTEA) AS digest) a
  LEFT JOIN tokens t ON t.digest = a.digest
  LEFT JOIN LATERAL (${grabReadSql('t.member_id')}) g ON true
  CROSS JOIN (${grabKeysRead.sql}) k`

interface ReadFirstRow extends Record<string, unknown> {
  token_member_id: number | null
  token_expires_at: number | null
  trade_due_at: number | null
  sk_box_id: number | null
}

/** What a grab of `orderId` (null: the body names none) finds before anything else is checked. */
export interface GrabStart {
  session: TokenRow | undefined
  /** The earliest trade move due, or null for none. */
  tradeDueAt: number | null
  grab: ReadFirst
}

export async function grabReadFirst(pool: AsyncPgPool, digest: Buffer, orderId: number | null, day: string): Promise<GrabStart> {
  const row = (await pool.query<ReadFirstRow>(READ_FIRST, [digest, day, orderId, ...GRAB_KEYS])).rows[0]
  const session = row.token_member_id === null || row.token_expires_at === null ? undefined : { member_id: row.token_member_id, expires_at: row.token_expires_at }
  // The order's columns are all null when there is no such order.
  const read = row.sk_box_id === null ? undefined : (row as unknown as GrabRead & SettingsRow)
  return { session, tradeDueAt: row.trade_due_at, grab: { orderId, day, read } }
}
