import pg from 'pg'
import { toPostgres } from './dialect'
import type { Row } from './syncClient'

// Connections of a process's pool: a request in flight holds one for a round trip, so a few let
// requests overlap without each process taking many of the server's connections. Four processes
// grabbed about 25 % more with 8 than with 4 each (12 and 16 no more than 8).
const DEFAULT_POOL_SIZE = 8

/** PG_POOL_SIZE, when a positive whole number; else the default. */
export function poolSize(env: NodeJS.ProcessEnv = process.env): number {
  const n = Number(env.PG_POOL_SIZE)
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_POOL_SIZE
}

// Rows in the types the synchronous facade gives them (SQLite's): numbers for integers and sums,
// 0/1 for truth values.
const PARSERS: Record<number, (v: string) => unknown> = {
  20: Number,
  1700: Number,
  16: (v) => (v === 't' ? 1 : 0),
}
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => PARSERS[oid] ?? pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
}

/** A pool whose queries take the stand-in's SQL (`?` placeholders) and answer without blocking. */
export class AsyncPgPool {
  private readonly pool: pg.Pool
  private readonly texts = new Map<string, { text: string; name: string }>()

  constructor(url: string, size = poolSize()) {
    // The pool's statements are few, prepared, and their best plan does not depend on the values:
    // planned once per connection instead of on each of their first runs and whenever PostgreSQL
    // judges a plan of its own for the values cheaper.
    this.pool = new pg.Pool({ connectionString: url, max: size, types, options: '-c plan_cache_mode=force_generic_plan' })
    // A connection lost while idle is replaced on the next query; its error is no crash.
    this.pool.on('error', () => undefined)
  }

  /** One statement, prepared once per connection under its own name. */
  async query<R = Row>(sql: string, values: readonly unknown[]): Promise<{ rows: R[]; rowCount: number }> {
    let q = this.texts.get(sql)
    if (!q) this.texts.set(sql, (q = { text: toPostgres(sql, false).text, name: `a${this.texts.size + 1}` }))
    // Not pool.query(): it drops the connection on any error, and a statement refused by design
    // (a grab finding the member's purchases gone) then cost a new connection at the sale's peak.
    const client = await this.pool.connect()
    const lost = (): void => undefined
    // A connection lost mid-query fails the query too; unheard, its error event would end the process.
    client.on('error', lost)
    let r: pg.QueryResult
    try {
      r = await client.query({ text: q.text, values: values as unknown[], name: q.name })
    } catch (err) {
      client.removeListener('error', lost)
      // A refusal by the server leaves the connection usable; anything else may not have.
      client.release(err instanceof pg.DatabaseError ? undefined : (err as Error))
      throw err
    }
    client.removeListener('error', lost)
    client.release()
    return { rows: r.rows as R[], rowCount: r.rowCount ?? 0 }
  }

  end(): Promise<void> {
    return this.pool.end()
  }
}
