import cluster from 'node:cluster'
import { appendFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { buildServer } from './app'
import { DEMO_ACCOUNTS, demoPasswords } from './seed/seed-core'
import type { SmsMessage } from './context'
import { installRequestLog, loggerOption, logMode, smsLine } from './consoleLog'
import { saleWindowLines } from './saleWindowNotice'
import { placeDemoWindows, refreshDemoWindows } from './domain/saleSettings'
import { withoutPassword } from './databaseAddress'
import type { Limits } from './limits'
import { welcomeBalanceSetting } from './domain/deposits'
import { yuanText } from './domain/ledger'
import { endOnSignals, FIRST_WORKER_ENV, processesSetting, runPrimary } from './processes'

/**
 * The empty string is tested apart because Number('') is 0, so a blank PORT would otherwise become
 * port 0. "8081" gives 8081, "80a" gives the fallback.
 */
const num = (v: string | undefined, fallback: number): number => (v !== undefined && v !== '' && Number.isFinite(Number(v)) ? Number(v) : fallback)

/**
 * Returns undefined rather than a fallback, so that the caller can tell "not set" from zero: "0"
 * gives 0, while "", "abc" and "-5" give undefined.
 */
const optionalNum = (v: string | undefined): number | undefined => (v !== undefined && v !== '' && Number.isFinite(Number(v)) && Number(v) >= 0 ? Number(v) : undefined)

// Each limit can be set at start; an unset or unreadable one keeps its default.
const LIMIT_SETTINGS: Partial<Record<keyof Limits, string>> = {
  loginFailsPerMobile: 'LOGIN_FAILS_PER_MOBILE',
  loginFailsPerMobileTotal: 'LOGIN_FAILS_PER_MOBILE_TOTAL',
  loginFailsPerAddress: 'LOGIN_FAILS_PER_ADDRESS',
  registerTriesPerAddress: 'REGISTER_TRIES_PER_ADDRESS',
  inviteLookupsPerAddress: 'INVITE_LOOKUPS_PER_ADDRESS',
  smsPerAddress: 'SMS_PER_ADDRESS',
  smsPerAddressPerMinute: 'SMS_PER_ADDRESS_PER_MINUTE',
  smsPerMember: 'SMS_PER_MEMBER',
  smsPerMinute: 'SMS_PER_MINUTE',
}

function limitsFromEnv(): Partial<Limits> {
  const limits: Partial<Limits> = {}
  for (const [key, name] of Object.entries(LIMIT_SETTINGS) as [keyof Limits, string][]) {
    const v = optionalNum(process.env[name])
    // A limit that is not set leaves its key out altogether, instead of a key that is present and
    // holds undefined.
    if (v !== undefined) limits[key] = v
  }
  return limits
}

// Runs the stand-in on one port: the API, the object storage and the built client.
async function main(): Promise<void> {
  const port = num(process.env.PORT, 8080)
  const dbFile = process.env.DB_FILE ?? join(process.cwd(), 'data', 'dev.sqlite')
  const publicOrigin = process.env.PUBLIC_ORIGIN ?? `http://localhost:${port}`
  const log = logMode(process.env.LOG)
  const sinkFile = process.env.SMS_SINK_FILE
  const databaseUrl = process.env.DATABASE_URL ?? ''
  // On PostgreSQL the file's folder still keeps the objects and the signing secret.
  const fresh = databaseUrl === '' && (dbFile === ':memory:' || !existsSync(dbFile))
  const database = databaseUrl === '' ? dbFile : `PostgreSQL ${withoutPassword(databaseUrl)} (objects beside ${dbFile})`
  const smsSink = (msg: SmsMessage): void => {
    // The stand-in has no SMS gateway: codes go to the console and, when set, to a file for tests.
    if (log !== 'off') console.log(smsLine(msg, process.stdout.isTTY))
    if (sinkFile) appendFileSync(sinkFile, `${JSON.stringify({ mobile: msg.mobile, op: msg.op, code: msg.code })}\n`)
  }
  const welcome = welcomeBalanceSetting(process.env.DEMO_WELCOME_BALANCE)
  const app = await buildServer({
    dbFile,
    publicOrigin,
    seed: true,
    staticDir: join(process.cwd(), 'app', 'dist'),
    logger: loggerOption(log),
    providerDelayMs: num(process.env.PROVIDER_DELAY_MS, 2000),
    cardChangeDelayMs: num(process.env.CARD_CHANGE_DELAY_MS, 60_000),
    shipDelayMs: optionalNum(process.env.SHIP_DELAY_MS),
    returnReviewMs: optionalNum(process.env.RETURN_REVIEW_MS),
    storageAccessId: process.env.STORAGE_ACCESS_ID,
    limits: limitsFromEnv(),
    welcomeBalanceFen: welcome,
    mobileChangeHoldHours: optionalNum(process.env.MOBILE_CHANGE_HOLD_HOURS),
    smsSink,
  })
  if (log === 'short') installRequestLog(app)
  // One of several processes: only the first places the sale and prints the notes; each ends cleanly when told.
  const announces = !cluster.isWorker || process.env[FIRST_WORKER_ENV] === '1'
  if (cluster.isWorker) endOnSignals(() => app.close())
  // SALE_WINDOWS=now gives any database a sale from now; a demo database gets one at every start.
  if (announces && process.env.SALE_WINDOWS === 'now') placeDemoWindows(app.ctx)
  else if (announces) refreshDemoWindows(app.ctx)
  // Demo accounts with known passwords: reachable from this machine only unless HOST says otherwise.
  const host = process.env.HOST || '127.0.0.1'
  await app.listen({ port, host })
  if (!announces) return
  printAccounts(publicOrigin, database, fresh, welcome)
  console.log(`${saleWindowLines(app.ctx).join('\n')}\n`)
  if (host !== '127.0.0.1' && host !== 'localhost') console.log(`Listening on ${host}:${port}: reachable from other machines of the network.\n`)
}

function printAccounts(origin: string, database: string, fresh: boolean, welcomeFen: number): void {
  const { password, tradePassword } = demoPasswords()
  const custom = Boolean(process.env.DEMO_PASSWORD)
  const lines = [
    '',
    `Flash market is running at ${origin}`,
    `Database: ${database}${fresh ? ' (new, seeded with demo data)' : ''}`,
    '',
    'Demo accounts (mobile / password):',
    ...DEMO_ACCOUNTS.map((a) => `  ${a.mobile} / ${custom ? '(DEMO_PASSWORD)' : password}   ${a.role}, invitation code ${a.inviteCode}`),
    `  Transaction password of the verified accounts: ${process.env.DEMO_TRADE_PASSWORD ? '(DEMO_TRADE_PASSWORD)' : tradePassword}`,
    '  Register a new member with invitation code DEMO88888; SMS codes are printed here as [sms] lines.',
    `  ${welcomeFen > 0 ? `A new member gets ${yuanText(welcomeFen)} once verified; more` : 'Money for a member'} with: npm run deposit -- <mobile> <amount>`,
    '',
  ]
  console.log(lines.join('\n'))
}

const processes = processesSetting(process.env)
if ('refusal' in processes) {
  console.error(processes.refusal)
  process.exit(1)
} else if (processes.count > 1 && cluster.isPrimary) {
  runPrimary(processes.count)
} else {
  main().catch((err: unknown) => {
    console.error(`Could not start the server: ${err instanceof Error ? err.message : String(err)}`)
    process.exit(1)
  })
}
