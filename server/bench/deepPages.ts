// Does a deep page cost more than the first? Every paged list at 100x the demo data (or the factor
// given), with statistics: median time of the first page, of the middle one and of the last full
// page of each list, through the stand-in. Lists too short to have a deep page say so.
// Run: node_modules/.bin/tsx server/bench/deepPages.ts [factor=100]
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../src/app'
import { demoPasswords } from '../src/seed/seed-core'
import { multiplyData } from '../src/testing/multiply'
import { LIST_CALLS, listUrl, listVars } from '../src/testing/listCalls'

const FACTOR = Number(process.argv[2] ?? 100)
const RUNS = 50
/** Pages with fewer rows before them than this are not deep. */
const DEEP_ROWS = 200

// Each call in its own event-loop turn, as a server takes requests (see lists.ts).
const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve))

const median = (xs: number[]): number => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'fm-deep-'))
  // The checkpoint thread is unref'd: while close() waits for it, this keeps the process alive.
  const alive = setInterval(() => {}, 1000)
  const app = await buildServer({ dbFile: join(dir, 'deep.sqlite'), seed: true, logger: false })
  try {
    multiplyData(app.ctx.db, FACTOR)
    app.ctx.db.exec('ANALYZE')
    const login = await app.inject({ method: 'POST', url: '/api/v1/members/session', payload: { mobile: '13800138000', password: demoPasswords().password } })
    const { token, id } = login.json().data as { token: string; id: number }
    const vars = listVars(app.ctx.db, id, app.ctx.clock.now())
    const get = async (url: string): Promise<number> => {
      const res = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}`, platform: 'app' } })
      const data = (res.json() as { data: unknown }).data
      return Array.isArray(data) ? data.length : ((data as { results?: unknown[] } | null)?.results?.length ?? 0)
    }
    console.log(`${FACTOR}x: median ms of the first / middle / last full page (rows before the last)`)
    for (const [name, path] of LIST_CALLS) {
      const ps = Number(/[?&]ps=(\d+)/.exec(path)?.[1] ?? 10)
      const at = (pi: number) => listUrl(path, vars).replace(/([?&])pi=\d+/, `$1pi=${pi}`)
      // The last full page: doubling, then halving, on "this page is full".
      let full = 1
      let over = 2
      if ((await get(at(1))) < ps) full = 0
      else {
        while ((await get(at(over))) === ps) [full, over] = [over, over * 2]
        while (over - full > 1) {
          const mid = Math.floor((full + over) / 2)
          if ((await get(at(mid))) === ps) full = mid
          else over = mid
        }
      }
      const before = Math.max(full - 1, 0) * ps
      if (before < DEEP_ROWS) {
        console.log(`${name.padEnd(24)}  no deep page (${before + (full ? ps : 0)} rows or fewer)`)
        continue
      }
      const time = async (url: string): Promise<number> => {
        const times: number[] = []
        for (let i = 0; i < RUNS; i++) {
          const t0 = process.hrtime.bigint()
          await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}`, platform: 'app' } })
          times.push(Number(process.hrtime.bigint() - t0) / 1e6)
          await nextTurn()
        }
        return median(times)
      }
      const cells = [await time(at(1)), await time(at(Math.ceil(full / 2))), await time(at(full))]
      console.log(`${name.padEnd(24)}${cells.map((ms) => ms.toFixed(2).padStart(8)).join(' /')}  (${before})`)
    }
  } finally {
    await app.close()
    clearInterval(alive)
    rmSync(dir, { recursive: true, force: true })
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
