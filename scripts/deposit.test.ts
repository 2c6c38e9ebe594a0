/*
 * Runs the deposit command as a child process against a database file that a test server in this
 * process holds open, then checks the outcome through the server's API and its tables. One server
 * and one temporary directory serve the whole run, so the 250.50 credited by the first test stays
 * in the database. The refusal cases therefore compare the income_logs row count before and after
 * instead of expecting an empty table.
 */
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../server/src/testing/harness'
import { expectSoundLedgers } from '../server/src/testing/ledgerCheck'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const run = promisify(execFile)
const MEMBER = '13800138001'

/** `npm run deposit -- <args>` against `dbFile`: exit code and what it printed. */
async function deposit(dbFile: string, ...args: string[]): Promise<{ code: number; out: string; err: string }> {
  try {
    // DB_FILE comes after the spread, so it overrides one inherited from the shell. --silent keeps
    // npm's own banner out of stdout, which the first test matches from start to end.
    const r = await run('npm', ['run', '--silent', 'deposit', '--', ...args], { cwd: ROOT, env: { ...process.env, DB_FILE: dbFile } })
    return { code: 0, out: r.stdout, err: r.stderr }
  } catch (e) {
    // The promisified execFile rejects on a non-zero exit, with the exit code and both outputs on
    // the error. Turning that into a normal result lets the tests assert on refusals.
    const f = e as { code: number; stdout: string; stderr: string }
    return { code: f.code, out: f.stdout, err: f.stderr }
  }
}

let dir: string
let s: TestServer
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'fm-deposit-'))
  // The server keeps the database open throughout: the command writes beside it (WAL).
  s = await startTestServer({ dbFile: join(dir, 'demo.sqlite') })
})
// The server closes first because it holds demo.sqlite open inside the directory being removed.
afterAll(async () => {
  await s.close()
  rmSync(dir, { recursive: true, force: true })
})

const balance = async (token: string, id: number) => (await s.call('GET', `/api/v1/members/${id}/finance`, { token })).env.data.balance

describe('npm run deposit', () => {
  it('credits a member of the running server, which shows it at once', async () => {
    const me = await s.login(MEMBER)
    expect(await balance(me.token, me.id)).toBe(0)
    const r = await deposit(join(dir, 'demo.sqlite'), MEMBER, '250.50')
    expect(r).toMatchObject({ code: 0, err: '' })
    expect(r.out).toMatch(/^Credited 250\.50 yuan to 13800138001 \(.+\), deposit CZ\d+; balance now 250\.50 yuan\.\n$/)
    expect(await balance(me.token, me.id)).toBe(250.5)
    expectSoundLedgers(s)
  })

  it.each([
    [['13999999999', '10'], 'Nothing credited: 该手机号未注册'],
    [[MEMBER, '10.001'], 'Nothing credited: 充值金额最多两位小数'],
    [[MEMBER, '-10'], 'Nothing credited: 充值金额必须大于0'],
    [[MEMBER], 'Usage: npm run deposit -- <mobile> <amount>'],
  ])('refuses %j with a clear message and credits nothing', async (args, msg) => {
    // Read through the server's own connection; pluck() yields the bare count, so toBe can compare
    // it.
    const before = s.app.ctx.db.prepare('SELECT COUNT(*) FROM income_logs').pluck().get()
    const r = await deposit(join(dir, 'demo.sqlite'), ...args)
    expect(r.code).not.toBe(0)
    expect(r.err).toContain(msg)
    expect(s.app.ctx.db.prepare('SELECT COUNT(*) FROM income_logs').pluck().get()).toBe(before)
  })

  it('makes no database where there is none', async () => {
    const r = await deposit(join(dir, 'none.sqlite'), MEMBER, '10')
    expect(r.code).toBe(1)
    expect(r.err).toContain(`Nothing credited: no database at ${join(dir, 'none.sqlite')}`)
  })
})
