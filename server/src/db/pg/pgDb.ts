import { PgError, SyncPgClient, type QueryResult, type Row } from './syncClient'
import { POSTGRES_COMPAT, needsReturningId, toPostgres } from './dialect'
import { AsyncPgPool } from './pool'

// Every write transaction holds this lock to its end, so write transactions of all processes run
// one after another, as SQLite's single writer runs them: what one reads before it writes stays so.
const WRITER_LOCK = 7_203_114_926

/** What better-sqlite3's run() answers. */
export interface RunResult {
  changes: number
  lastInsertRowid: number
}

/** The part of a better-sqlite3 statement the stand-in uses. */
export class PgStatement {
  private plucked = false
  private readonly text: string
  private readonly names: string[] | null
  private readonly returnsId: boolean

  constructor(
    private readonly db: PgDb,
    sql: string,
  ) {
    this.returnsId = needsReturningId(sql, db.tablesWithId)
    ;({ text: this.text, names: this.names } = toPostgres(sql, this.returnsId))
  }

  pluck(on = true): this {
    this.plucked = on
    return this
  }

  get(...params: unknown[]): unknown {
    const row = this.query(params).rows[0]
    if (!row) return undefined
    return this.plucked ? firstValue(row) : row
  }

  all(...params: unknown[]): unknown[] {
    const rows = this.query(params).rows
    return this.plucked ? rows.map(firstValue) : rows
  }

  run(...params: unknown[]): RunResult {
    const r = this.query(params)
    return { changes: r.rowCount, lastInsertRowid: this.returnsId ? Number(r.rows[0]?.id ?? 0) : 0 }
  }

  private query(params: unknown[]): QueryResult {
    const named = this.names
    const record = params[0] as Record<string, unknown>
    const values = named ? named.map((n) => record[n]) : params.flat()
    if (!values.some(beyondInteger) || /^\s*INSERT\b/i.test(this.text)) return this.db.client.query(this.text, values)
    return this.db.matchingNoInteger(() => this.db.client.query(this.text, values))
  }
}

// A number no 64-bit integer column holds (1e300, 1.5): SQLite finds no row equal to it, PostgreSQL
// refuses to read it as the column's type.
const beyondInteger = (v: unknown): boolean => typeof v === 'number' && !Number.isSafeInteger(v)
const NOT_AN_INTEGER = new Set(['22003', '22P02'])

const firstValue = (row: Row): unknown => {
  for (const k in row) return row[k]
  return undefined
}

type Tx<F extends (...args: never[]) => unknown> = F & { deferred: F; immediate: F; exclusive: F; default: F }

/**
 * A PostgreSQL database behind the part of better-sqlite3's API the stand-in uses, so that one
 * synchronous code path serves both stores. One connection per process: a request's statements
 * already run one at a time.
 */
export class PgDb {
  readonly client: SyncPgClient
  /** Tables with an `id` column: their INSERTs answer the new row's id. */
  tablesWithId = new Set<string>()
  private depth = 0
  private asyncPool: AsyncPgPool | null = null
  open = true

  private constructor(
    readonly url: string,
    client: SyncPgClient,
  ) {
    this.client = client
  }

  static async open(url: string): Promise<PgDb> {
    const db = new PgDb(url, await SyncPgClient.connect(url))
    try {
      db.transaction(() => db.client.exec(POSTGRES_COMPAT))()
    } catch (err) {
      await db.client.end()
      throw err
    }
    return db
  }

  /** Connections for the hot requests that run without holding the process (the grab); opened on first use. */
  get pool(): AsyncPgPool {
    return (this.asyncPool ??= new AsyncPgPool(this.url))
  }

  get inTransaction(): boolean {
    return this.depth > 0
  }

  /** Reads which tables number their rows; called again after a migration. */
  readSchema(): void {
    const rows = this.client.exec("SELECT table_name FROM information_schema.columns WHERE table_schema = current_schema() AND column_name = 'id'").rows
    this.tablesWithId = new Set(rows.map((r) => String(r.table_name)))
  }

  prepare(sql: string): PgStatement {
    return new PgStatement(this, sql)
  }

  exec(sql: string): this {
    this.client.exec(sql)
    return this
  }

  /**
   * Runs a read or change whose values include a number beyond any integer: PostgreSQL's refusal
   * of it is answered as SQLite answers, no row. A savepoint keeps an open transaction usable.
   */
  matchingNoInteger(query: () => QueryResult): QueryResult {
    const inside = this.depth > 0
    if (inside) this.client.exec('SAVEPOINT fm_value')
    try {
      const r = query()
      if (inside) this.client.exec('RELEASE SAVEPOINT fm_value')
      return r
    } catch (err) {
      if (inside) this.client.exec('ROLLBACK TO SAVEPOINT fm_value; RELEASE SAVEPOINT fm_value')
      if (err instanceof PgError && err.code !== undefined && NOT_AN_INTEGER.has(err.code)) return { rows: [], rowCount: 0 }
      throw err
    }
  }

  /** SQLite's settings have no meaning here. */
  pragma(): undefined {
    return undefined
  }

  /** A write transaction: holds the writers' lock (see WRITER_LOCK); nested, a savepoint. */
  transaction<F extends (...args: never[]) => unknown>(fn: F): Tx<F> {
    return this.wrap(fn, `BEGIN; SELECT pg_advisory_xact_lock(${WRITER_LOCK})`)
  }

  /**
   * A transaction that takes no writers' lock: for writes that are each one conditional
   * statement (the grab), which row locks alone keep right at READ COMMITTED.
   */
  rowLockedTransaction<F extends (...args: never[]) => unknown>(fn: F): Tx<F> {
    return this.wrap(fn, 'BEGIN')
  }

  private wrap<F extends (...args: never[]) => unknown>(fn: F, begin: string): Tx<F> {
    const tx = ((...args: Parameters<F>) => {
      const savepoint = `sp${this.depth}`
      this.client.exec(this.depth === 0 ? begin : `SAVEPOINT ${savepoint}`)
      this.depth++
      let result: unknown
      try {
        result = fn(...args)
      } catch (err) {
        this.depth--
        this.client.exec(this.depth === 0 ? 'ROLLBACK' : `ROLLBACK TO SAVEPOINT ${savepoint}; RELEASE SAVEPOINT ${savepoint}`)
        throw err
      }
      this.depth--
      if (this.depth > 0) this.client.exec(`RELEASE SAVEPOINT ${savepoint}`)
      else {
        try {
          this.client.exec('COMMIT')
        } catch (err) {
          this.client.exec('ROLLBACK')
          throw err
        }
      }
      return result
    }) as F
    return Object.assign(tx, { deferred: tx, immediate: tx, exclusive: tx, default: tx }) as Tx<F>
  }

  async close(): Promise<void> {
    this.open = false
    await Promise.all([this.client.end(), this.asyncPool?.end()])
  }
}
