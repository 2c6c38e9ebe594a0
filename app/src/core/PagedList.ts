import { LoadGuard } from './LoadGuard'

export interface PagedSource<T> {
  /** Asks for one page (pages count from 1). */
  fetch(page: number): Promise<T[] | null | undefined>
  /** A page of the current load arrived; `page` 1 starts the list afresh. */
  onPage(rows: T[], page: number): void
  /** Whether that page ends the list; by default an empty page does. */
  isLast?(rows: T[], page: number): boolean
  /** The current load's request failed; the same page is asked again on the next `loadMore`. */
  onFailure?(page: number): void
  /**
   * Runs when no request of the current load is out any more: after an answer, a failure,
   * or a dropped answer of a load left behind (to hide a loading indicator).
   */
  onIdle?(): void
}

/**
 * One paged list: one page request in flight, answers of a load the screen has left
 * (tab, search, show, refresh) dropped, and a failed page never skipped.
 */
export class PagedList<T> {
  private readonly guard: LoadGuard
  /** The last page received of the current load; 0 before the first. */
  private received = 0
  private ended = false

  constructor(private readonly source: PagedSource<T>) {
    this.guard = new LoadGuard(() => source.onIdle?.())
  }

  get busy(): boolean {
    return this.guard.busy
  }

  /** The last page received (0 before the first page of a load). */
  get page(): number {
    return this.received
  }

  /** No more pages: the last page received ended the list. */
  get done(): boolean {
    return this.ended
  }

  /** Leaves the current load without starting another. */
  reset(): void {
    this.guard.reset()
    this.received = 0
    this.ended = false
  }

  /** Starts over at page 1; the answer of any earlier load is dropped. Returns whether a request went out. */
  reload(): boolean {
    this.reset()
    return this.request()
  }

  /** Asks for the next page unless the list has ended or a request is out. */
  loadMore(): boolean {
    if (this.ended || this.guard.busy) return false
    return this.request()
  }

  private request(): boolean {
    const page = this.received + 1
    return this.guard.run(
      () => this.source.fetch(page),
      (answer) => {
        const rows = Array.isArray(answer) ? answer : []
        this.received = page
        this.ended = this.source.isLast ? this.source.isLast(rows, page) : rows.length === 0
        this.source.onPage(rows, page)
        this.source.onIdle?.()
      },
      () => {
        this.source.onFailure?.(page)
        this.source.onIdle?.()
      },
    )
  }
}
