/*
 * Holds the hand-written column lists of the row types against the tables of a migrated in-memory
 * database that both the lookup and the checks share. One test turns each list into column and
 * type pairs and compares them with what SQLite reports for the table. The other scans the
 * server's sources for casts to a Row type, so a type newly used in a query fails here until it is
 * entered in ROW_TABLES, and from then on its columns are compared too.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { openDb } from '../db/open'
import type { HitRow } from '../db/limitStore'
import type { UploadRow } from '../db/uploads'
import { FAN_ROWS, LEVEL_ROWS } from './figures'
import { MEMBER_ROWS } from './members'
import { PERSON_ROWS } from './payAccount'
import { someColumns } from './rowTable'
import type { TokenRow } from './tokens'
import { ADDRESS_ROWS, BOX_ROWS, ORDER_ROWS, PAYMENT_ROWS, RETURN_BILL_ROWS, SK_ORDER_ROWS } from './tradeRows'

// Rows declared in modules that keep no table of their own.
const TOKEN_ROWS = someColumns<TokenRow>()('tokens', { member_id: 'INTEGER', expires_at: 'INTEGER' })
/**
 * Types are listed by field name and the last argument maps them to columns: memberId is looked up
 * as member_id and has to be INTEGER NULL there.
 */
const UPLOAD_ROWS = someColumns<UploadRow>()('uploads', { key: 'TEXT', memberId: 'INTEGER NULL', contentType: 'TEXT', sha256: 'TEXT' }, { memberId: 'member_id', contentType: 'content_type' })
const HIT_ROWS = someColumns<HitRow>()('limit_hits', { hits: 'INTEGER', expires_at: 'INTEGER' })

/** Every row interface a query's result is cast to, by name. */
const ROW_TABLES: Record<string, { table: string; whole: boolean; columns: Record<string, string>; from?: Record<string, string | undefined> }> = {
  BoxRow: BOX_ROWS, SkOrderRow: SK_ORDER_ROWS, OrderRow: ORDER_ROWS, AddressRow: ADDRESS_ROWS, PaymentRow: PAYMENT_ROWS, ReturnBillRow: RETURN_BILL_ROWS,
  MemberRow: MEMBER_ROWS, PersonRow: PERSON_ROWS, LevelRow: LEVEL_ROWS, FanRow: FAN_ROWS, TokenRow: TOKEN_ROWS, UploadRow: UPLOAD_ROWS, HitRow: HIT_ROWS,
}

interface ColumnInfo { name: string; type: string; notnull: number; pk: number }

const db = openDb(':memory:')
/** The migrated schema's columns as a row type names them; a primary key is never null. */
function schemaColumns(table: string): Map<string, string> {
  const cols = db.prepare(`PRAGMA table_info(${table})`).all() as ColumnInfo[]
  // SQLite can report notnull 0 for a primary key, so without the pk test an id would read as
  // INTEGER NULL.
  return new Map(cols.map((c) => [c.name, `${c.type}${c.notnull || c.pk ? '' : ' NULL'}`]))
}

describe('row types and the migrated tables', () => {
  it.each(Object.entries(ROW_TABLES))('%s names columns of its table with their types', (_name, row) => {
    const schema = schemaColumns(row.table)
    expect(schema.size, `${row.table} is a table`).toBeGreaterThan(0)
    const declared = Object.entries(row.columns).map(([field, type]) => [row.from?.[field] ?? field, type] as const)
    const fits = declared.map(([column]) => [column, schema.get(column) ?? 'no such column'])
    expect(fits).toEqual(declared)
    // Only a whole row must also name every column of the table. Both sides are sorted because
    // declaration order does not matter.
    if (row.whole) expect(declared.map(([c]) => c).sort()).toEqual([...schema.keys()].sort())
  })

  it('every row type a query is cast to is held to its table here', () => {
    const root = join(__dirname, '..')
    const cast = new Set<string>()
    for (const file of readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
      for (const m of readFileSync(join(root, file), 'utf8').matchAll(/\bas (\w+Row)\b/g)) cast.add(m[1]!)
    }
    expect([...cast].filter((name) => !(name in ROW_TABLES))).toEqual([])
  })
})
