import type { Statement } from 'better-sqlite3'
import type { Db } from './open'
import { PgDb } from './pg/pgDb'

// Group commit. A commit is most of a won grab's time, so the writes of the grabs won in one turn
// of the event loop share one transaction, each in its own savepoint (a failing grab rolls back
// alone, a later grab sees the earlier ones), committed once when the turn ends. A grab answers
// only after that commit (`committed`). Every other use of the connection commits the open batch
// first: any transaction (`batchCommits` wraps them), any kept statement (db/statements) and every
// route but the grab (app.ts), so nothing else writes into the batch or reads what it has not yet
// committed.

interface Batch {
  done: Promise<void>
  resolve: () => void
  reject: (err: unknown) => void
}

interface State {
  batch: Batch | null
  /** Depth of grabs running now: what they run is theirs and commits nothing early. */
  inside: number
}

const states = new WeakMap<Db, State>()
// Batches open now, over all databases: most statements run with none and look no further.
let openBatches = 0

// The batch's own statements, kept apart from db/statements (which commits the batch first).
const own = new WeakMap<Db, Map<string, Statement>>()
function run(db: Db, sql: string): void {
  let byDb = own.get(db)
  if (!byDb) own.set(db, (byDb = new Map()))
  let st = byDb.get(sql)
  if (!st) byDb.set(sql, (st = db.prepare(sql)))
  st.run()
}

function stateOf(db: Db): State {
  let s = states.get(db)
  if (!s) {
    s = { batch: null, inside: 0 }
    states.set(db, s)
  }
  return s
}

function open(db: Db, s: State): Batch {
  let resolve!: () => void
  let reject!: (err: unknown) => void
  const done = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  // A batch nobody waits for must not become an unhandled rejection; waiters still see it.
  done.catch(() => undefined)
  const batch = { done, resolve, reject }
  run(db, 'BEGIN')
  s.batch = batch
  openBatches++
  setImmediate(() => {
    if (s.batch === batch) finish(db, s)
  })
  return batch
}

function finish(db: Db, s: State): void {
  const batch = s.batch
  if (!batch) return
  s.batch = null
  openBatches--
  try {
    run(db, 'COMMIT')
  } catch (err) {
    // A failed COMMIT (a deferred constraint, I/O) may leave the transaction open: none of it stays.
    if (db.inTransaction) run(db, 'ROLLBACK')
    batch.reject(err)
    return
  }
  batch.resolve()
}

/** Drops a batch SQLite has already rolled back (some errors end the whole transaction). */
function lost(s: State, err: unknown): void {
  const batch = s.batch
  if (!batch) return
  s.batch = null
  openBatches--
  batch.reject(err)
}

/** Runs a grab (its reads too): it sees the open batch and commits nothing of it early. */
export function asGrab<T>(db: Db, grab: () => T): T {
  const s = stateOf(db)
  s.inside++
  try {
    return grab()
  } finally {
    s.inside--
  }
}

/**
 * Runs a grab's writes in its own savepoint of the open batch (opening one). A throw rolls back
 * only this savepoint and is passed on; the batch commits at the end of the turn.
 */
export function batchWrite<T>(db: Db, write: () => T): T {
  // PostgreSQL's commits cost no disk sync here: each grab is its own transaction.
  const pg: unknown = db
  if (pg instanceof PgDb) return pg.rowLockedTransaction(write)()
  const s = stateOf(db)
  if (!s.batch) open(db, s)
  run(db, 'SAVEPOINT grab')
  s.inside++
  try {
    const result = write()
    run(db, 'RELEASE grab')
    return result
  } catch (err) {
    if (db.inTransaction) {
      run(db, 'ROLLBACK TO grab')
      run(db, 'RELEASE grab')
    } else lost(s, err)
    throw err
  } finally {
    s.inside--
  }
}

/**
 * What a grab's answer waits for: the commit of the open batch, when there is one (a grab decided
 * now may have read its rows). Rejects when that commit failed: nothing of the batch stayed.
 */
export function committed(db: Db): Promise<void> | undefined {
  return states.get(db)?.batch?.done
}

/** Commits the open batch now, if any; its grabs answer once their turn comes. */
export function flushBatch(db: Db): void {
  if (openBatches === 0) return
  const s = states.get(db)
  if (s?.batch && s.inside === 0) finish(db, s)
}

/** Every transaction of the connection first commits the open batch (one inside a grab's write is part of it). */
export function batchCommits(db: Db): void {
  const own = db.transaction.bind(db)
  db.transaction = ((fn: (...args: never[]) => unknown) => {
    const tx = own(fn)
    const first = <F extends (...args: never[]) => unknown>(run: F): F =>
      ((...args: Parameters<F>) => {
        flushBatch(db)
        return run(...args)
      }) as F
    return Object.assign(first(tx), { deferred: first(tx.deferred), immediate: first(tx.immediate), exclusive: first(tx.exclusive), default: first(tx.default) })
  }) as Db['transaction']
}
