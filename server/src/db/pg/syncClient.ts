import { MessageChannel, Worker, receiveMessageOnPort, type MessagePort } from 'node:worker_threads'
import { createRequire } from 'node:module'

// The domain is synchronous, as better-sqlite3 is. A pg client is not: it runs in a worker thread,
// and each query blocks this thread on a shared flag until the worker posts the answer. Nothing
// else runs in between, which keeps a request's statements in one piece, as on SQLite.
// A worker's start can need this thread's event loop: blocking before it has started hung for
// good now and then on a loaded machine, so the first query waits until the worker says it is
// connected, and that wait does not block.
const WORKER = `
const { workerData, receiveMessageOnPort, parentPort } = require('node:worker_threads')
const pg = require(workerData.driver)
// Rows carry the JavaScript types SQLite gives: numbers for integers and sums, 0/1 for truth values.
pg.types.setTypeParser(20, Number)
pg.types.setTypeParser(1700, Number)
pg.types.setTypeParser(16, (v) => (v === 't' ? 1 : 0))
const { port, flags, url } = workerData
const client = new pg.Client({ connectionString: url })
client.on('error', () => {})
const value = (v) => (ArrayBuffer.isView(v) ? Buffer.from(v.buffer, v.byteOffset, v.byteLength) : typeof v === 'bigint' ? String(v) : v)
async function answer(m) {
  try {
    if (m.end) {
      await client.end()
      return { rows: [], rowCount: 0 }
    }
    const res = await client.query(m.values ? { text: m.text, values: m.values.map(value), name: m.name } : m.text)
    const last = Array.isArray(res) ? res[res.length - 1] : res
    return { rows: last.rows, rowCount: last.rowCount ?? 0 }
  } catch (err) {
    return { error: { message: err.message, code: err.code } }
  }
}
// Between queries this thread sleeps on the request flag rather than in its event loop: waking
// from a flag is many times quicker, and no answer is outstanding then.
async function serve() {
  const failed = await client.connect().then(() => null, (err) => ({ message: err.message, code: err.code }))
  parentPort.postMessage(failed ? { error: failed } : { ready: true })
  if (failed) return
  for (;;) {
    Atomics.wait(flags, 0, 0)
    Atomics.store(flags, 0, 0)
    // As on the other side, the flag can be seen a moment before the message can be read.
    let got = receiveMessageOnPort(port)
    while (!got) {
      Atomics.wait(flags, 2, 0, 1)
      got = receiveMessageOnPort(port)
    }
    const m = got.message
    port.postMessage(await answer(m))
    Atomics.store(flags, 1, 1)
    Atomics.notify(flags, 1)
    if (m.end) return
  }
}
serve()
`

export type Row = Record<string, unknown>

export interface QueryResult {
  rows: Row[]
  rowCount: number
}

/** A PostgreSQL error as the caller sees it, with the server's SQLSTATE. */
export class PgError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
    /** The statement, without its values. */
    readonly sql: string,
  ) {
    super(message)
  }
}

type Answer = QueryResult & { error?: { message: string; code?: string } }

/** One PostgreSQL connection whose queries answer synchronously. */
export class SyncPgClient {
  private readonly worker: Worker
  private readonly port: MessagePort
  // [0]: a request waits for the worker; [1]: its answer waits for this thread; [2]: never set (a pause).
  private readonly flags = new Int32Array(new SharedArrayBuffer(12))
  private readonly names = new Map<string, string>()
  private ended = false

  private constructor(url: string) {
    const driver = createRequire(import.meta.url).resolve('pg')
    const { port1, port2 } = new MessageChannel()
    this.port = port1
    this.worker = new Worker(WORKER, { eval: true, workerData: { port: port2, flags: this.flags, url, driver }, transferList: [port2] })
  }

  /** A connected client; refused with the server's error when it cannot connect. */
  static async connect(url: string): Promise<SyncPgClient> {
    const c = new SyncPgClient(url)
    const said = await new Promise<{ ready?: true; error?: { message: string; code?: string } }>((resolve, reject) => {
      c.worker.once('message', resolve)
      c.worker.once('error', reject)
      c.worker.once('exit', (code) => reject(new Error(`The PostgreSQL worker stopped before connecting (exit ${code})`)))
    })
    if (said.error) {
      c.ended = true
      await c.worker.terminate()
      throw new PgError(said.error.message, said.error.code, '')
    }
    // From here on the worker waits on the flag, not in its event loop; it holds nothing open.
    c.worker.removeAllListeners().unref()
    return c
  }

  /** A statement with parameters ($1, …), prepared once per connection. */
  query(text: string, values: readonly unknown[]): QueryResult {
    let name = this.names.get(text)
    if (!name) this.names.set(text, (name = `s${this.names.size + 1}`))
    return this.send({ text, values, name })
  }

  /** Statements without parameters, several separated by ';'; the last one's rows. */
  exec(text: string): QueryResult {
    return this.send({ text })
  }

  async end(): Promise<void> {
    if (this.ended) return
    this.ended = true
    try {
      this.send({ end: true })
    } finally {
      await this.worker.terminate()
    }
  }

  private send(message: { text?: string; values?: readonly unknown[]; name?: string; end?: boolean }): QueryResult {
    if (this.ended && !('end' in message)) throw new Error('The PostgreSQL connection is closed')
    Atomics.store(this.flags, 1, 0)
    this.port.postMessage(message)
    Atomics.store(this.flags, 0, 1)
    Atomics.notify(this.flags, 0)
    Atomics.wait(this.flags, 1, 0)
    let got = receiveMessageOnPort(this.port)?.message as Answer | undefined
    // On a loaded machine the flag can be seen before the answer can be read (once in six loaded
    // runs, readable 1 ms later): it gets a moment before this fails.
    for (let ms = 0; !got && ms < 1000; ms++) {
      Atomics.wait(this.flags, 2, 0, 1)
      got = receiveMessageOnPort(this.port)?.message as Answer | undefined
    }
    if (!got) throw new Error('The PostgreSQL worker gave no answer')
    if (got.error) throw new PgError(got.error.message, got.error.code, 'text' in message ? String(message.text) : '')
    for (const row of got.rows) {
      for (const k in row) {
        const v = row[k]
        // A bytea arrives as a plain Uint8Array after the thread hop; SQLite hands out Buffers.
        if (v instanceof Uint8Array && !Buffer.isBuffer(v)) row[k] = Buffer.from(v.buffer, v.byteOffset, v.byteLength)
      }
    }
    return got
  }
}
