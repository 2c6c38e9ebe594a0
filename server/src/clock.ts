/** The one source of "now" for the stand-in; tests inject a fixed or moving clock. */
export interface Clock {
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }

/** A clock tests can set and move. */
export class ManualClock implements Clock {
  constructor(private ms: number) {}
  now(): number {
    return this.ms
  }
  set(ms: number): void {
    this.ms = ms
  }
  advance(ms: number): void {
    this.ms += ms
  }
}

const pad = (n: number, w = 2): string => String(n).padStart(w, '0')

/** Local date-time text YYYY-MM-DD HH:MM:SS. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Local date text YYYY-MM-DD. */
export function formatDate(ms: number): string {
  return formatDateTime(ms).slice(0, 10)
}
