/*
 * Credits one member from the command line and turns the outcome into an exit code: 0 credited, 1
 * nothing credited, 2 wrong usage. depositByMobile checks the mobile and amount and writes the
 * deposit; a Refusal from it becomes one line of text, while other errors pass through.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { openDb } from './db/open'
import { systemClock } from './clock'
import { Refusal } from './envelope'
import { depositByMobile } from './domain/deposits'
import { yuanText } from './domain/ledger'

// The stand-in's offline deposit: `npm run deposit -- <mobile> <amount>` credits a member of the
// database the server uses (DB_FILE), also while it runs.
function main(args: string[]): number {
  const dbFile = process.env.DB_FILE ?? join(process.cwd(), 'data', 'dev.sqlite')
  if (args.length !== 2) {
    console.error('Usage: npm run deposit -- <mobile> <amount>   e.g. npm run deposit -- 13800138001 500.00')
    return 2
  }
  if (!existsSync(dbFile)) {
    console.error(`Nothing credited: no database at ${dbFile} (start the stand-in once, or set DB_FILE).`)
    return 1
  }
  const db = openDb(dbFile)
  try {
    const [mobile, amount] = args
    const done = depositByMobile(db, systemClock, mobile, amount)
    console.log(`Credited ${yuanText(done.amountFen)} yuan to ${mobile} (${done.name}), deposit ${done.depositNo}; balance now ${yuanText(done.balanceFen)} yuan.`)
    return 0
  } catch (err) {
    if (err instanceof Refusal) {
      console.error(`Nothing credited: ${err.message}`)
      return 1
    }
    throw err
  } finally {
    // Runs on the returns above as well as on a rethrown error.
    db.close()
  }
}

// Setting the code instead of calling process.exit lets pending output be written first.
process.exitCode = main(process.argv.slice(2))
