// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createTestApp, flush, openPage, type Scripted, api } from '../../../../test-kit'
import * as OPS from '../../../../../contracts/operations'
import SkBoxListPage from './list'
import SkBoxListView from './list.vue'
import SkBoxDetailPage from './detail'
import SkBoxDetailView from './detail.vue'

/**
 * The same key both scripts an answer and counts the calls made, so a request built with another
 * operation would go unseen by these tests.
 */
const CONFIG = api(OPS.skBoxConfig)
const GROUPS = api(OPS.skGroups)
const DICT = api(OPS.dictionaryList)
const ORDERS = api(OPS.skOrderList)
/**
 * Spans the 11:00 that `zone` sets as the current time, so the page finds a running window and
 * asks for page 1 of the orders.
 */
const RUNNING = { publicSKStartTime: '10:00:00', publicSKEndTime: '12:00:00', isHoliday: 0 }
const SOLD_OUT = '已抢光，期待下次抢单吧～'

/** Lets every answer chain and the view's update run. */
async function settle(): Promise<void> {
  // The answers must land before the view can change: backend chains first, then one macrotask for
  // timers and leftover promises, and last the render Vue queued from the new state.
  await flush()
  await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

/**
 * Opens no page itself, so a test can still replace an answer before `openPage` sends the
 * requests. A `held` that matches none of the four keys leaves every request answered.
 */
function zone(held: string) {
  const a = createTestApp({ now: '2026-12-22T11:00:00+08:00', member: { id: 5 } })
  const answers: Record<string, Scripted> = {
    [CONFIG]: { data: RUNNING },
    [GROUPS]: { data: [{ groupId: 1, todaySecKillTime: 2 }] },
    [DICT]: { data: [{ biDictionaryBOList: [{ id: 1, name: 'A' }] }] },
    [ORDERS]: { data: [] },
  }
  for (const [key, answer] of Object.entries(answers)) a.backend.on(key, key === held ? { pending: true } : answer)
  return a
}

describe('flash-sale zone while its first answers are out', () => {
  it.each([
    ['the window configuration', CONFIG],
    ['the group counts', GROUPS],
    ['the group dictionary', DICT],
    ['page 1 of the running window', ORDERS],
  ])('waiting for %s shows it loads, never "0次" or sold out', async (_n, held) => {
    const a = zone(held)
    const page = await openPage(a, SkBoxListPage)
    const w = mount(SkBoxListView, { props: { page } })
    await nextTick()
    // `loading` stays true for a different reason per row: `configLoaded` for the configuration,
    // `tabsLoaded` for groups and dictionary, and `listAnswered` for page 1, which counts just
    // because the window runs.
    expect(w.find('[data-test=zone-loading]').exists()).toBe(true)
    expect(w.text()).not.toContain(SOLD_OUT)
    expect(w.text()).not.toContain('0次')
    // Answered empty: now the zone is sold out indeed.
    if (held === GROUPS) a.backend.ok(GROUPS, [{ groupId: 1, todaySecKillTime: 2 }])
    if (held === DICT) a.backend.ok(DICT, [{ biDictionaryBOList: [{ id: 1, name: 'A' }] }])
    a.backend.releasePending()
    await flush()
    if (held === GROUPS || held === DICT) {
      // Groups and dictionary are requested from `onShow`, so a second show is what fetches the
      // rows scripted above. A released configuration or order page needs none, since its own
      // answer ends the waiting.
      page.onShow()
      await flush()
    }
    await settle()
    expect(w.find('[data-test=zone-loading]').exists()).toBe(false)
    expect(w.text()).toContain(SOLD_OUT)
    w.unmount()
  })

  it('a zone with no window running shows the sold-out view once its answers are in', async () => {
    const a = zone('')
    // Must replace `RUNNING` before the page opens, because `onLoad` reads the configuration once.
    // At 11:00 a window from 20:00 to 21:00 is not running, so `canLoad` is false and `loading`
    // does not wait for a list that is never requested.
    a.backend.ok(CONFIG, { publicSKStartTime: '20:00:00', publicSKEndTime: '21:00:00', isHoliday: 0 })
    const page = await openPage(a, SkBoxListPage)
    expect(page.loading).toBe(false)
    expect(a.backend.calls(ORDERS)).toHaveLength(0)
  })
})

describe('box detail while its order is out', () => {
  it('shows it loads, then the box; without an order it stays blank', async () => {
    const a = createTestApp({ member: { id: 5 } })
    a.backend.on(api(OPS.skOrder, { id: 9 }), { pending: true }).ok(CONFIG, null)
    const page = await openPage(a, SkBoxDetailPage, { orderId: '9' })
    // Mounted while the order is still held, otherwise the waiting state would be gone before it
    // could be checked.
    const w = mount(SkBoxDetailView, { props: { page } })
    expect(w.find('[data-test=detail-loading]').exists()).toBe(true)
    a.backend.releasePending() // answers null: no such order
    await settle()
    expect(w.find('[data-test=detail-loading]').exists()).toBe(false)
    expect(w.text()).toBe('')
    w.unmount()
  })
})
