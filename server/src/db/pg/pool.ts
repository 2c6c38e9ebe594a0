import pg from 'pg'
import type { Writable } from 'node:stream'
import { toPostgres } from './dialect'
import type { Row } from './syncClient'

// Connections of a process's pool. They are pipelined, so a few carry all of a process's queries;
// with more, each write carries fewer queries and the server runs more backends. Four processes
// grabbed most with 2 each (27k/s; 3: 26k, 4 and 8: 21k, 1: 16k).
const DEFAULT_POOL_SIZE = 2

/** PG_POOL_SIZE, when a positive whole number; else the default. */
export function poolSize(env: NodeJS.ProcessEnv = process.env): number {
  const n = Number(env.PG_POOL_SIZE)
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_POOL_SIZE
}

// Rows in the types the synchronous facade gives them (SQLite's): numbers for integers and sums,
// 0/1 for truth values.
const PARSERS: Record<number, (v: string) => unknown> = {
  20: Number,
  1700: Number,
  16: (v) => (v === 't' ? 1 : 0),
}
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => PARSERS[oid] ?? pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
}

/** One connection of the pool and the queries it carries now. */
interface Lane {
  client: pg.Client
  ready: Promise<void>
  inFlight: number
  lost: boolean
  corked: boolean
}

/**
 * A pool whose queries take the stand-in's SQL (`?` placeholders) and answer without blocking.
 * Its connections are pipelined: a query goes out at once on the connection with the fewest in
 * flight, behind the ones that connection already carries, and all that one turn of the event loop
 * sends on a connection leaves in one write. At the sale's peak a system call cost more than the
 * statement it carried, and one round trip no longer waits for a free connection.
 */
export class AsyncPgPool {
  private readonly lanes: (Lane | null)[]
  private readonly texts = new Map<string, { text: string; name: string }>()

  constructor(
    private readonly url: string,
    size = poolSize(),
  ) {
    this.lanes = Array.from({ length: size }, () => null)
  }

  /** One statement, prepared once per connection under its own name. */
  async query<R = Row>(sql: string, values: readonly unknown[]): Promise<{ rows: R[]; rowCount: number }> {
    let q = this.texts.get(sql)
    if (!q) this.texts.set(sql, (q = { text: toPostgres(sql, false).text, name: `a${this.texts.size + 1}` }))
    const lane = this.lane()
    lane.inFlight++
    try {
      await lane.ready
      cork(lane)
      // A refusal by the server (a grab finding the member's purchases gone) is answered on its own
      // and leaves the connection and the queries behind it as they were.
      const r = await lane.client.query({ text: q.text, values: values as unknown[], name: q.name })
      return { rows: r.rows as R[], rowCount: r.rowCount ?? 0 }
    } catch (err) {
      // Anything else (a lost socket, the server ending the session) takes the connection with it:
      // the next query must not wait for its error event to learn that.
      if (!(err instanceof pg.DatabaseError) || err.severity === 'FATAL' || err.severity === 'PANIC') retire(lane)
      throw err
    } finally {
      lane.inFlight--
    }
  }

  /** An idle open connection, else a new one while the pool has room, else the least busy. */
  private lane(): Lane {
    let best: Lane | null = null
    let room = -1
    for (let i = 0; i < this.lanes.length; i++) {
      const lane = this.lanes[i]
      if (!lane || lane.lost) room = i
      else if (!best || lane.inFlight < best.inFlight) best = lane
    }
    if (best && (best.inFlight === 0 || room < 0)) return best
    return (this.lanes[room] = this.open())
  }

  private open(): Lane {
    // The pool's statements are few, prepared, and their best plan does not depend on the values:
    // planned once per connection instead of on each of their first runs and whenever PostgreSQL
    // judges a plan of its own for the values cheaper.
    const client = new pg.Client({ connectionString: this.url, types, pipeline: true, options: '-c plan_cache_mode=force_generic_plan' })
    const lane: Lane = { client, ready: Promise.resolve(), inFlight: 0, lost: false, corked: false }
    // A connection lost fails the queries it carries; the next query opens another. Unheard, its
    // error event would end the process.
    const lose = (): void => retire(lane)
    client.on('error', lose)
    client.on('end', lose)
    lane.ready = client.connect().then(
      () => undefined,
      (err: unknown) => {
        lose()
        throw err
      },
    )
    // A query awaits this itself; nobody else may see it rejected unhandled.
    lane.ready.catch(() => undefined)
    return lane
  }

  async end(): Promise<void> {
    const open = this.lanes.filter((l): l is Lane => l !== null && !l.lost)
    this.lanes.fill(null)
    await Promise.all(open.map((l) => l.ready.then(() => l.client.end()).catch(() => undefined)))
  }
}

/**
 * Takes a connection out of use. It is also closed: one given up after an error of the client's own
 * may still be open, and nothing else would ever end it.
 */
function retire(lane: Lane): void {
  if (lane.lost) return
  lane.lost = true
  lane.client.end().catch(() => undefined)
}

/** The client's socket: pg keeps it on an untyped connection. */
const socketOf = (client: pg.Client): Writable => (client as unknown as { connection: { stream: Writable } }).connection.stream

/** Holds what this turn writes on the lane's connection, to send it in one write once the turn's I/O is done. */
function cork(lane: Lane): void {
  if (lane.corked) return
  const socket = socketOf(lane.client)
  socket.cork()
  lane.corked = true
  setImmediate(() => {
    lane.corked = false
    socket.uncork()
  })
}
