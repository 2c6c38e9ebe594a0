// npm start: install what is missing, build the client, run the stand-in backend with the app.
import { spawn } from 'node:child_process'
import { ensureDependencies, ensureClientBuilt, step, bin, root } from './lib.mjs'

ensureDependencies()
ensureClientBuilt()
step('Starting the server')
// Password hashing runs on libuv's pool; the default 4 threads triple login latency under load.
const server = spawn(bin('tsx'), ['server/src/main.ts'], { cwd: root, stdio: 'inherit', env: { ...process.env, UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '16' } })
// A stop sent to npm reaches the server (and, with PROCESSES, every process of it), which ends cleanly.
for (const signal of ['SIGTERM', 'SIGINT']) process.on(signal, () => server.kill(signal))
server.on('error', (err) => {
  console.error(`Could not run the server: ${err.message}`)
  process.exit(1)
})
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
