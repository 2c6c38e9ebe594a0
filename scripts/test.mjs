// npm test: install what is missing, then type checks, lint, unit tests and end-to-end journeys.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { ensureDependencies, ensureClientBuilt, run, step, fail, bin } from './lib.mjs'
import { testPostgres } from './postgres.mjs'

/**
 * Goes through sh because `command -v` is built into the shell. The name is put into the command
 * text unquoted, so pass only plain command names. A name that is not found exits non-zero and
 * gives ''.
 */
function which(name) {
  const res = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return res.status === 0 ? res.stdout.trim() : ''
}

/**
 * CHROMIUM_PATH wins only while the file it names exists; a stale value falls through to the
 * search on PATH.
 */
function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser']) {
    const p = which(name)
    if (p) return p
  }
  return ''
}

function ensureChromium() {
  let path = findChromium()
  if (path) return path
  // Where process.getuid does not exist (Windows), undefined !== 0 holds, so that user counts as
  // not root and apt-get is not tried.
  if (process.getuid?.() !== 0) {
    fail('Chromium is needed for the end-to-end tests. Install it (Debian: sudo apt-get install -y chromium fonts-noto-cjk) or set CHROMIUM_PATH.')
  }
  step('Installing Chromium (apt-get install chromium fonts-noto-cjk)')
  // The install runs only after the update returned 0. The noninteractive setting keeps package
  // setup from stopping to ask questions.
  if (run('apt-get', ['update', '-qq']) !== 0 || run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], { env: { DEBIAN_FRONTEND: 'noninteractive' } }) !== 0) {
    fail('Installing Chromium failed; install it yourself (apt-get install -y chromium) or set CHROMIUM_PATH.')
  }
  path = findChromium()
  if (!path) fail('Chromium was installed but is not on PATH; set CHROMIUM_PATH.')
  return path
}

const only = process.argv[2]
const started = Date.now()
ensureDependencies()
/**
 * Rows are id, title and a function giving an exit code or a promise of one; 0 lets the loop go on
 * to the next row.
 */
const steps = [
  ['types', 'Type check (vue-tsc)', () => run(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])],
  ['lint', 'Lint (eslint)', () => run(bin('eslint'), ['--max-warnings=0', '.'])],
  ['unit', 'Unit and server tests (vitest)', () => run(bin('vitest'), ['run'])],
  // The server's tests once more, each test server on a PostgreSQL database of its own; one host
  // zone is enough, the first pass ran them under each.
  ['pg', 'Server tests on PostgreSQL (vitest)', async () => {
    const pg = await testPostgres()
    // A machine without PostgreSQL still passes: the reason is printed and the step counts as 0.
    if (!pg.url) {
      process.stdout.write(`  PostgreSQL pass skipped: ${pg.reason}.\n`)
      return 0
    }
    // The database is stopped even when the run throws, and the exit code still gets back to the
    // loop.
    try {
      return run(bin('vitest'), ['run', '--project', 'server UTC', 'server/'], { env: { POSTGRES_URL: pg.url, ...(pg.scratch ? { POSTGRES_SEED_OBJECTS: pg.scratch } : {}) } })
    } finally {
      pg.stop()
    }
  }],
  ['e2e', 'End-to-end journeys (playwright, chromium)', () => {
    const chromium = ensureChromium()
    ensureClientBuilt()
    return run(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], { env: { CHROMIUM_PATH: chromium } })
  }],
]
for (const [id, title, fn] of steps) {
  if (only && only !== id) continue
  step(title)
  const t0 = Date.now()
  // The await takes plain codes and promises alike, and keeps a step from starting before the one
  // ahead has ended.
  const code = await fn()
  if (code !== 0) fail(`${title} failed (exit ${code}).`)
  process.stdout.write(`  done in ${((Date.now() - t0) / 1000).toFixed(1)} s\n`)
}
process.stdout.write(`\n\x1b[32m✔ All checks passed in ${((Date.now() - started) / 1000).toFixed(0)} s\x1b[0m\n`)
