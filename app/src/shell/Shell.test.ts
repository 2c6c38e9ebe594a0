// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive, type Component } from 'vue'
import { createTestApp } from '../../test-kit'
import { StackNavigator } from '../platform/navigator'
import { Page } from '../core/Page'
import { isTabRoute, routeEntry } from '../core/routeTable'
import Shell from '../Shell.vue'

/**
 * Has no content of its own: these tests look only at which screens the shell draws and shows.
 */
class Plain extends Page {
  readonly state = reactive({})
}

/**
 * Uses the real navigator and the app's route table, so tab and popup rules are the app's own.
 * Each `create` makes a new page, and the null view makes a drawn screen show its empty
 * placeholder.
 */
function setup() {
  const app = createTestApp()
  let exits = 0
  const nav = new StackNavigator<Page, Component | null>({
    source: {
      isRegistered: (r) => routeEntry(r) !== undefined,
      isTab: isTabRoute,
      create: async () => ({ screen: new Plain(app.ctx), view: null }),
    },
    exit: () => exits++,
  })
  const w = mount(Shell, { props: { nav, events: app.events }, attachTo: document.body })
  return { nav, w, exits: () => exits }
}

/**
 * Covered screens stay in the DOM with `display: none`, so finding a section does not prove it is
 * visible. Routes come in DOM order, the lower screen first.
 */
const visibleRoutes = (w: ReturnType<typeof mount>) =>
  w.findAll('section.screen').filter((s) => (s.element as HTMLElement).style.display !== 'none').map((s) => s.attributes('data-route'))

describe('shell', () => {
  it('draws the top screen with its title bar, the tab bar only on tabs, and pops on the back arrow', async () => {
    const { nav, w } = setup()
    await nav.switchTab('/pages/tabs/me/me')
    await flushPromises()
    expect(visibleRoutes(w)).toEqual(['pages/tabs/me/me'])
    expect(w.find('.title-bar--red h1').text()).toBe('我的')
    expect(w.find('.van-tabbar').exists()).toBe(true)

    await nav.navigateTo('/pages/wallet/recharge/account-information')
    await flushPromises()
    expect(visibleRoutes(w)).toEqual(['pages/wallet/recharge/account-information'])
    // The tab's screen is hidden, not removed: two sections exist while one is visible.
    expect(w.findAll('section.screen')).toHaveLength(2)
    expect(w.find('.van-tabbar').exists()).toBe(false)

    await w.find('section[data-route="pages/wallet/recharge/account-information"] .title-bar__back').trigger('click')
    // `trigger` waits for the redraw, not for the navigation the click started; `idle` waits for
    // that, and the flush then lets the shell draw the result.
    await nav.idle()
    await flushPromises()
    expect(visibleRoutes(w)).toEqual(['pages/tabs/me/me'])
    // A popped screen is removed, unlike one that is merely covered.
    expect(w.findAll('section.screen')).toHaveLength(1)
  })

  it('switches tabs from the tab bar', async () => {
    const { nav, w } = setup()
    await nav.switchTab('/pages/tabs/index/index')
    await flushPromises()
    await w.findAll('.van-tabbar-item')[1].trigger('click')
    await nav.idle()
    await flushPromises()
    // The stack holds just the new tab, so the home section found below is kept by the shell, not
    // by an entry.
    expect(nav.entries().map((e) => e.route)).toEqual(['pages/tabs/me/me'])
    expect(visibleRoutes(w)).toEqual(['pages/tabs/me/me'])
    // The home tab stays drawn, hidden, so it comes back as it was left.
    const home = w.find('section[data-route="pages/tabs/index/index"]').element
    await nav.switchTab('/pages/tabs/index/index')
    await flushPromises()
    // `toBe` compares the element itself: a section drawn anew would look alike but fail here.
    expect(w.find('section[data-route="pages/tabs/index/index"]').element).toBe(home)
    expect(visibleRoutes(w)).toEqual(['pages/tabs/index/index'])
  })

  it('leaves the tab below a popup in view with its tab bar', async () => {
    const { nav, w } = setup()
    await nav.switchTab('/pages/tabs/index/index')
    await nav.navigateTo('/platform/upgrade-popup')
    await flushPromises()
    // An ordinary screen hides the one below and the tab bar; a popup leaves both in view.
    expect(visibleRoutes(w)).toEqual(['pages/tabs/index/index', 'platform/upgrade-popup'])
    expect(w.find('section[data-route="platform/upgrade-popup"]').classes()).toContain('screen--popup')
    expect(w.find('.van-tabbar').exists()).toBe(true)
  })

  it('leaves the home tab under a deep link undrawn until it is shown', async () => {
    const { nav, w } = setup()
    // The placeholder appears once a frame draws its body, so it tells a drawn screen from one
    // whose section merely exists.
    const drawnIn = (route: string) => w.find(`section[data-route="${route}"] .empty`).exists()
    // Neither call is awaited, so the home tab is already covered when the shell gets to draw.
    // Awaiting and flushing after the first would show the tab and draw it.
    void nav.switchTab('/pages/tabs/index/index')
    void nav.navigateTo('/pages/wallet/recharge/account-information')
    await nav.idle()
    await flushPromises()
    expect(visibleRoutes(w)).toEqual(['pages/wallet/recharge/account-information'])
    expect(drawnIn('pages/wallet/recharge/account-information')).toBe(true)
    expect(drawnIn('pages/tabs/index/index')).toBe(false)

    await nav.navigateBack()
    await flushPromises()
    // Going back shows the tab for the first time, and that is what draws it.
    expect(drawnIn('pages/tabs/index/index')).toBe(true)
  })
})
