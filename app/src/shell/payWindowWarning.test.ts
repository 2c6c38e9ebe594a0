/*
 * Runs the payment-window warning on a fake clock and storage with a hand-made order list, and
 * checks when its text shows, for which order, and when the list is asked for. `start` has to come
 * first, as it starts the ticker and sends the first ask; `flush` then lets the answer in, and
 * advancing the clock brings the ticks. `seen` is shared with the warning's dependencies: a test
 * moves the member by replacing `seen.top` and calling `screenChanged`, and reads back the asks
 * and the opened orders.
 */
import { describe, expect, it } from 'vitest'
import { FakeClock, flush } from '../../test-kit/FakeClock'
import { FakeStorage } from '../../test-kit/fakes'
import type { SecKillOrder } from '../../../contracts/records/flashSale'
import { ASK_EVERY_MS, PayWindowWarning, warningText } from './payWindowWarning'

const ME = 5
const TICK_SLACK_MS = 50
// 10:00:00 market time; the window of order 7 ends 10:01:30.
const order = (o: Partial<SecKillOrder>): SecKillOrder =>
  ({ id: 7, orderNo: 'SK1', orderAmount: 10, memberId: 2, secKillMemberId: ME, status: 0, payStatus: 0, skBoxId: 1, secKillTime: '2026-12-22 10:01:30', ...o }) as SecKillOrder

/**
 * Signed out means an empty storage: without a token the warning never calls `unpaidOrders`.
 */
function setup(orders: SecKillOrder[] = [order({})], signedIn = true) {
  const clock = new FakeClock('2026-12-22T10:00:00+08:00')
  const storage = new FakeStorage()
  if (signedIn) {
    storage.set('token', 't')
    storage.set('user', { id: ME })
  }
  const seen = { asks: 0, opened: [] as number[], top: { route: 'pages/tabs/index/index', id: 0 } }
  const warning = new PayWindowWarning({
    clock,
    storage,
    unpaidOrders: async () => {
      seen.asks++
      return orders
    },
    top: () => seen.top,
    openConfirmation: (id) => seen.opened.push(id),
  })
  return { clock, warning, seen }
}

describe('the payment-window warning', () => {
  it('shows in the last minute with the seconds left, and goes when the window ends', async () => {
    const { clock, warning } = setup()
    warning.start()
    await flush()
    // 90 seconds are left, more than the 60 the warning covers.
    expect(warning.state.text).toBe('')
    // Past the tick's few ms after the whole second, so each step below has seen its tick.
    await clock.advance(TICK_SLACK_MS)
    await clock.advance(30_000)
    // The last tick came just after 10:00:30, with slightly under 60 seconds left; rounding up
    // gives 60.
    expect(warning.state.text).toBe(warningText(60))
    await clock.advance(15_000)
    expect(warning.state.text).toBe('您有订单待支付，剩余45秒，点击前往支付')
    await clock.advance(45_000)
    expect(warning.state.text).toBe('')
  })

  it("is not shown on that order's confirmation, and a tap elsewhere opens it", async () => {
    const { clock, warning, seen } = setup()
    warning.start()
    // At 10:00:40 the order has 50 seconds left, so only the top screen decides whether the text
    // shows.
    await clock.advance(40_000)
    seen.top = { route: 'pages/sec-kill/sk-order/confirm-order', id: 7 }
    // `screenChanged` ticks by itself, so the text goes without the clock moving.
    warning.screenChanged()
    expect(warning.state.text).toBe('')
    seen.top = { route: 'pages/tabs/me/me', id: 0 }
    warning.screenChanged()
    await flush()
    expect(warning.state.text).not.toBe('')
    warning.open()
    expect(seen.opened).toEqual([7])
  })

  it.each([
    ['a paid order', [order({ payStatus: 1 })]],
    ['an order under review', [order({ payStatus: 2 })]],
    ["the member's own offer", [order({ secKillMemberId: 0, memberId: ME })]],
    ["another member's purchase", [order({ secKillMemberId: 99 })]],
    ['a window already over', [order({ secKillTime: '2026-12-22 09:59:00' })]],
  ])('ignores %s', async (_label, orders) => {
    const { clock, warning } = setup(orders)
    warning.start()
    // Moves into the last minute of the default window, where an order that passed the filter
    // would show.
    await clock.advance(40_000)
    expect(warning.state.text).toBe('')
  })

  it('warns about the window that ends first', async () => {
    // The later window is listed first, so taking the first order would fail.
    const { clock, warning } = setup([order({ id: 8, secKillTime: '2026-12-22 10:09:00' }), order({ id: 9, secKillTime: '2026-12-22 10:00:50' })])
    warning.start()
    await flush()
    expect(warning.state.orderId).toBe(9)
    await clock.advance(TICK_SLACK_MS)
    await clock.advance(1000)
    // The last tick fell just after 10:00:01, and the window ends at 10:00:50.
    expect(warning.state.text).toBe(warningText(49))
  })

  it('asks on start and foreground, screen changes at most every interval, and at once after an order screen', async () => {
    const { clock, warning, seen } = setup()
    warning.start()
    await flush()
    expect(seen.asks).toBe(1)
    // No time has passed since the ask on start, so these two calls only tick.
    warning.screenChanged()
    warning.screenChanged()
    await flush()
    expect(seen.asks).toBe(1)
    // Exactly the interval is enough: an ask is held back only while less time has passed.
    await clock.advance(ASK_EVERY_MS)
    warning.screenChanged()
    await flush()
    expect(seen.asks).toBe(2)
    seen.top = { route: 'pages/sec-kill/sk-order/confirm-order', id: 7 }
    // Entering an order screen asks nothing; leaving it for the list does, although the list is an
    // order screen too.
    warning.screenChanged()
    seen.top = { route: 'pages/sec-kill/sk-order/list', id: 0 }
    warning.screenChanged()
    await flush()
    expect(seen.asks).toBe(3)
    // The flush before this matters: while an ask is unanswered, even an immediate one is dropped.
    warning.foreground()
    await flush()
    expect(seen.asks).toBe(4)
  })

  it('asks nothing of a signed-out member', async () => {
    const { warning, seen } = setup([order({})], false)
    warning.start()
    warning.foreground()
    await flush()
    expect(seen.asks).toBe(0)
  })
})
