import type { Db } from './db/open'
import type { Clock } from './clock'
import type { Limits } from './limits'

export interface SmsMessage {
  mobile: string
  op: string
  code: string
}

export interface ServerOptions {
  /** SQLite file, or ':memory:' for tests. */
  dbFile: string
  /** postgres://… runs on that PostgreSQL database instead of the SQLite file; DATABASE_URL when absent, '' = SQLite. */
  databaseUrl?: string
  clock?: Clock
  /** Origin the server is reached at (signed picture addresses, upload host). */
  publicOrigin?: string
  /** Secret for signing upload policies and picture addresses. */
  storageSecret?: string
  /** Access id put into upload forms. */
  storageAccessId?: string
  /** Receives every SMS code sent (tests read codes here). */
  smsSink?: (msg: SmsMessage) => void
  /** Artificial delay of the payment provider (payments settle, applications are decided), ms. */
  providerDelayMs?: number
  /** Delay after payment before the shop ships a mall order, ms; the setting row when absent. */
  shipDelayMs?: number
  /** Time each after-sales step takes, ms; the setting row when absent. */
  returnReviewMs?: number
  /** Delay after which the provider applies a bank card change, ms. */
  cardChangeDelayMs?: number
  /** Directory of uploaded objects; defaults beside the database. */
  storageDir?: string
  /** Seed demo data into an empty database. */
  seed?: boolean
  /** Directory of the built client to serve; skipped when absent. */
  staticDir?: string
  /** Fastify's logger: off, on, or on from a level up. */
  logger?: boolean | { level: 'info' | 'warn' | 'error' }
  /** Credit of a member whose verification passes, in a demo database, fen; absent or 0: none. */
  welcomeBalanceFen?: number
  /** Hours after a sign-in mobile change in which the money cannot be sent elsewhere; 24 when absent. */
  mobileChangeHoldHours?: number
  /** Guessing and flooding limits; the defaults of `DEFAULT_LIMITS` where absent. */
  limits?: Partial<Limits>
}

/** What every route module and rule receives. */
export interface ServerContext {
  db: Db
  clock: Clock
  options: Required<Pick<ServerOptions, 'publicOrigin' | 'storageSecret' | 'providerDelayMs' | 'cardChangeDelayMs' | 'storageDir'>> & ServerOptions
  sms: (msg: SmsMessage) => void
}
