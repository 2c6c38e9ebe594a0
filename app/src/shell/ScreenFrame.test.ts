// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { createTestApp } from '../../test-kit'
import { Page } from '../core/Page'
import { routeEntry } from '../core/routeTable'
import ScreenFrame from './ScreenFrame.vue'

class Counting extends Page {
  readonly state = reactive({ bottoms: 0, taps: [] as number[] })
  override onReachBottom(): void {
    this.state.bottoms++
  }
  override onNavigationBarButtonTap(index: number): void {
    this.state.taps.push(index)
  }
}

function frame(route: string) {
  const app = createTestApp()
  const page = new Counting(app.ctx)
  const w = mount(ScreenFrame, {
    props: { page, view: null, entry: routeEntry(route)!, visible: true, showBack: true, withTabBar: false, events: app.events },
  })
  return { w, page }
}

describe('screen frame', () => {
  it('sends one bottom notice per arrival within the route table distance', async () => {
    const { w, page } = frame('pages/mall/order/MallOrderList')
    const el = w.find('.screen__scroll').element as HTMLElement
    Object.defineProperties(el, { scrollHeight: { value: 1000 }, clientHeight: { value: 600 } })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await w.find('.screen__scroll').trigger('scroll')
    }
    await scrollTo(300)
    expect(page.state.bottoms).toBe(0)
    await scrollTo(355)
    await scrollTo(400)
    expect(page.state.bottoms).toBe(1)
    await scrollTo(100)
    await scrollTo(400)
    expect(page.state.bottoms).toBe(2)
  })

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
