import { Page } from '../../../core/Page'
import { PageUtils } from '../../../core/utils/PageUtils'
import type { PagedList } from '../../../core/PagedList'
import type { Amount, FinanceSummary } from '../../../../../contracts'
import { pagedInto, type PagedFields } from './pagedState'

export const PAGE_SIZE = 10

type TotalField = Exclude<keyof FinanceSummary, 'secKillCount'>

/**
 * Copies the named figures of a finance summary into a screen's state, a missing one as 0. A
 * refusal was toasted by the client and the figures keep their values.
 */
export function takeTotals<K extends TotalField>(summary: Promise<FinanceSummary | null>, into: Record<K, Amount>, fields: readonly K[]): void {
  summary.then(
    (f) => {
      for (const k of fields) into[k] = f?.[k] ?? 0
    },
    () => undefined,
  )
}

/**
 * The cycle the ledger screens share: each show empties the list, asks the totals and page 1
 * again; a scroll to the bottom asks the next page.
 */
export abstract class LedgerScreen<Row> extends Page {
  abstract override readonly state: PagedFields<Row>
  private pagesCache: PagedList<Row> | undefined

  /** One page of this screen's ledger. */
  protected abstract fetchPage(page: number): Promise<Row[] | null | undefined>
  /** Asks the screen's totals (finance summary and whatever else it shows). */
  protected abstract loadTotals(): void
  /** A row as it is kept, before it is appended. */
  protected prepare(row: Row): Row {
    return row
  }

  protected get pages(): PagedList<Row> {
    // Built on first use: the subclass's state does not exist yet while the base constructor runs.
    this.pagesCache ??= pagedInto(this, this.state, (page) => this.fetchPage(page), (row) => this.prepare(row))
    return this.pagesCache
  }

  /** The signed-in member's id from the cached record. */
  protected get memberId(): number {
    return PageUtils.memberId(this) ?? 0
  }

  override onShow(): void {
    this.restart()
  }

  override onReachBottom(): void {
    this.pages.loadMore()
  }

  /** Empties the list and asks page 1; an answer of the load left behind is dropped. */
  protected restart(): void {
    this.state.list = []
    this.state.pageNum = 1
    this.loadTotals()
    this.pages.reload()
  }
}
