// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { createTestApp } from '../../test-kit'
import { Page } from '../core/Page'
import { routeEntry } from '../core/routeTable'
import ScreenFrame from './ScreenFrame.vue'
import { LIST_ROWS_APPENDED } from '../core/events'

/**
 * Stands in for a real screen: it counts the frame's calls to these two hooks, so a test sees what
 * the frame asked for without a list or a backend.
 */
class Counting extends Page {
  readonly state = reactive({ bottoms: 0, taps: [] as number[] })
  override onReachBottom(): void {
    this.state.bottoms++
  }
  override onNavigationBarButtonTap(index: number): void {
    this.state.taps.push(index)
  }
}

/** Lets the list follower arrive (it is fetched with the first page) and the view redraw. */
const settle = () => import('./listBottom').then(() => new Promise((r) => setTimeout(r, 0))).then(() => nextTick())

/**
 * `view` is null throughout, so the page's size comes from the test and its input from DOM events
 * and `app.events`. The route must be in the route table: the frame takes its settings from that
 * entry.
 */
function frame(route: string, visible = true) {
  const app = createTestApp()
  const page = new Counting(app.ctx)
  const w = mount(ScreenFrame, {
    props: { page, view: null, entry: routeEntry(route)!, visible, showBack: true, withTabBar: false, events: app.events },
  })
  const el = w.find('.screen__scroll').element as HTMLElement
  /** Content of `height` px in a 600 px screen. */
  const content = (height: number) => Object.defineProperties(el, { scrollHeight: { value: height, configurable: true }, clientHeight: { value: 600, configurable: true } })
  return { w, page, app, el, content }
}

describe('screen frame', () => {
  it('sends one bottom notice per arrival within the route table distance', async () => {
    const { w, page } = frame('pages/mall/order/MallOrderList')
    const el = w.find('.screen__scroll').element as HTMLElement
    // happy-dom lays nothing out, so the sizes are set by hand. They leave 1000 - 600 = 400 px to
    // scroll: at `scrollTop` 300 the bottom is 100 px away, at 355 it is 45 px away, at 400 it is
    // reached.
    Object.defineProperties(el, { scrollHeight: { value: 1000 }, clientHeight: { value: 600 } })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await w.find('.screen__scroll').trigger('scroll')
    }
    await scrollTo(300)
    expect(page.state.bottoms).toBe(0)
    await scrollTo(355)
    // Still the same arrival: the bottom was already within the distance at 355, so this scroll
    // adds nothing.
    await scrollTo(400)
    expect(page.state.bottoms).toBe(1)
    // Going back to 300 px from the bottom ends the arrival, which lets the next one count.
    await scrollTo(100)
    await scrollTo(400)
    expect(page.state.bottoms).toBe(2)
  })

  it('asks for the next page while an appended page leaves the bottom in view, and not once it is out of view', async () => {
    const { w, page, app, el, content } = frame('pages/member/address/AddressList')
    content(400)
    // 400 px of rows in a 600 px screen leave a distance of -200, so the follower asks without a
    // scroll. The event's payload says whose list grew.
    app.events.emit(LIST_ROWS_APPENDED, page)
    app.events.emit(LIST_ROWS_APPENDED, new Counting(app.ctx)) // another screen's list
    await settle()
    expect(page.state.bottoms).toBe(1)
    // Now 1000 - 0 - 600 = 400 px lie below the view: the follower reports the bottom as left and
    // does not ask.
    content(1000)
    app.events.emit(LIST_ROWS_APPENDED, page)
    await settle()
    expect(page.state.bottoms).toBe(1)
    // The rows moved the bottom away without a scroll: the member's scroll there is a new arrival.
    el.scrollTop = 400
    await w.find('.screen__scroll').trigger('scroll')
    expect(page.state.bottoms).toBe(2)
  })

  it('fills a screen that was out of view when its page came, once it shows', async () => {
    const { w, page, app, content } = frame('pages/integral/integral', false)
    content(300)
    app.events.emit(LIST_ROWS_APPENDED, page)
    await settle()
    // The follower keeps the append as pending while the screen is hidden; showing the screen runs
    // the check that was put off.
    expect(page.state.bottoms).toBe(0)
    await w.setProps({ visible: true })
    await settle()
    expect(page.state.bottoms).toBe(1)
  })

  it('a drag or wheel towards the end at the bottom asks again, once per drag or wheel turn', async () => {
    const { w, page, app, content } = frame('pages/member/address/AddressList')
    content(2000)
    // This event also brings the follower with its touch and wheel listeners; without it the
    // gestures below would go unheard. With 1400 px below the view it asks for nothing itself.
    app.events.emit(LIST_ROWS_APPENDED, page) // a list is on the screen, its page fills it
    await settle()
    content(300)
    const scroll = w.find('.screen__scroll')
    // The first wheel event counts as a new turn whatever its time. The next comes 100 ms later,
    // within the 250 ms pause, and the third fails on its direction alone.
    await scroll.trigger('wheel', { deltaY: 40, timeStamp: 1000 })
    await scroll.trigger('wheel', { deltaY: 40, timeStamp: 1100 }) // the same turn
    await scroll.trigger('wheel', { deltaY: -40, timeStamp: 2000 }) // towards the top
    expect(page.state.bottoms).toBe(1)
    await scroll.trigger('touchstart', { touches: [{ clientY: 500 }] })
    // 5 px is less than the 12 px a drag needs, but the start point is kept, so the next move
    // measures 50 px from 500 and asks.
    await scroll.trigger('touchmove', { touches: [{ clientY: 495 }] })
    expect(page.state.bottoms).toBe(1)
    await scroll.trigger('touchmove', { touches: [{ clientY: 450 }] })
    // The ask cleared the start point, so further moves of this drag are ignored until another
    // `touchstart`.
    await scroll.trigger('touchmove', { touches: [{ clientY: 400 }] })
    expect(page.state.bottoms).toBe(2)
    content(2000) // far from the bottom: a drag only scrolls
    await scroll.trigger('touchstart', { touches: [{ clientY: 500 }] })
    await scroll.trigger('touchmove', { touches: [{ clientY: 400 }] })
    expect(page.state.bottoms).toBe(2)
  })

  // `Counting` knows nothing of this route, so the title and the button come from the route's
  // entry.
  it('draws the title with its buttons and forwards their taps by index', async () => {
    const { w, page } = frame('pages/data-statistics/data-statistics')
    expect(w.find('h1').text()).toBe('数据统计')
    await w.find('.title-bar__button').trigger('click')
    expect(page.state.taps).toEqual([0])
    expect(w.find('.title-bar__button').attributes('style')).toContain('width: 93px')
  })

  it('shows the empty view for a screen that has no view yet', () => {
    const { w } = frame('pages/goods/buy/buy')
    expect(w.text()).toContain('暂无数据~')
  })
})
