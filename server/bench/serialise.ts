// Time to write each paged list's answer: plain JSON.stringify (what a route without a response
// schema does) against the serialiser compiled from its operation's response schema, at 10x the
// demo data. Run: node_modules/.bin/tsx server/bench/serialise.ts
import fastJson from 'fast-json-stringify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../src/app'
import { demoPasswords } from '../src/seed/seed-core'
import { routeSchema } from '../src/routes/operationSchema'
import { LIST_CALLS, listUrl, listVars } from '../src/testing/listCalls'
import { TABLE_ROUTES } from '../src/testing/routeTable'
import { API_PREFIX } from '../../contracts/operation'
import { multiplyData } from '../src/testing/multiply'

const RUNS = 20_000
const FACTOR = 10

/** The GET operation of the table a list address asks. */
function operationOf(url: string) {
  const path = new URL(url, 'http://x').pathname.slice(API_PREFIX.length)
  const op = TABLE_ROUTES.find((r) => r.verb === 'GET' && new RegExp(`^${r.path.replace(/:\w+/g, '[^/]+')}$`).test(path))
  if (!op) throw new Error(`no operation for ${url}`)
  return op.name
}

function perCall(write: () => string): number {
  for (let i = 0; i < 1000; i++) write()
  const t0 = process.hrtime.bigint()
  for (let i = 0; i < RUNS; i++) write()
  return Number(process.hrtime.bigint() - t0) / 1e3 / RUNS
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'fm-serialise-'))
  const app = await buildServer({ dbFile: join(dir, 'lists.sqlite'), seed: true, logger: false })
  try {
    multiplyData(app.ctx.db, FACTOR)
    const login = await app.inject({ method: 'POST', url: '/api/v1/members/session', payload: { mobile: '13800138000', password: demoPasswords().password } })
    const { token, id } = login.json().data as { token: string; id: number }
    const vars = listVars(app.ctx.db, id, app.ctx.clock.now())
    console.log(`${'list'.padEnd(24)}${'bytes'.padStart(8)}${'JSON µs'.padStart(10)}${'schema µs'.padStart(11)}${'ratio'.padStart(8)}`)
    let plainSum = 0
    let schemaSum = 0
    for (const [name, path] of LIST_CALLS) {
      const url = listUrl(path, vars)
      const res = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}`, platform: 'app' } })
      const answer: unknown = res.json()
      const write = fastJson((routeSchema(operationOf(url)).response as Record<number, object>)[200]!)
      if (write(answer) !== JSON.stringify(answer)) console.log(`  ${name}: the schema writes another text`)
      const plain = perCall(() => JSON.stringify(answer))
      const schema = perCall(() => write(answer))
      plainSum += plain
      schemaSum += schema
      console.log(`${name.padEnd(24)}${String(res.body.length).padStart(8)}${plain.toFixed(2).padStart(10)}${schema.toFixed(2).padStart(11)}${(plain / schema).toFixed(2).padStart(8)}`)
    }
    console.log(`${'all lists'.padEnd(32)}${plainSum.toFixed(1).padStart(10)}${schemaSum.toFixed(1).padStart(11)}${(plainSum / schemaSum).toFixed(2).padStart(8)}`)
  } finally {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
