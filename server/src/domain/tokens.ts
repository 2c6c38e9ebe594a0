import type { Db } from '../db/open'
import { writtenElsewhere } from '../db/outsideWrites'
import { stmt } from './sql'
import type { AsyncPgPool } from '../db/pg/pool'

// Only the token's digest is kept: the database alone signs nobody in.
const FIND_TOKEN = 'SELECT member_id, expires_at FROM tokens WHERE digest = ?'
const INSERT_TOKEN = 'INSERT INTO tokens (digest, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)'
const END_TOKEN = 'DELETE FROM tokens WHERE digest = ?'
const END_MEMBER_TOKENS = 'DELETE FROM tokens WHERE member_id = ? AND digest IS DISTINCT FROM ?'

export interface TokenRow {
  member_id: number
  expires_at: number
}

// Every request of a signed-in member looks its token up: the sessions found are kept in memory,
// per database. Sessions end only through the functions below, which drop what they end from
// here too, so a kept session is never one that has ended here; once another process has written
// to the database, all kept sessions are forgotten, as one of them may have ended there. Only
// found tokens are kept: random unknown ones cannot push the real ones out.
const SESSIONS_KEPT = 50_000
const kept = new WeakMap<Db, { sessions: Map<string, TokenRow>; mark: number | null }>()

function keptOf(db: Db): Map<string, TokenRow> {
  let k = kept.get(db)
  if (!k) {
    k = { sessions: new Map(), mark: null }
    kept.set(db, k)
  }
  if (writtenElsewhere(db, k)) k.sessions.clear()
  return k.sessions
}

function keep(db: Db, key: string, row: TokenRow): void {
  const m = keptOf(db)
  m.delete(key)
  m.set(key, row)
  // Map order is insertion order: the first key is the one used longest ago.
  if (m.size > SESSIONS_KEPT) m.delete(m.keys().next().value as string)
}

const keyOf = (digest: Buffer): string => digest.toString('base64')

export function findToken(db: Db, digest: Buffer): TokenRow | undefined {
  const key = keyOf(digest)
  const m = keptOf(db)
  const known = m.get(key)
  if (known) {
    // Refreshed as the most recently used.
    m.delete(key)
    m.set(key, known)
    return known
  }
  const row = stmt(db, FIND_TOKEN).get(digest) as TokenRow | undefined
  if (row) keep(db, key, { member_id: row.member_id, expires_at: row.expires_at })
  return row
}

/** The token's row read over the pool (PostgreSQL), where no session is kept: other processes end them. */
export async function findTokenOverPool(pool: AsyncPgPool, digest: Buffer): Promise<TokenRow | undefined> {
  return (await pool.query<TokenRow>(FIND_TOKEN, [digest])).rows[0]
}

export function insertToken(db: Db, digest: Buffer, memberId: number, createdAt: number, expiresAt: number): void {
  stmt(db, INSERT_TOKEN).run(digest, memberId, createdAt, expiresAt)
}

export function endToken(db: Db, digest: Buffer): void {
  keptOf(db).delete(keyOf(digest))
  stmt(db, END_TOKEN).run(digest)
}

/** Ends every session of the member but `keptSession` (null ends them all). */
export function endMemberTokens(db: Db, memberId: number, keptSession: Buffer | null): void {
  const m = keptOf(db)
  const spared = keptSession ? keyOf(keptSession) : null
  for (const [key, row] of m) if (row.member_id === memberId && key !== spared) m.delete(key)
  stmt(db, END_MEMBER_TOKENS).run(memberId, keptSession)
}
