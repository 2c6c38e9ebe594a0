import type { ServerContext } from '../context'
import type { Db } from './open'

/** Who may run the timed sweeps now: taken inside the sweep's transaction, held until it ends. */
export interface SweepLock {
  /** Whether this process may sweep now; false while another one does. */
  tryTake(): boolean
  /** Whether the sweep must run in a transaction of its own, for the lock to last as long as it. */
  inTransaction: boolean
}

/** SQLite: one writing process, so nobody else sweeps. */
export const ONE_WRITER: SweepLock = { tryTake: () => true, inTransaction: false }

/** A query of the store the lock lives in: PostgreSQL's placeholders, rows as objects. */
export type LockQuery = (sql: string, params: readonly unknown[]) => readonly Record<string, unknown>[]

// Any fixed number of this application's own: the lock is known by it to all processes.
export const SWEEP_LOCK_KEY = 0x666d5357

/**
 * PostgreSQL: a transaction-scoped advisory lock. A process that does not get it skips the sweep
 * (another is moving the same rows right now) rather than waiting; the lock ends with the
 * transaction, so a process that dies mid-sweep holds nothing.
 */
export function advisorySweepLock(query: LockQuery): SweepLock {
  return {
    // The stand-in's PostgreSQL rows carry truth values as 1/0, as SQLite's do; a plain client gives true/false.
    tryTake: () => {
      const locked = query('SELECT pg_try_advisory_xact_lock($1) AS locked', [SWEEP_LOCK_KEY])[0]?.locked
      return locked === true || locked === 1
    },
    inTransaction: true,
  }
}

const locks = new WeakMap<Db, SweepLock>()

/** Sets the lock the sweeps of this database take; ONE_WRITER when none was set. */
export function useSweepLock(db: Db, lock: SweepLock): void {
  locks.set(db, lock)
}

/** Runs `fn` when this process holds the sweep lock; whether it ran. */
export function withSweepLock(ctx: ServerContext, fn: () => void): boolean {
  const lock = locks.get(ctx.db) ?? ONE_WRITER
  if (!lock.inTransaction) {
    if (!lock.tryTake()) return false
    fn()
    return true
  }
  return ctx.db.transaction(() => {
    if (!lock.tryTake()) return false
    fn()
    return true
  })()
}
