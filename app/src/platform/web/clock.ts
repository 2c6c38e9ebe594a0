import type { ClockPort } from '../ports'

// Server time corrections below this are noise: the Date header has one-second steps.
const MIN_CORRECTION_MS = 2000

/** Device time, corrected by the offset learned from the server's Date header. */
export class WebClock implements ClockPort {
  private offset = 0

  now(): number {
    return Date.now() + this.offset
  }

  /** Learns the server's time from an answer's Date header (sent at about the answer's arrival). */
  observeServerDate(dateHeader: string | undefined): void {
    if (!dateHeader) return
    const server = Date.parse(dateHeader)
    if (Number.isNaN(server)) return
    // The header is truncated to the second: its true value lies up to 1 s later.
    const measured = server + 500 - Date.now()
    const next = Math.abs(measured) < MIN_CORRECTION_MS ? 0 : measured
    if (Math.abs(next - this.offset) >= MIN_CORRECTION_MS) this.offset = next
  }

  setTimeout(fn: () => void, ms: number): number {
    return window.setTimeout(fn, ms)
  }

  clearTimeout(id: number): void {
    window.clearTimeout(id)
  }

  setInterval(fn: () => void, ms: number): number {
    return window.setInterval(fn, ms)
  }

  clearInterval(id: number): void {
    window.clearInterval(id)
  }
}
