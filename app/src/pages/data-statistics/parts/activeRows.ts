import type { MonthlyActivity } from '../../../../../contracts'

const FEN = 100

/** "2024.3": year and month as the backend sends them. */
export function monthText(row: MonthlyActivity): string {
  return `${row.year ?? ''}.${row.month ?? ''}`
}

/** The allowances of every row summed in whole fen (no float drift), two decimals; "0" without rows. */
export function totalAllowance(rows: MonthlyActivity[]): string {
  if (rows.length === 0) return '0'
  const fen = rows.reduce((sum, r) => sum + Math.round(Number(r.flowSubsidyAmount ?? 0) * FEN), 0)
  return (fen / FEN).toFixed(2)
}
