import type { Db } from './open'
import { stmt } from './statements'

/** An uploaded or seeded object's row: who put it there and what it holds. */
export interface UploadRow {
  key: string
  memberId: number | null
  contentType: string
  sha256: string
}

export interface NewUpload extends UploadRow {
  size: number
  createdAt: number
}

const FIND = 'SELECT key, member_id AS memberId, content_type AS contentType, sha256 FROM uploads WHERE key = ?'
const UPSERT = 'INSERT INTO uploads (key, member_id, content_type, size, sha256, created_at) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT(key) DO UPDATE SET content_type = excluded.content_type, size = excluded.size, sha256 = excluded.sha256, created_at = excluded.created_at'

export function findUpload(db: Db, key: string): UploadRow | null {
  return (stmt(db, FIND).get(key) as UploadRow | undefined) ?? null
}

/** Writes the row; a second put of the same key keeps its first uploader. */
export function saveUpload(db: Db, u: NewUpload): void {
  stmt(db, UPSERT).run(u.key, u.memberId, u.contentType, u.size, u.sha256, u.createdAt)
}
