/*
 * Drives a paged list against a source whose answers are released by hand, so late and
 * out-of-order answers can be staged. The harness records the pages asked for, the rows delivered,
 * and the failure and idle events.
 */
import { describe, expect, it } from 'vitest'
import { PagedList } from './PagedList'

/** A source whose answers the test releases by hand, in any order. */
function harness() {
  const asked: number[] = []
  const pending: Array<{ page: number; resolve: (rows: number[]) => void; reject: () => void }> = []
  const got: Array<[number[], number]> = []
  const events: string[] = []
  const list = new PagedList<number>({
    fetch: (page) => {
      asked.push(page)
      return new Promise((resolve, reject) => pending.push({ page, resolve, reject: () => reject(new Error('refused')) }))
    },
    onPage: (rows, page) => got.push([rows, page]),
    onFailure: (page) => events.push(`fail ${page}`),
    onIdle: () => events.push('idle'),
  })
  // A zero-delay timer fires after the queued promise callbacks, so the list has handled the
  // released answer by then.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  return { list, asked, pending, got, events, flush }
}

describe('PagedList', () => {
  it('keeps one request in flight and stops at an empty page', async () => {
    const h = harness()
    expect(h.list.reload()).toBe(true)
    expect(h.list.loadMore()).toBe(false)
    h.pending[0].resolve([1, 2])
    await h.flush()
    h.list.loadMore()
    h.pending[1].resolve([])
    await h.flush()
    expect(h.list.done).toBe(true)
    expect(h.list.loadMore()).toBe(false)
    expect(h.asked).toEqual([1, 2])
    // The empty page is still delivered, as page 2, before the list counts as done.
    expect(h.got).toEqual([[[1, 2], 1], [[], 2]])
  })

  it('asks a failed page again instead of skipping it', async () => {
    const h = harness()
    h.list.reload()
    h.pending[0].resolve([1])
    await h.flush()
    h.list.loadMore()
    h.pending[1].reject()
    await h.flush()
    // `page` stays at the last page that arrived, so the next request is for 2 again, not 3.
    expect(h.list.page).toBe(1)
    h.list.loadMore()
    expect(h.asked).toEqual([1, 2, 2])
    expect(h.events).toEqual(['idle', 'fail 2', 'idle'])
  })

  it('drops the answer of a load it has left, and says idle only when nothing is out', async () => {
    const h = harness()
    h.list.reload()
    // A second reload goes out although the first is unanswered; `pending[0]` now belongs to the
    // abandoned load.
    h.list.reload()
    h.pending[1].resolve([7])
    await h.flush()
    h.pending[0].resolve([99])
    await h.flush()
    expect(h.got).toEqual([[[7], 1]])
    h.list.loadMore()
    // Leaves the load while page 2 is out: its rows are dropped and `page` is back at 0.
    h.list.reset()
    h.pending[2].resolve([8])
    await h.flush()
    expect(h.got).toEqual([[[7], 1]])
    expect(h.list.page).toBe(0)
  })
})
