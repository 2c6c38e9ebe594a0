import type { ClockPort } from '../src/platform/ports'

interface Timer {
  id: number
  at: number
  fn: () => void
  every?: number
}

/** A set clock with its own timer queue; advance() runs due timers in time order. */
export class FakeClock implements ClockPort {
  private ms: number
  private seq = 0
  private timers = new Map<number, Timer>()

  constructor(start: number | string | Date = '2026-12-22T10:00:00+08:00') {
    this.ms = new Date(start).getTime()
  }

  now(): number {
    return this.ms
  }

  set(time: number | string | Date): void {
    this.ms = new Date(time).getTime()
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = ++this.seq
    this.timers.set(id, { id, at: this.ms + Math.max(0, ms), fn })
    return id
  }

  clearTimeout(id: number): void {
    this.timers.delete(id)
  }

  setInterval(fn: () => void, ms: number): number {
    const id = ++this.seq
    const every = Math.max(1, ms)
    this.timers.set(id, { id, at: this.ms + every, fn, every })
    return id
  }

  clearInterval(id: number): void {
    this.timers.delete(id)
  }

  /** Number of timers still armed (a closed screen must leave none of its own). */
  get pending(): number {
    return this.timers.size
  }

  /** Moves time forward, firing every timer that falls due on the way, in order. */
  async advance(ms: number): Promise<void> {
    const end = this.ms + ms
    for (;;) {
      let next: Timer | undefined
      for (const t of this.timers.values()) if (t.at <= end && (!next || t.at < next.at || (t.at === next.at && t.id < next.id))) next = t
      if (!next) break
      this.ms = next.at
      if (next.every) next.at += next.every
      else this.timers.delete(next.id)
      next.fn()
      await flush()
    }
    this.ms = end
    await flush()
  }
}

/** Lets pending promise continuations run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
