import { PagedList, type ListScreen } from '../../../core/PagedList'

/** The state fields a paged screen keeps: the rows so far and the page they reach. */
export interface PagedFields<T> {
  list: T[]
  pageNum: number
}

/**
 * A paged list mirrored into a screen's `list` and `pageNum`. No end is detected: every
 * scroll to the bottom asks the next page, an empty page appends nothing, and a failed page
 * is asked again rather than skipped.
 */
export function pagedInto<T>(screen: ListScreen, state: PagedFields<T>, fetch: (page: number) => Promise<T[] | null | undefined>, prepare: (row: T) => T = (row) => row): PagedList<T> {
  return new PagedList<T>(screen, {
    end: 'noEndFlag',
    fetch,
    onPage: (rows, page) => {
      const mapped = rows.map(prepare)
      if (page === 1) state.list = mapped
      else state.list.push(...mapped)
      state.pageNum = page
    },
  })
}
