import type { EventsPort, UiPort } from '../platform/ports'
import { PagedList, type PagedSource } from './PagedList'

export const LIST_LOADING = '加载中...'

/** The screen a list belongs to: its loading indicator and its pull-down refresh. */
export interface ScreenListHost {
  readonly ctx: { ports: { ui: Pick<UiPort, 'showLoading' | 'hideLoading'>; events: Pick<EventsPort, 'emit'> } }
  stopPullDownRefresh(): void
}

/**
 * A screen's paged list (see PagedList) with the indicators every list screen shows: the
 * loading indicator while a page is out, and the pull-down indicator until a refresh has ended.
 */
export class ScreenList<T> {
  private readonly list: PagedList<T>
  private pulling = false

  constructor(
    private readonly host: ScreenListHost,
    source: Omit<PagedSource<T>, 'onIdle'>,
    private readonly loading = LIST_LOADING,
  ) {
    this.list = new PagedList<T>(host, {
      end: source.end,
      fetch: (page) => source.fetch(page),
      onPage: (rows, page) => source.onPage(rows, page),
      onFailure: source.onFailure && ((page) => source.onFailure!(page)),
      onIdle: () => this.idle(),
    })
  }

  get busy(): boolean {
    return this.list.busy
  }

  /** The last page received (0 before the first page of a load). */
  get page(): number {
    return this.list.page
  }

  get done(): boolean {
    return this.list.done
  }

  /** Leaves the current load without starting another. */
  reset(): void {
    this.list.reset()
  }

  /** Starts over at page 1; an answer of an earlier load is dropped. */
  reload(): boolean {
    return this.shown(this.list.reload())
  }

  /** The next page, unless the list has ended or a page is out; a failed page is asked again. */
  loadMore(): boolean {
    return this.shown(this.list.loadMore())
  }

  /** Pull-down: starts over and ends the pull-down indicator once page 1 has answered or failed. */
  refresh(): boolean {
    this.pulling = true
    const sent = this.reload()
    if (!sent) this.idle()
    return sent
  }

  private shown(sent: boolean): boolean {
    if (sent) this.host.ctx.ports.ui.showLoading(this.loading)
    return sent
  }

  private idle(): void {
    this.host.ctx.ports.ui.hideLoading()
    if (!this.pulling) return
    this.pulling = false
    this.host.stopPullDownRefresh()
  }
}
