// Does a deep page cost more than the first? Every paged list at 100x the demo data, with
// statistics: median time of the first page and of a page 2000 rows in, through the stand-in.
// Run: node_modules/.bin/tsx server/bench/deepPages.ts [factor=100] [offset=2000]
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../src/app'
import { demoPasswords } from '../src/seed/seed-core'
import { multiplyData } from './multiply'
import { LIST_CALLS, listUrl, listVars } from '../src/testing/listCalls'

const FACTOR = Number(process.argv[2] ?? 100)
const OFFSET = Number(process.argv[3] ?? 2000)
const RUNS = 50

const median = (xs: number[]): number => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'fm-deep-'))
  const app = await buildServer({ dbFile: join(dir, 'deep.sqlite'), seed: true, logger: false })
  try {
    multiplyData(app.ctx.db, FACTOR)
    app.ctx.db.exec('ANALYZE')
    const login = await app.inject({ method: 'POST', url: '/api/v1/members/session', payload: { mobile: '13800138000', password: demoPasswords().password } })
    const { token, id } = login.json().data as { token: string; id: number }
    const vars = listVars(app.ctx.db, id, app.ctx.clock.now())
    console.log(`${FACTOR}x, offset ${OFFSET}: median ms of the first page / the deep page (rows on it)`)
    for (const [name, path] of LIST_CALLS) {
      const ps = Number(/[?&]ps=(\d+)/.exec(path)?.[1] ?? 10)
      const at = (pi: number) => listUrl(path, vars).replace(/([?&])pi=\d+/, `$1pi=${pi}`)
      const time = async (url: string): Promise<{ ms: number; rows: number }> => {
        const times: number[] = []
        let rows = 0
        for (let i = 0; i < RUNS; i++) {
          const t0 = process.hrtime.bigint()
          const res = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}`, platform: 'app' } })
          times.push(Number(process.hrtime.bigint() - t0) / 1e6)
          const data = (res.json() as { data: unknown }).data
          rows = Array.isArray(data) ? data.length : ((data as { results?: unknown[] } | null)?.results?.length ?? 0)
        }
        return { ms: median(times), rows }
      }
      const first = await time(at(1))
      const deep = await time(at(Math.floor(OFFSET / ps) + 1))
      console.log(`${name.padEnd(24)}${first.ms.toFixed(2).padStart(8)} /${deep.ms.toFixed(2).padStart(7)}  (${deep.rows})`)
    }
  } finally {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
