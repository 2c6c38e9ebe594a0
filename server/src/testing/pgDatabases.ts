import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { createHash, randomBytes } from 'node:crypto'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import pg from 'pg'

// Route tests on PostgreSQL: each server gets a database of its own. Seeding one takes seconds
// there, so a seeded database (with its objects folder) is made once per seed and copied.

/** The server that tests run against, when they run on PostgreSQL (npm test sets it for that pass). */
export const testPostgresUrl = (): string => process.env.POSTGRES_URL ?? ''

function withDatabase(url: string, name: string): string {
  const u = new URL(url)
  u.pathname = `/${name}`
  return u.toString()
}

async function admin<T>(url: string, use: (c: pg.Client) => Promise<T>): Promise<T> {
  const c = new pg.Client({ connectionString: url })
  await c.connect()
  try {
    return await use(c)
  } finally {
    await c.end()
  }
}

// A seeded database is kept only as long as the code that made it: the seed, the schema and the store's own.
const SEEDING_CODE = ['../seed', '../db'].map((d) => join(dirname(fileURLToPath(import.meta.url)), d))
let codeHash = ''
function seedingCodeHash(): string {
  if (codeHash) return codeHash
  const h = createHash('sha256')
  for (const dir of SEEDING_CODE) {
    for (const f of (readdirSync(dir, { recursive: true }) as string[]).sort()) {
      if (/\.(ts|sql)$/.test(f) && !f.endsWith('.test.ts')) h.update(f).update(readFileSync(join(dir, f)))
    }
  }
  return (codeHash = h.digest('hex'))
}

const exists = async (c: pg.Client, name: string): Promise<boolean> => (await c.query('SELECT 1 FROM pg_database WHERE datname = $1', [name])).rowCount === 1

export interface TestDatabase {
  url: string
  drop(): Promise<void>
}

/**
 * A fresh database copied from the seeded one of `seedKey` (made by `seed` when missing, once
 * across all test processes); the seed's objects are copied into `storageDir`.
 */
export async function copiedDatabase(seedKey: string, storageDir: string, seed: (url: string, objects: string) => Promise<void>): Promise<TestDatabase> {
  const server = testPostgresUrl()
  const key = createHash('sha256').update(seedingCodeHash()).update(seedKey).digest('hex').slice(0, 16)
  const template = `fm_seed_${key}`
  // The test script names a folder it removes with its server; else they stay in the temporary folder.
  const objects = join(process.env.POSTGRES_SEED_OBJECTS ?? tmpdir(), `fm-seed-objects-${createHash('sha256').update(server).digest('hex').slice(0, 8)}-${key}`)
  const name = `fm_test_${randomBytes(6).toString('hex')}`
  await admin(server, async (c) => {
    // One process seeds; the others wait for it here.
    await c.query('SELECT pg_advisory_lock(hashtext($1))', [template])
    try {
      if (!(await exists(c, template)) || !existsSync(objects)) {
        const building = `${template}_building`
        await c.query(`DROP DATABASE IF EXISTS ${building} WITH (FORCE)`)
        await c.query(`DROP DATABASE IF EXISTS ${template} WITH (FORCE)`)
        await c.query(`CREATE DATABASE ${building}`)
        mkdirSync(objects, { recursive: true })
        await seed(withDatabase(server, building), objects)
        await c.query(`ALTER DATABASE ${building} RENAME TO ${template}`)
      }
      await c.query(`CREATE DATABASE ${name} TEMPLATE ${template} STRATEGY FILE_COPY`)
    } finally {
      await c.query('SELECT pg_advisory_unlock(hashtext($1))', [template])
    }
  })
  cpSync(objects, storageDir, { recursive: true })
  return {
    url: withDatabase(server, name),
    drop: () => admin(server, async (c) => void (await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`))),
  }
}
