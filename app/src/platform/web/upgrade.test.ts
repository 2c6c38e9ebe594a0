/*
 * Tests WebUpgrade without network or page: the fetch, popup and reload are replaced by fakes that
 * record their calls. Each check test serves one stamp or error, then looks at the popup count and
 * the stored offer.
 */
import { describe, expect, it } from 'vitest'
import { WebUpgrade } from './upgrade'

const RUNNING = { version: '0.1.0', build: 'm1' }

function upgrade(served: unknown) {
  const seen = { popups: 0, reloads: 0, urls: [] as string[] }
  const port = new WebUpgrade({
    running: RUNNING,
    url: '/version.json',
    showPopup: () => seen.popups++,
    reload: () => seen.reloads++,
    fetchJson: async (url) => {
      seen.urls.push(url)
      if (served instanceof Error) throw served
      return served
    },
  })
  return { port, seen }
}

describe('the web upgrade check', () => {
  // The second row differs only in build, m1 against m2, and must still open the popup; the offer
  // carries just the version.
  it.each([
    ['the running build', RUNNING, 0, null],
    ['a rebuild of the same version', { version: '0.1.0', build: 'm2' }, 1, { version: '0.1.0' }],
    ['a new version', { version: '0.2.0', build: 'm2' }, 1, { version: '0.2.0' }],
  ])('against %s opens the popup %i times and offers %j', async (_label, served, popups, offer) => {
    const { port, seen } = upgrade(served)
    await port.check()
    expect(seen.urls).toEqual(['/version.json'])
    expect(seen.popups).toBe(popups)
    expect(port.offer()).toEqual(offer)
  })

  it.each([
    ['an unreadable stamp', { version: 1 }],
    ['a failed fetch', new Error('/version.json: HTTP 404')],
  ])('fails on %s and offers nothing', async (_label, served) => {
    const { port, seen } = upgrade(served)
    // Both failures carry the address in their message: the numeric version fails the stamp check,
    // the Error passes through unchanged.
    await expect(port.check()).rejects.toThrow('/version.json')
    expect(seen.popups).toBe(0)
    expect(port.offer()).toBeNull()
  })

  it('installs by loading the app again', () => {
    const { port, seen } = upgrade(RUNNING)
    port.install()
    expect(seen.reloads).toBe(1)
  })
})
