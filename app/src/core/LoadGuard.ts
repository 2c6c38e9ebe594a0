/**
 * Keeps a paged list to one page request in flight and drops the answers of a load
 * that the screen has left (another group, tab, search or a fresh show).
 */
export class LoadGuard {
  private generation = 0
  private inFlight = false

  /** `whenIdle` runs when a dropped answer arrives and no current request is out (to hide its indicator). */
  constructor(private readonly whenIdle?: () => void) {}

  /** Leaves the current load: its answer, when it comes, is dropped. */
  reset(): void {
    this.generation += 1
    this.inFlight = false
  }

  get busy(): boolean {
    return this.inFlight
  }

  /**
   * Sends the request unless one of the current load is still out. `onAnswer` and
   * `onFailure` run only while the load that sent it is still the current one.
   */
  run<T>(request: () => Promise<T>, onAnswer: (value: T) => void, onFailure?: () => void): boolean {
    if (this.inFlight) return false
    const gen = this.generation
    this.inFlight = true
    request().then(
      (value) => {
        if (gen !== this.generation) return this.dropped()
        this.inFlight = false
        onAnswer(value)
      },
      () => {
        if (gen !== this.generation) return this.dropped()
        this.inFlight = false
        onFailure?.()
      },
    )
    return true
  }

  private dropped(): void {
    if (!this.inFlight) this.whenIdle?.()
  }
}
