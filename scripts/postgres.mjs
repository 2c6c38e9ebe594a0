// A throwaway PostgreSQL server for the route tests' second pass: Debian's package (installed
// when missing, as root), a data directory under /tmp, a free port, removed again at the end.
import { spawnSync } from 'node:child_process'
import { chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { run, step, fail } from './lib.mjs'

const PG_ROOT = '/usr/lib/postgresql'

function binDir() {
  if (!existsSync(PG_ROOT)) return ''
  const versions = readdirSync(PG_ROOT).filter((v) => existsSync(join(PG_ROOT, v, 'bin', 'initdb'))).sort((a, b) => Number(b) - Number(a))
  return versions.length ? join(PG_ROOT, versions[0], 'bin') : ''
}

function ensureInstalled() {
  let bin = binDir()
  if (bin) return bin
  step('Installing PostgreSQL (apt-get install postgresql)')
  if (run('apt-get', ['update', '-qq']) !== 0 || run('apt-get', ['install', '-y', '-qq', 'postgresql'], { env: { DEBIAN_FRONTEND: 'noninteractive' } }) !== 0) {
    fail('Installing PostgreSQL failed; install it yourself (apt-get install -y postgresql) or set POSTGRES_URL.')
  }
  bin = binDir()
  if (!bin) fail(`PostgreSQL was installed but no initdb is under ${PG_ROOT}; set POSTGRES_URL.`)
  return bin
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
  })

function asPostgres(cmd, args) {
  const res = spawnSync('runuser', ['-u', 'postgres', '--', cmd, ...args], { encoding: 'utf8' })
  if (res.status !== 0) fail(`${cmd} failed: ${(res.stderr || res.stdout || res.error?.message || '').trim()}`)
}

/**
 * The server the PostgreSQL pass runs against: POSTGRES_URL when set, else (as root) a fresh one
 * started here; null with the reason when neither is possible. `stop` ends and deletes a started one.
 * `durable` keeps what a crash of the server would need (for timings): only the commit does not
 * wait for the disk, as the stand-in's SQLite in WAL mode with synchronous NORMAL.
 */
export async function testPostgres({ durable = false } = {}) {
  if (process.env.POSTGRES_URL) return { url: process.env.POSTGRES_URL, scratch: null, stop: () => {} }
  if (process.getuid?.() !== 0) return { url: null, reason: 'not root and no POSTGRES_URL set' }
  const bin = ensureInstalled()
  if (spawnSync('id', ['-u', 'postgres']).status !== 0) fail('PostgreSQL is installed but there is no postgres user to run it; set POSTGRES_URL.')
  const dir = mkdtempSync(join(tmpdir(), 'fm-postgres-'))
  const data = join(dir, 'data')
  chownSync(dir, Number(spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).stdout), Number(spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).stdout))
  const port = await freePort()
  asPostgres(join(bin, 'initdb'), ['-D', data, '-A', 'trust', '-U', 'postgres', '--no-sync', '-E', 'UTF8'])
  // A test server: nothing of it needs to survive a power cut.
  const unsafe = durable ? '' : ' -c fsync=off -c full_page_writes=off'
  const settings = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c synchronous_commit=off -c max_connections=300${unsafe}`
  asPostgres(join(bin, 'pg_ctl'), ['-D', data, '-o', settings, '-l', join(dir, 'log'), '-w', 'start'])
  let stopped = false
  const stop = () => {
    if (stopped) return
    stopped = true
    spawnSync('runuser', ['-u', 'postgres', '--', join(bin, 'pg_ctl'), '-D', data, '-m', 'immediate', 'stop'], { stdio: 'ignore' })
    rmSync(dir, { recursive: true, force: true })
  }
  process.once('exit', stop)
  // An interrupted run leaves no server behind either.
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      stop()
      process.exit(130)
    })
  }
  // What the tests keep beside the server (the seeded objects) goes with it.
  const scratch = join(dir, 'scratch')
  mkdirSync(scratch)
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, scratch, stop }
}
