// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SERVER_TIME_HEADER, WebClock } from './clock'
import { WebHttp } from './http'
import { createWebPorts } from './index'

const DEVICE_T0 = Date.UTC(2026, 2, 10, 2, 0, 0)
/**
 * A stamp taken as made halfway through the trip is off by half the difference between the two
 * ways: 600 and 100 ms give (600 - 100) / 2 = 250, the largest miss in the table's single-trip
 * rows with the exact header.
 */
const ALLOWED_MS = 250

/**
 * A backend whose clock runs `skew` ms ahead of the device's, answering after `up` ms on the
 * way there and `down` ms on the way back; it stamps its time when it answers.
 */
function lateBackend(skew: () => number, trips: Array<[up: number, down: number]>, withHeader = true) {
  let call = 0
  const fetchFn = vi.fn(async () => {
    // Once the list is used up, its last trip repeats for further requests.
    const [up, down] = trips[Math.min(call++, trips.length - 1)]
    await new Promise((done) => setTimeout(done, up))
    // The skew is read when the answer is stamped, so a test can change it between requests.
    const stamp = Date.now() + skew()
    await new Promise((done) => setTimeout(done, down))
    // The Date header drops the milliseconds, so it can lag the stamp by up to 999 ms; without the
    // exact header the test allows 1000.
    const headers: Record<string, string> = { 'content-type': 'application/json', date: new Date(stamp).toUTCString() }
    if (withHeader) headers[SERVER_TIME_HEADER] = String(stamp)
    return new Response('{"code":200}', { status: 200, headers })
  })
  return { fetchFn: fetchFn as unknown as typeof fetch, serverNow: () => Date.now() + skew() }
}

async function ask(http: WebHttp): Promise<void> {
  const done = http.request({ method: 'GET', url: '/api/v1/app/health', headers: {} })
  // Fake time stands still until moved, so awaiting the answer first would hang. 5000 ms outlasts
  // the longest trip here, 1800 + 50.
  await vi.advanceTimersByTimeAsync(5000)
  await done
}

beforeEach(() => {
  // Date is faked along with the timers, so device time moves only when a test moves it.
  vi.useFakeTimers()
  vi.setSystemTime(DEVICE_T0)
})
afterEach(() => vi.useRealTimers())

describe('the web clock learns the server time from late answers', () => {
  it.each([
    ['device 1.5 s behind, slow way there', 1500, [[600, 100]], true],
    ['device 1.5 s behind, slow way back', 1500, [[50, 400]], true],
    ['device 3 s ahead', -3000, [[120, 120]], true],
    ['device 40 s behind, one slow answer then quick ones', 40_000, [[1800, 50], [60, 40], [30, 30]], true],
    ['only a Date header (whole seconds)', 1500, [[80, 80]], false],
  ] as const)('%s: countdowns within 250 ms of the server', async (_case, skew, trips, withHeader) => {
    const clock = new WebClock()
    const backend = lateBackend(() => skew, trips.map((t) => [...t] as [number, number]), withHeader)
    const http = new WebHttp(clock, backend.fetchFn)
    for (let i = 0; i < trips.length; i++) await ask(http)
    const allowed = withHeader ? ALLOWED_MS : 1000
    // Both sides read the same frozen Date.now(), so the difference is purely the error of the
    // learned offset.
    expect(Math.abs(clock.now() - backend.serverNow())).toBeLessThanOrEqual(allowed)
  })

  it('keeps the device time for an offset within the measuring error (100 ms)', async () => {
    const clock = new WebClock()
    const http = new WebHttp(clock, lateBackend(() => 80, [[20, 20]]).fetchFn)
    await ask(http)
    // An offset of 80 ms is under the 100 ms limit, so now() must equal the device time exactly,
    // not just come near it.
    expect(clock.now()).toBe(Date.now())
  })

  it('reports half the best round trip as its error, so countdowns can tick after it', async () => {
    const clock = new WebClock()
    expect(clock.errorMs()).toBe(0)
    const http = new WebHttp(clock, lateBackend(() => 1500, [[40, 40], [6, 8], [300, 300]]).fetchFn)
    for (let i = 0; i < 3; i++) await ask(http)
    // The trips take 80, 14 and 600 ms; the second wins although it is not the latest, giving 14 /
    // 2 + 0.5.
    expect(clock.errorMs()).toBe(7.5) // 14 ms there and back, and the offset's rounding
    clock.forgetSamples()
    expect(clock.errorMs()).toBe(0)
  })

  it('keeps the best of the last samples: a later slow answer does not spoil a quick one', async () => {
    const clock = new WebClock()
    // The slow trips are one-sided: a halfway guess would miss by 750 ms, in opposite directions,
    // so using either would break the 20 ms bound.
    const backend = lateBackend(() => 2000, [[10, 10], [1500, 0], [0, 1500]])
    const http = new WebHttp(clock, backend.fetchFn)
    for (let i = 0; i < 3; i++) await ask(http)
    expect(Math.abs(clock.now() - backend.serverNow())).toBeLessThanOrEqual(20)
  })

  it('measures again when the page is shown after the device clock was moved in the background', async () => {
    let skew = 1500
    const backend = lateBackend(() => skew, [[100, 100]])
    // createWebPorts is given no fetch of its own, so the global one is replaced before the ports
    // are made.
    vi.stubGlobal('fetch', backend.fetchFn)
    try {
      const ports = createWebPorts('test', { timeUrl: '/api/v1/app/health', upgrade: { running: { version: 'test', build: 'test' }, url: '/version.json', showPopup: () => undefined } })
      await ask(ports.http as WebHttp)
      expect(Math.abs(ports.clock.now() - backend.serverNow())).toBeLessThanOrEqual(ALLOWED_MS)

      // Asleep: the device clock is set 5 s forward; its earlier samples no longer hold.
      vi.setSystemTime(Date.now() + 5000)
      // The server's time must not jump with the device's: 5000 ms more on the device and a skew
      // of 1500 - 5000 = -3500 leave it where it was.
      skew -= 5000
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
      // Long enough for the new request's 100 + 100 ms trip.
      await vi.advanceTimersByTimeAsync(1000)
      // One request came from ask, the second from the page being shown.
      expect(backend.fetchFn).toHaveBeenCalledTimes(2)
      expect(Math.abs(ports.clock.now() - backend.serverNow())).toBeLessThanOrEqual(ALLOWED_MS)
    } finally {
      // Runs even when an expectation fails, so the fake fetch does not leak into other tests.
      vi.unstubAllGlobals()
    }
  })
})
