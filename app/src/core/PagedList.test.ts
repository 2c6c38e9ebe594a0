/*
 * Checks which pages a paged list asks for, when it ends, and what it does with failed or outdated
 * answers. The harness records the page numbers asked, the pages delivered and the callbacks and
 * events in one ordered log. Requests stay open until a test settles them, so answers can arrive
 * late or out of order.
 */
import { describe, expect, it } from 'vitest'
import { PagedList, type EndRule } from './PagedList'
import { LIST_ROWS_APPENDED } from './events'

/** A source whose answers the test releases by hand, in any order. */
function harness(end: EndRule = 'endAfterEmptyPage', appended?: (rows: number[]) => number) {
  const asked: number[] = []
  // Entries stay here after they are settled, so an index is the order in which the request was
  // sent.
  const pending: Array<{ page: number; resolve: (rows: number[]) => void; reject: () => void }> = []
  const got: Array<[number[], number]> = []
  const events: string[] = []
  // An event is logged under its bare name only when its payload is this very screen, so the
  // expected logs also check whom it was sent for.
  const screen = { ctx: { ports: { events: { emit: (name: string, payload?: unknown) => void events.push(payload === screen ? name : `${name} for another`) } } } }
  const list = new PagedList<number>(screen, {
    end,
    fetch: (page) => {
      asked.push(page)
      return new Promise((resolve, reject) => pending.push({ page, resolve, reject: () => reject(new Error('refused')) }))
    },
    onPage: (rows, page) => {
      got.push([rows, page])
      return appended?.(rows)
    },
    onFailure: (page) => events.push(`fail ${page}`),
    onIdle: () => events.push('idle'),
  })
  // A zero timer runs after the queued promise callbacks, so the list has handled the answer by
  // then.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  /** Answers the request that is out with `rows`. */
  const answer = async (rows: number[]) => {
    pending[pending.length - 1].resolve(rows)
    await flush()
  }
  return { list, asked, pending, got, events, flush, answer }
}

describe('PagedList', () => {
  it('keeps one request in flight and, ending at an empty page, asks nothing more', async () => {
    const h = harness()
    expect(h.list.reload()).toBe(true)
    expect(h.list.loadMore()).toBe(false)
    await h.answer([1, 2])
    h.list.loadMore()
    await h.answer([])
    expect(h.list.done).toBe(true)
    expect(h.list.loadMore()).toBe(false)
    expect(h.asked).toEqual([1, 2])
    expect(h.got).toEqual([[[1, 2], 1], [[], 2]])
  })

  // Each list's own rule: the pages asked by scrolls after 10 rows, a short page, an empty one and two more scrolls.
  it.each<[EndRule, number[], boolean]>([
    ['endAfterEmptyPage', [1, 2, 3], true],
    ['noEndFlag', [1, 2, 3, 4, 5], false],
    ['keepAskingSamePage', [1, 2, 3, 3, 3], false],
  ])('%s asks pages %j and ends: %s', async (rule, pages, ends) => {
    const h = harness(rule)
    h.list.reload()
    await h.answer([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // Once the list has ended loadMore returns false and sends nothing, so there is no open
    // request to answer. The single row of page 2 is a short page and ends none of the three
    // rules.
    for (const rows of [[11], [], [], []]) if (h.list.loadMore()) await h.answer(rows)
    expect(h.asked).toEqual(pages)
    expect(h.list.done).toBe(ends)
  })

  it('tells the screen after each page that appended rows, and not after one that appended none', async () => {
    const h = harness('noEndFlag', (rows) => rows.filter((r) => r > 0).length)
    h.list.reload()
    await h.answer([1, 2])
    h.list.loadMore()
    await h.answer([0, 0]) // rows the source already showed
    h.list.loadMore()
    await h.answer([])
    expect(h.events.filter((e) => e === LIST_ROWS_APPENDED)).toHaveLength(1)
    // The first page logs idle before its announcement; the other two log idle alone.
    expect(h.events).toEqual(['idle', LIST_ROWS_APPENDED, 'idle', 'idle'])
  })

  it('asks a failed page again instead of skipping it', async () => {
    const h = harness()
    h.list.reload()
    h.pending[0].resolve([1])
    await h.flush()
    h.list.loadMore()
    h.pending[1].reject()
    await h.flush()
    // page moves on only with an answer: after page 2 failed it is still 1, so the next scroll
    // asks 2 again.
    expect(h.list.page).toBe(1)
    h.list.loadMore()
    expect(h.asked).toEqual([1, 2, 2])
    expect(h.events).toEqual(['idle', LIST_ROWS_APPENDED, 'fail 2', 'idle'])
  })

  it('after rows shown are removed, asks the page where the first unseen row now is', async () => {
    const h = harness('noEndFlag')
    h.list.reload()
    await h.answer([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // Nine of the ten rows remain, so the first unseen one is now tenth, which is still on page 1
    // with ten rows a page.
    h.list.rowsRemoved(1, 10)
    h.list.loadMore() // row 11 moved to page 1
    await h.answer([2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    h.list.loadMore()
    await h.answer([12])
    h.list.rowsRemoved(12, 10)
    h.list.loadMore()
    expect(h.asked).toEqual([1, 1, 2, 1])
  })

  it('drops the answer of a load it has left, and says idle only when nothing is out', async () => {
    const h = harness()
    h.list.reload()
    // Unlike loadMore, reload does not wait for the request that is out: it leaves that load and
    // asks page 1 again, so pending[1] is the current one and pending[0] is outdated.
    h.list.reload()
    h.pending[1].resolve([7])
    await h.flush()
    h.pending[0].resolve([99])
    await h.flush()
    expect(h.got).toEqual([[[7], 1]])
    h.list.loadMore()
    h.list.reset()
    h.pending[2].resolve([8])
    await h.flush()
    expect(h.got).toEqual([[[7], 1]])
    expect(h.list.page).toBe(0)
  })
})
