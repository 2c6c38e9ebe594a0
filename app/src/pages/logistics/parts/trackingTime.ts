import { marketTime } from '../../../core/marketTime'

export interface TrackingStamp {
  /** MM-DD */
  date: string
  /** HH:MM */
  time: string
}

const pad = (n: number): string => String(n).padStart(2, '0')
const DIGITS = /^\d+$/

/**
 * An event's moment, sent as a millisecond count or as a market-time text
 * "YYYY-MM-DD HH:MM:SS" (read by the market-time module, not the browser's date parser).
 */
export function trackingStamp(time: number | string | null | undefined): TrackingStamp {
  const ms = typeof time === 'number' ? time : typeof time === 'string' ? (DIGITS.test(time.trim()) ? Number(time) : marketTime.parse(time)) : Number.NaN
  if (!Number.isFinite(ms)) return { date: '', time: '' }
  const p = marketTime.parts(ms)
  return { date: `${pad(p.month)}-${pad(p.day)}`, time: `${pad(p.hour)}:${pad(p.minute)}` }
}
