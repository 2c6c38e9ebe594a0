// npm run dev: the stand-in backend plus Vite's dev server, which reloads the client on every
// change and passes /api and /oss on to the stand-in. Ctrl-C ends both.
import { spawn } from 'node:child_process'
import { ensureDependencies, step, bin, root } from './lib.mjs'

const apiPort = process.env.PORT ?? '8080'
const devPort = process.env.DEV_PORT ?? '5173'
const devOrigin = `http://localhost:${devPort}`

ensureDependencies()
step(`Starting the stand-in on port ${apiPort} and the dev server at ${devOrigin}`)
const env = {
  ...process.env,
  PORT: apiPort,
  // Upload addresses point at the dev server, whose proxy forwards them; the browser stays on one origin.
  PUBLIC_ORIGIN: process.env.PUBLIC_ORIGIN ?? devOrigin,
  STAND_IN_ORIGIN: `http://localhost:${apiPort}`,
  UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '16',
}
const children = [
  spawn(bin('tsx'), ['watch', 'server/src/main.ts'], { cwd: root, stdio: 'inherit', env }),
  spawn(bin('vite'), ['--port', devPort, '--strictPort'], { cwd: root, stdio: 'inherit', env }),
]

let ending = false
function end(code) {
  if (ending) return
  ending = true
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  process.exitCode = code
}
for (const child of children) child.on('exit', (code) => end(code ?? 0))
process.on('SIGINT', () => end(0))
process.on('SIGTERM', () => end(0))
