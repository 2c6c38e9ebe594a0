// A row interface tied to its table: the compiler holds the column list to the interface's keys
// (each key once, no other) and each column's type to its field's; domain/rowTypes.test.ts holds
// the list to the migrated schema (PRAGMA table_info).

type Base<T> = [T] extends [number] ? 'INTEGER' | 'REAL' : [T] extends [string] ? 'TEXT' : [T] extends [Buffer] ? 'BLOB' : never

/** A field's column: its SQLite type, " NULL" when the field may be null. */
export type ColumnOf<T> = null extends T ? `${Base<NonNullable<T>>} NULL` : Base<T>

export interface RowTable<Row> {
  table: string
  /** True: the row is `SELECT *`, every column of the table. False: some columns of it. */
  whole: boolean
  columns: { [K in keyof Row]-?: ColumnOf<Row[K]> }
  /** A field read under another name (`member_id AS memberId`): its column. */
  from?: { [K in keyof Row]?: string }
}

/** A `SELECT *` row of `table`. */
export const wholeRow = <Row>() => (table: string, columns: RowTable<Row>['columns']): RowTable<Row> => ({ table, whole: true, columns })

/** A row of some columns of `table`, `from` naming those read under another name. */
export const someColumns = <Row>() => (table: string, columns: RowTable<Row>['columns'], from?: RowTable<Row>['from']): RowTable<Row> => ({ table, whole: false, columns, from })
