import type { HistoryPort } from '../navigator'

interface EntryState {
  flashMarketDepth: number
}

// A history.go() whose popstate never arrives must not block later steps for long.
const POP_WAIT_MS = 1000

/**
 * Keeps the browser's history in step with the screen stack. history.go() is asynchronous,
 * so steps after it wait for its popstate; pops that we did not cause are the member's.
 */
export class BrowserHistory implements HistoryPort {
  private pendingPops = 0
  private waiting: Array<() => void> = []
  private listener: (depth: number | null) => void = () => {}
  private guard: number | undefined

  constructor() {
    window.addEventListener('popstate', (ev) => {
      if (this.pendingPops > 0) {
        this.pendingPops--
        if (this.pendingPops === 0) this.drain()
        return
      }
      const state = ev.state as EntryState | null
      this.listener(state && typeof state.flashMarketDepth === 'number' ? state.flashMarketDepth : null)
    })
  }

  onPop(listener: (depth: number | null) => void): void {
    this.listener = listener
  }

  push(url: string, depth: number): void {
    this.run(() => window.history.pushState({ flashMarketDepth: depth } satisfies EntryState, '', url))
  }

  replace(url: string, depth: number): void {
    this.run(() => window.history.replaceState({ flashMarketDepth: depth } satisfies EntryState, '', url))
  }

  back(count: number): void {
    if (count <= 0) return
    this.run(() => {
      this.pendingPops = 1
      window.history.go(-count)
      this.guard = window.setTimeout(() => {
        if (this.pendingPops > 0) {
          this.pendingPops = 0
          this.drain()
        }
      }, POP_WAIT_MS)
    })
  }

  private run(step: () => void): void {
    if (this.pendingPops > 0) this.waiting.push(step)
    else step()
  }

  private drain(): void {
    window.clearTimeout(this.guard)
    while (this.waiting.length && this.pendingPops === 0) this.waiting.shift()!()
  }
}
