import type { Db } from '../db/open'
import { stmt } from './sql'

/** LIMIT/OFFSET of a page (pi from 1). */
export function page(pi: number | undefined, ps: number | undefined): { limit: number; offset: number } {
  const size = Math.min(Math.max(Math.trunc(ps ?? 10), 1), 50)
  const index = Math.max(Math.trunc(pi ?? 1), 1)
  return { limit: size, offset: (index - 1) * size }
}

/** A LIKE pattern that matches the text literally (ESCAPE '\'). */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/**
 * The rows of a page whose ids were read first, in the ids' order. A deep page then skips index
 * entries only, where the planner would read every row it skips (or the table) for `SELECT *`.
 * `selectIn` ends in "WHERE id IN".
 */
export function rowsInOrder<T extends { id: number }>(db: Db, selectIn: string, ids: number[]): T[] {
  if (ids.length === 0) return []
  const rows = stmt(db, `${selectIn} (${ids.map(() => '?').join(', ')})`).all(...ids) as T[]
  const byId = new Map(rows.map((r) => [r.id, r]))
  return ids.flatMap((id) => byId.get(id) ?? [])
}
