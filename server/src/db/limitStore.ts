import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import type { ServerContext } from '../context'
import { stmt } from './statements'

// One row per counter and key; a row whose window has ended counts as none and starts over.
const HIT = `INSERT INTO limit_hits (key, hits, window_start, expires_at) VALUES (?, 1, ?, ?)
  ON CONFLICT (key) DO UPDATE SET
    hits = CASE WHEN limit_hits.expires_at <= excluded.window_start THEN 1 ELSE limit_hits.hits + 1 END,
    window_start = CASE WHEN limit_hits.expires_at <= excluded.window_start THEN excluded.window_start ELSE limit_hits.window_start END,
    expires_at = CASE WHEN limit_hits.expires_at <= excluded.window_start THEN excluded.expires_at ELSE limit_hits.expires_at END
  RETURNING hits, expires_at`
const READ = 'SELECT hits, expires_at FROM limit_hits WHERE key = ? AND expires_at > ?'
const GIVE_BACK = 'UPDATE limit_hits SET hits = hits - 1 WHERE key = ? AND expires_at > ? AND hits > 0 RETURNING hits, expires_at'
const FORGET_ENDED = 'DELETE FROM limit_hits WHERE expires_at <= ?'
// Ended rows are harmless but take room: they go at most once a minute.
const FORGET_EVERY_MS = 60_000

export interface HitRow {
  hits: number
  expires_at: number
}
type Answer = (error: Error | null, result?: { current: number; ttl: number }) => void

/** Answers the plugin with the row's count and time left, or a fresh state; a failing statement is its error. */
function answer(cb: Answer, now: number, read: () => HitRow | undefined): void {
  let row: HitRow | undefined
  try {
    row = read()
  } catch (err) {
    return cb(err as Error)
  }
  cb(null, row ? { current: row.hits, ttl: Math.max(0, row.expires_at - now) } : { current: 0, ttl: 0 })
}

/**
 * The rate-limit plugin's counters in the database (table limit_hits), so that every process of
 * the server counts into the same ones and a restart keeps them. Each count is one statement, so
 * parallel requests never both see the last free try. Times follow the server's clock.
 */
export function databaseLimitStore(ctx: ServerContext): FastifyRateLimitStoreCtor {
  return class DatabaseLimitStore implements FastifyRateLimitStore {
    private forgetAt = 0

    incr(key: string, cb: Answer, timeWindow: number): void {
      const now = ctx.clock.now()
      answer(cb, now, () => {
        if (now >= this.forgetAt) {
          stmt(ctx.db, FORGET_ENDED).run(now)
          this.forgetAt = now + FORGET_EVERY_MS
        }
        return stmt(ctx.db, HIT).get(key, now, now + timeWindow) as HitRow
      })
    }

    read(key: string, cb: Answer): void {
      const now = ctx.clock.now()
      answer(cb, now, () => stmt(ctx.db, READ).get(key, now) as HitRow | undefined)
    }

    decr(key: string, cb: Answer): void {
      const now = ctx.clock.now()
      answer(cb, now, () => stmt(ctx.db, GIVE_BACK).get(key, now) as HitRow | undefined)
    }

    // Every counter names itself in its keys, so all share the one table.
    child(): FastifyRateLimitStore {
      return this
    }
  }
}
