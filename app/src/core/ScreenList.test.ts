/*
 * Checks when a ScreenList shows and hides its two indicators, using a fake UI and page requests
 * that stay open until the test settles them. Each test starts a load, settles requests in a
 * chosen order, flushes the promise callbacks and then looks at the UI and the count of pull-down
 * stops.
 */
import { describe, expect, it } from 'vitest'
import { FakeUi, flush } from '../../test-kit'
import { LIST_LOADING, ScreenList } from './ScreenList'

/** A host whose page answers the test settles by hand. */
function harness() {
  const ui = new FakeUi()
  let pullStops = 0
  // Requests in the order sent: pending[0] is the first load's page, pending[1] the one that
  // replaced it.
  const pending: Array<{ resolve: (rows: number[]) => void; reject: () => void }> = []
  const rows: number[] = []
  const host = { ctx: { ports: { ui, events: { emit: () => undefined } } }, stopPullDownRefresh: () => void pullStops++ }
  const list = new ScreenList<number>(host, {
    end: 'endAfterEmptyPage',
    fetch: () => new Promise((resolve, reject) => pending.push({ resolve, reject: () => reject(new Error('refused')) })),
    // Page 1 replaces the contents in place, so the array handed to the test stays the one being
    // filled.
    onPage: (got, page) => void (page === 1 ? rows.splice(0, rows.length, ...got) : rows.push(...got)),
  })
  // `stops` is a function because a plain number would be frozen at 0 when the harness returns.
  return { ui, list, pending, rows, stops: () => pullStops }
}

describe('ScreenList', () => {
  it('shows the loading indicator once per page sent and hides it when the page has answered', async () => {
    const h = harness()
    h.list.reload()
    h.list.loadMore() // page 1 is still out: nothing sent, nothing shown
    expect(h.ui.log).toEqual([{ kind: 'loading', title: LIST_LOADING }])
    h.pending[0].resolve([1])
    await flush()
    expect(h.ui.slot).toBeNull()
    // A reload is not a pull-down, so its answer must leave that indicator alone.
    expect(h.stops()).toBe(0)
  })

  it.each([
    ['answered', (p: { resolve: (rows: number[]) => void; reject: () => void }) => p.resolve([7])],
    ['failed', (p: { resolve: (rows: number[]) => void; reject: () => void }) => p.reject()],
  ])('ends the pull-down indicator once the refresh has %s, and only then', async (_how, settle) => {
    const h = harness()
    h.list.refresh()
    expect(h.stops()).toBe(0)
    settle(h.pending[0])
    await flush()
    expect(h.stops()).toBe(1)
    expect(h.ui.slot).toBeNull()
  })

  it('keeps the pull-down indicator while the refresh that replaced an older load is out', async () => {
    const h = harness()
    h.list.reload()
    h.list.refresh()
    h.pending[0].resolve([99]) // the load left behind
    await flush()
    // The dropped answer must not count as the end of the refresh, whose own request is still out.
    expect(h.stops()).toBe(0)
    expect(h.rows).toEqual([])
    h.pending[1].resolve([1])
    await flush()
    expect(h.stops()).toBe(1)
    expect(h.rows).toEqual([1])
  })
})
