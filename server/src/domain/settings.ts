import { rowGet, stmt } from './sql'
import type { ServerContext } from '../context'

export function getSetting(ctx: ServerContext, key: string): string | null {
  // Read on every grab and list: through a kept statement.
  return (stmt(ctx.db, 'SELECT value FROM settings WHERE key = ?').pluck().get(key) as string | undefined) ?? null
}

export function getNumberSetting(ctx: ServerContext, key: string, fallback: number): number {
  return numberOr(getSetting(ctx, key), fallback)
}

/** A setting's text as a number; a missing or unreadable one is the fallback. */
export function numberOr(v: string | null, fallback: number): number {
  const n = v === null ? NaN : Number(v)
  return Number.isFinite(n) ? n : fallback
}

// One row with a lookup per key: a third of the time of a key IN (…) list read as rows (every grab reads settings).
const settingsRowSql = new WeakMap<readonly string[], string>()

/** The one statement that reads these settings, and the map its row gives. */
export function settingsRead(keys: readonly string[]): { sql: string; mapOf: (row: Record<string, string | null>) => Map<string, string> } {
  let sql = settingsRowSql.get(keys)
  if (!sql) settingsRowSql.set(keys, (sql = `SELECT ${keys.map((_k, i) => `(SELECT value FROM settings WHERE key = ?) AS s${i}`).join(', ')}`))
  return { sql, mapOf: (values) => settingsMap(keys, values) }
}

function settingsMap(keys: readonly string[], values: Record<string, string | null>): Map<string, string> {
  const m = new Map<string, string>()
  keys.forEach((key, i) => {
    const v = values[`s${i}`]
    if (v !== null) m.set(key, v)
  })
  return m
}

/** Several settings in one read; a key without a row is missing from the map. */
export function getSettings(ctx: ServerContext, keys: readonly string[]): Map<string, string> {
  if (!keys.length) return new Map()
  const { sql, mapOf } = settingsRead(keys)
  return mapOf(rowGet(ctx.db, sql)(...keys) as Record<string, string | null>)
}

export function putSetting(ctx: ServerContext, key: string, value: string | number): void {
  stmt(ctx.db, 'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, String(value))
}

/** Keys of the core part. */
export const CoreSettings = {
  announcement: 'home.announcement',
  withdrawServiceCharge: 'withdraw.serviceCharge',
  withdrawMinAmount: 'withdraw.minAmount',
  withdrawReviewMs: 'withdraw.reviewMs',
  flowSubsidyScale: 'stat.flowSubsidyScale',
} as const
