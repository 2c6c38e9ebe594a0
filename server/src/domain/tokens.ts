import type { Db } from '../db/open'
import { stmt } from './sql'

// Only the token's digest is kept: the database alone signs nobody in.
const FIND_TOKEN = 'SELECT member_id, expires_at FROM tokens WHERE digest = ?'
const INSERT_TOKEN = 'INSERT INTO tokens (digest, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)'
const END_TOKEN = 'DELETE FROM tokens WHERE digest = ?'

export interface TokenRow {
  member_id: number
  expires_at: number
}

export function findToken(db: Db, digest: Buffer): TokenRow | undefined {
  return stmt(db, FIND_TOKEN).get(digest) as TokenRow | undefined
}

export function insertToken(db: Db, digest: Buffer, memberId: number, createdAt: number, expiresAt: number): void {
  stmt(db, INSERT_TOKEN).run(digest, memberId, createdAt, expiresAt)
}

export function endToken(db: Db, digest: Buffer): void {
  stmt(db, END_TOKEN).run(digest)
}
