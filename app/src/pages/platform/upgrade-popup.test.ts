/*
 * Opens the popup once with an upgrade on offer and once without, checking its state and
 * navigation. The offer has to be set before openPage, because onLoad asks for it just once.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, openPage } from '../../../test-kit'
import UpgradePopupPage from './upgrade-popup'

describe('the upgrade popup', () => {
  it('offers the version the check found; "稍后" closes it and "立即更新" installs', async () => {
    const app = createTestApp()
    app.upgrade.offered = { version: '0.2.0' }
    const page = await openPage(app, UpgradePopupPage)
    expect(page.state).toEqual({ show: true, version: '0.2.0' })
    expect(app.nav.calls).toEqual([])
    page.update()
    expect(app.upgrade.installs).toBe(1)
    // update() starts the install but leaves the popup open; later() is what closes it.
    page.later()
    expect(page.state.show).toBe(false)
    expect(app.nav.last).toEqual({ op: 'navigateBack', delta: 1 })
  })

  it('goes back at once when there is nothing to offer', async () => {
    const app = createTestApp()
    const page = await openPage(app, UpgradePopupPage)
    expect(page.state.show).toBe(false)
    expect(app.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })
})
