import type { Db } from './open'
import { stmt } from './statements'

// Group commit. A commit is most of a won grab's time, so the writes of the grabs won in one turn
// of the event loop share one transaction, each in its own savepoint (a failing grab rolls back
// alone, a later grab sees the earlier ones), committed once when the turn ends. A grab answers
// only after that commit (`committed`). Every other use of the connection commits the open batch
// first: any transaction (`batchCommits` wraps them) and every route but the grab (app.ts), so
// nothing else writes into the batch or reads what it has not yet committed.

interface Batch {
  done: Promise<void>
  resolve: () => void
  reject: (err: unknown) => void
}

interface State {
  batch: Batch | null
  /** Depth of grab writes running now: a transaction they open is theirs and commits nothing. */
  inside: number
}

const states = new WeakMap<Db, State>()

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
  stmt(db, 'BEGIN').run()
  s.batch = batch
  setImmediate(() => {
    if (s.batch === batch) finish(db, s)
  })
  return batch
}

function finish(db: Db, s: State): void {
  const batch = s.batch
  if (!batch) return
  s.batch = null
  try {
    stmt(db, 'COMMIT').run()
  } catch (err) {
    // A failed COMMIT (a deferred constraint, I/O) may leave the transaction open: none of it stays.
    if (db.inTransaction) stmt(db, 'ROLLBACK').run()
    batch.reject(err)
    return
  }
  batch.resolve()
}

/** Drops a batch SQLite has already rolled back (some errors end the whole transaction). */
function lost(s: State, err: unknown): void {
  const batch = s.batch
  s.batch = null
  batch?.reject(err)
}

/**
 * Runs a grab's writes in its own savepoint of the open batch (opening one). A throw rolls back
 * only this savepoint and is passed on; the batch commits at the end of the turn.
 */
export function batchWrite<T>(db: Db, write: () => T): T {
  const s = stateOf(db)
  if (!s.batch) open(db, s)
  stmt(db, 'SAVEPOINT grab').run()
  s.inside++
  try {
    const result = write()
    stmt(db, 'RELEASE grab').run()
    return result
  } catch (err) {
    if (db.inTransaction) {
      stmt(db, 'ROLLBACK TO grab').run()
      stmt(db, 'RELEASE grab').run()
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
