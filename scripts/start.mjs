// npm start: install what is missing, build the client, run the stand-in backend with the app.
import { ensureDependencies, ensureClientBuilt, run, step, bin } from './lib.mjs'

ensureDependencies()
ensureClientBuilt()
step('Starting the server')
// Password hashing runs on libuv's pool; the default 4 threads triple login latency under load.
process.exit(run(bin('tsx'), ['server/src/main.ts'], { env: { UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '16' } }))
