// Grows a seeded database for the list benchmark and the plan check: every row of the listed tables is copied
// (factor - 1) times, unique text columns suffixed, so each list sees factor times its rows.
import type { Db } from '../db/open'

/** Tables behind the paged lists, parents before children. */
export const LIST_TABLES = ['members', 'sk_boxes', 'goods', 'sk_orders', 'orders', 'return_bills', 'withdrawals', 'income_logs', 'points_logs', 'luck_logs', 'addresses', 'bank_branches'] as const

function uniqueColumns(db: Db, table: string): Set<string> {
  const cols = new Set<string>()
  for (const idx of db.pragma(`index_list(${table})`) as { name: string; unique: number }[]) {
    if (!idx.unique) continue
    for (const c of db.pragma(`index_info(${idx.name})`) as { name: string | null }[]) if (c.name) cols.add(c.name)
  }
  return cols
}

export function multiplyData(db: Db, factor: number): Record<string, number> {
  const counts: Record<string, number> = {}
  db.transaction(() => {
    for (const table of LIST_TABLES) {
      const columns = (db.pragma(`table_info(${table})`) as { name: string; pk: number }[]).filter((c) => !c.pk).map((c) => c.name)
      const unique = uniqueColumns(db, table)
      const maxId = db.prepare(`SELECT COALESCE(MAX(id), 0) FROM ${table}`).pluck().get() as number
      const list = columns.join(', ')
      for (let k = 1; k < factor; k++) {
        const picked = columns.map((c) => (unique.has(c) ? `${c} || '~${k}'` : c)).join(', ')
        db.prepare(`INSERT INTO ${table} (${list}) SELECT ${picked} FROM ${table} WHERE id <= ?`).run(maxId)
      }
      counts[table] = db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number
    }
  })()
  return counts
}
