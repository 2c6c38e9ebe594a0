import { randomBytes } from 'node:crypto'
import { closeSync, fstatSync, lstatSync, openSync, readFileSync, writeFileSync } from 'node:fs'

const SECRET_BYTES = 32
const MIN_CONFIGURED_LENGTH = 16
const OWNER_ONLY = 0o600

/** Where a database's generated signing secret lives: beside it, named after it. */
export function secretFileOf(dbFile: string): string {
  return `${dbFile}.storage-secret`
}

/**
 * The secret that signs upload policies and read addresses: the configured one, else the one kept
 * beside the database (made on first start, owner-only). An in-memory database gets a fresh one.
 */
export function storageSecretFor(dbFile: string, configured: string | undefined): string {
  if (configured !== undefined && configured !== '') {
    if (configured.length < MIN_CONFIGURED_LENGTH) throw new Error(`STORAGE_SECRET must be at least ${MIN_CONFIGURED_LENGTH} characters long`)
    return configured
  }
  if (dbFile === ':memory:') return randomBytes(SECRET_BYTES).toString('base64url')
  return loadOrCreate(secretFileOf(dbFile))
}

function loadOrCreate(path: string): string {
  const made = randomBytes(SECRET_BYTES).toString('base64url')
  try {
    // 'wx': two servers starting on one database at once cannot overwrite each other's secret.
    writeFileSync(path, made, { mode: OWNER_ONLY, flag: 'wx' })
    return made
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err
  }
  return readOwnerOnly(path)
}

function readOwnerOnly(path: string): string {
  if (lstatSync(path).isSymbolicLink()) throw new Error(`${path} must be a plain file, not a link`)
  const fd = openSync(path, 'r')
  try {
    const st = fstatSync(fd)
    if (process.platform !== 'win32') {
      if (typeof process.getuid === 'function' && st.uid !== process.getuid()) throw new Error(`${path} belongs to another user; delete it to make a new secret`)
      if ((st.mode & 0o077) !== 0) throw new Error(`${path} can be read by others; run chmod 600 on it, or delete it to make a new secret`)
    }
    const secret = readFileSync(fd, 'utf8').trim()
    if (secret.length < MIN_CONFIGURED_LENGTH) throw new Error(`${path} holds no usable secret; delete it to make a new one`)
    return secret
  } finally {
    closeSync(fd)
  }
}
