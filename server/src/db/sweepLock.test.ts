import { afterEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness'
import { grabAt1030, holderOf, testDayAt } from '../testing/grabs'
import { sweepTrade } from '../domain/sweep'
import { advisorySweepLock, ONE_WRITER, SWEEP_LOCK_KEY, useSweepLock, withSweepLock, type LockQuery, type SweepLock } from './sweepLock'

let s: TestServer
afterEach(() => s.close())

/** An advisory lock over a stand-in query that grants or refuses, noting what it was asked and whether a transaction was open. */
function advisory(granted: boolean): { lock: SweepLock; asked: { sql: string; params: readonly unknown[]; inTransaction: boolean }[] } {
  const asked: { sql: string; params: readonly unknown[]; inTransaction: boolean }[] = []
  const query: LockQuery = (sql, params) => {
    asked.push({ sql, params, inTransaction: s.app.ctx.db.inTransaction })
    // The row has the shape advisorySweepLock reads: first row, column `locked`.
    return [{ locked: granted }]
  }
  return { lock: advisorySweepLock(query), asked }
}

describe('the sweep lock', () => {
  it.each([
    ['one writer', () => ONE_WRITER, true, false],
    ['an advisory lock granted', () => advisory(true).lock, true, true],
    ['an advisory lock held elsewhere', () => advisory(false).lock, false, true],
  ])('%s: the sweep runs only when taken, in a transaction where the lock needs one', async (_name, lockOf, runs, inTransaction) => {
    s = await startTestServer()
    useSweepLock(s.app.ctx.db, lockOf())
    const seen: boolean[] = []
    expect(withSweepLock(s.app.ctx, () => seen.push(s.app.ctx.db.inTransaction))).toBe(runs)
    // A refused lock must leave the list empty; a granted one must give exactly one entry, so a
    // callback run twice fails too.
    expect(seen).toEqual(runs ? [inTransaction] : [])
  })

  it("takes the store's own lock when nobody holds it (on PostgreSQL its real advisory lock)", async () => {
    s = await startTestServer()
    let ran = false
    expect(withSweepLock(s.app.ctx, () => (ran = true))).toBe(true)
    expect(ran).toBe(true)
  })

  it('asks PostgreSQL for the transaction-scoped try-lock of the one key, inside the transaction', async () => {
    s = await startTestServer()
    const { lock, asked } = advisory(true)
    useSweepLock(s.app.ctx.db, lock)
    withSweepLock(s.app.ctx, () => undefined)
    expect(asked).toEqual([{ sql: 'SELECT pg_try_advisory_xact_lock($1) AS locked', params: [SWEEP_LOCK_KEY], inTransaction: true }])
  })

  it('a process denied the lock leaves a due grab to the holder and sweeps it itself once it gets the lock', async () => {
    s = await startTestServer()
    const { fan, id } = await grabAt1030(s, '13900001002')
    const denied = advisory(false)
    useSweepLock(s.app.ctx.db, denied.lock)
    s.clock.set(testDayAt('10:45:00'))
    await s.call('GET', `/api/v1/sec/kill/orders/calculate/${id}`, { token: fan.token })
    // Without this check the next one could pass merely because the request never tried to sweep.
    expect(denied.asked.length).toBeGreaterThan(0)
    expect(holderOf(s, id)).toBe(fan.id)
    useSweepLock(s.app.ctx.db, advisory(true).lock)
    sweepTrade(s.app.ctx)
    // The clock has not moved since the refusal, so the changed holder comes from the lock alone.
    expect(holderOf(s, id)).toBe(0)
  })
})
