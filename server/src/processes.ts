import cluster, { type Worker } from 'node:cluster'

/** How many processes `PROCESSES` asks for (1 when unset), or the one line that refuses it. */
export function processesSetting(env: NodeJS.ProcessEnv): { count: number } | { refusal: string } {
  const raw = env.PROCESSES?.trim() ?? ''
  if (raw === '') return { count: 1 }
  const count = Number(raw)
  if (!Number.isInteger(count) || count < 1) return { refusal: `PROCESSES must be a whole number of 1 or more, not "${raw}".` }
  // SQLite takes one writing process; several would only queue behind its lock.
  if (count > 1 && !env.DATABASE_URL) return { refusal: `PROCESSES=${count} needs DATABASE_URL (PostgreSQL): the SQLite file serves one process; leave PROCESSES unset or set DATABASE_URL.` }
  return { count }
}

/** Set in the environment of the worker that migrates, seeds and prints the start notes; the others only serve. */
export const FIRST_WORKER_ENV = 'FLASH_FIRST_WORKER'
const RESTART_AFTER_MS = 1000

/**
 * The primary of `count` workers on one port (node's cluster shares the listening socket). The first
 * worker starts alone, so that only it migrates and seeds; the rest follow once it listens. A
 * worker that dies is replaced; one that dies before the first ever listened ends the start.
 * SIGTERM and SIGINT go on to every worker, and the primary ends once all have.
 */
export function runPrimary(count: number, log: (line: string) => void = console.log): void {
  let stopping = false
  let listened = false
  const live = new Set<Worker>()
  const fork = (first: boolean): void => {
    const worker = cluster.fork(first ? { [FIRST_WORKER_ENV]: '1' } : {})
    live.add(worker)
    worker.once('listening', () => {
      if (first && !listened) for (let i = 1; i < count; i++) fork(false)
      listened = true
    })
    worker.once('exit', (code, signal) => {
      live.delete(worker)
      if (stopping) {
        if (live.size === 0) process.exit(0)
      } else if (!listened) {
        process.exit(code || 1)
      } else {
        log(`Process ${worker.process.pid} ended (${signal ?? `exit code ${code}`}); starting another.`)
        setTimeout(() => stopping || fork(false), RESTART_AFTER_MS)
      }
    })
  }
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    process.on(signal, () => {
      stopping = true
      if (live.size === 0) process.exit(0)
      for (const worker of live) worker.process.kill('SIGTERM')
    })
  }
  log(`Starting ${count} processes on one port.`)
  fork(true)
}

/** A worker ends once, cleanly, however many times it is told (the terminal and the primary may both tell it). */
export function endOnSignals(close: () => Promise<unknown>): void {
  let closing = false
  const end = (): void => {
    if (closing) return
    closing = true
    void close().finally(() => process.exit(0))
  }
  process.on('SIGTERM', end)
  process.on('SIGINT', end)
}
