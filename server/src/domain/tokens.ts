import type { Db } from '../db/open'
import { stmt } from './sql'

const FIND_TOKEN = 'SELECT member_id, expires_at FROM tokens WHERE token = ?'
const INSERT_TOKEN = 'INSERT INTO tokens (token, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)'

export interface TokenRow {
  member_id: number
  expires_at: number
}

export function findToken(db: Db, token: string): TokenRow | undefined {
  return stmt(db, FIND_TOKEN).get(token) as TokenRow | undefined
}

export function insertToken(db: Db, token: string, memberId: number, createdAt: number, expiresAt: number): void {
  stmt(db, INSERT_TOKEN).run(token, memberId, createdAt, expiresAt)
}
