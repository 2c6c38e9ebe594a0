import { Worker } from 'node:worker_threads'
import { createRequire } from 'node:module'

// Moving the log into the database file syncs the disk. Done by the connection that commits, it
// stalls every request behind that commit; done here, on a connection of its own in another
// thread, the request thread only appends to the log.
const WORKER = `
const { workerData, parentPort } = require('node:worker_threads')
const Database = require(workerData.driver)
const db = new Database(workerData.file)
db.pragma('busy_timeout = 5000')
const pass = () => { try { db.pragma('wal_checkpoint(PASSIVE)') } catch (err) { console.error('checkpoint failed: ' + err.message) } }
const timer = setInterval(pass, workerData.everyMs)
parentPort.once('message', () => { clearInterval(timer); pass(); db.close(); parentPort.close() })
`

/** Log pages the committing connection leaves to the other thread before it checkpoints itself. */
export const OWN_CHECKPOINT_PAGES = 20_000

/** Checkpoints the database file every `everyMs` from a worker thread; the returned function stops it. */
export function startCheckpoints(file: string, everyMs = 200): () => Promise<void> {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3')
  const worker = new Worker(WORKER, { eval: true, workerData: { file, driver, everyMs } })
  worker.unref()
  worker.on('error', (err) => console.error(`checkpoint thread failed: ${err.message}`))
  return async () => {
    const ended = new Promise((resolve) => worker.once('exit', resolve))
    // Unref'd, the thread would let the process end inside a close, before the database is closed.
    worker.ref()
    worker.postMessage('stop')
    await ended
  }
}
