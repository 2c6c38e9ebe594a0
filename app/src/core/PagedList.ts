import type { EventsPort } from '../platform/ports'
import { LoadGuard } from './LoadGuard'
import { LIST_ROWS_APPENDED } from './events'

/**
 * How a list knows it has no more, each list by its own rule:
 * - `endAfterEmptyPage`: an empty page ends it; a short page does not (the flash-sale lists).
 * - `noEndFlag`: never ends; every scroll to the bottom asks for the page after the last one
 *   asked, and an empty page appends nothing (addresses, ledgers, fans, returns, ...).
 * - `keepAskingSamePage`: never ends; only a page with rows moves the page number on, so after
 *   an empty page every scroll asks for that same page again (gift packs, mall orders, goods search).
 */
export type EndRule = 'endAfterEmptyPage' | 'noEndFlag' | 'keepAskingSamePage'

/** The screen a list is drawn on: told when a page appended rows (see LIST_ROWS_APPENDED). */
export interface ListScreen {
  readonly ctx: { ports: { events: Pick<EventsPort, 'emit'> } }
}

export interface PagedSource<T> {
  readonly end: EndRule
  /** Asks for one page (pages count from 1). */
  fetch(page: number): Promise<T[] | null | undefined>
  /**
   * A page of the current load arrived; `page` 1 starts the list afresh. Returns how many rows
   * it appended when that is not all of them (rows already shown are skipped).
   */
  onPage(rows: T[], page: number): number | void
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
 * (tab, search, show, refresh) dropped, and a failed page never skipped. A page that appended
 * rows tells the screen, whose shell asks for the next one while the list's bottom is in view.
 */
export class PagedList<T> {
  private readonly guard: LoadGuard
  /** The last page received of the current load (by the end rule); 0 before the first. */
  private received = 0
  private ended = false
  /** Shown rows removed since the last page was asked: the backend's later pages moved back. */
  private removed = { rows: 0, pageSize: 1 }

  constructor(
    private readonly screen: ListScreen,
    private readonly source: PagedSource<T>,
  ) {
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
    this.removed = { rows: 0, pageSize: 1 }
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

  /**
   * Rows shown were deleted at the backend: the next page is asked where the first unseen row
   * now is, so that no row is skipped (rows shown twice are the source's to drop).
   */
  rowsRemoved(count: number, pageSize: number): void {
    this.removed = { rows: this.removed.rows + count, pageSize }
  }

  private nextPage(): number {
    const { rows, pageSize } = this.removed
    if (this.received === 0 || rows === 0) return this.received + 1
    return Math.max(1, Math.floor((this.received * pageSize - rows) / pageSize) + 1)
  }

  private request(): boolean {
    const page = this.nextPage()
    const removedAtSend = this.removed.rows
    return this.guard.run(
      () => this.source.fetch(page),
      (answer) => {
        const rows = Array.isArray(answer) ? answer : []
        const rule = this.source.end
        if (rows.length > 0 || rule !== 'keepAskingSamePage') this.received = page
        this.removed = { ...this.removed, rows: this.removed.rows - removedAtSend }
        this.ended = rule === 'endAfterEmptyPage' && rows.length === 0
        const appended = this.source.onPage(rows, page) ?? rows.length
        this.source.onIdle?.()
        if (appended > 0 && !this.ended) this.screen.ctx.ports.events.emit(LIST_ROWS_APPENDED, this.screen)
      },
      () => {
        this.source.onFailure?.(page)
        this.source.onIdle?.()
      },
    )
  }
}
