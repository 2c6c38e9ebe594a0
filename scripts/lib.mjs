// Shared steps of `npm start` and `npm test`: progress lines, dependency install, client build.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

export const root = new URL('..', import.meta.url).pathname

export function step(title) {
  process.stdout.write(`\n\x1b[1m▶ ${title}\x1b[0m\n`)
}

export function fail(message) {
  process.stderr.write(`\n\x1b[31m✖ ${message}\x1b[0m\n`)
  process.exit(1)
}

/** Runs a command with inherited output; returns its exit code. */
export function run(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts, env: { ...process.env, ...opts.env } })
  if (res.error) fail(`Could not run ${cmd}: ${res.error.message}`)
  return res.status ?? 1
}

function newestMtime(path) {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let max = st.mtimeMs
  for (const name of readdirSync(path)) max = Math.max(max, newestMtime(join(path, name)))
  return max
}

const versionParts = (text) => text.split('.').map(Number)
const atLeast = (v, min) => v[0] !== min[0] ? v[0] > min[0] : v[1] !== min[1] ? v[1] > min[1] : v[2] >= min[2]

/** `^a.b.c` and `>=a.b.c` branches joined by `||`, as package.json's engines writes them. */
export function nodeAccepts(range, version) {
  const v = versionParts(version)
  return range.split('||').some((branch) => {
    const m = /^\s*(\^|>=)\s*(\d+)(?:\.(\d+))?(?:\.(\d+))?\s*$/.exec(branch)
    if (!m) return true
    const min = [Number(m[2]), Number(m[3] ?? 0), Number(m[4] ?? 0)]
    return atLeast(v, min) && (m[1] === '>=' || v[0] === min[0])
  })
}

/** Says which Node is needed before npm installs anything for a Node that cannot run it. */
export function checkNode() {
  const wanted = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).engines?.node ?? ''
  if (!nodeAccepts(wanted, process.versions.node)) fail(`This project needs Node ${wanted.replace(' || ', ' or ')} (package.json engines); this is Node ${process.versions.node}.`)
}

export function ensureDependencies() {
  checkNode()
  const marker = join(root, 'node_modules', '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return
  step('Installing dependencies (npm ci)')
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) fail('npm ci failed; see the output above (is the network reachable?)')
}

export function bin(name) {
  return join(root, 'node_modules', '.bin', name)
}

/** Builds the client when its sources are newer than the last build. */
export function ensureClientBuilt(force = false) {
  const built = join(root, 'app', 'dist', 'index.html')
  const sources = Math.max(...['app/src', 'app/index.html', 'app/public', 'contracts', 'vite.config.ts', 'package-lock.json'].map((p) => newestMtime(join(root, p))))
  if (!force && existsSync(built) && statSync(built).mtimeMs >= sources) return
  step('Building the client (vite build)')
  if (run(bin('vite'), ['build', '--logLevel', 'warn']) !== 0) fail('The client build failed; see the output above.')
}
