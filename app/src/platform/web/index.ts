/*
 * Builds the browser's set of ports around one shared WebClock. WebHttp reports the timing of each
 * request() answer to that clock, and the same instance is handed out as the clock port, so
 * ordinary traffic corrects the time the app reads. With a timeUrl, showing the page again also
 * asks for a new sample.
 */
import type { Ports, SharePort } from '../ports'
import { EventBus } from '../events'
import { WebClock } from './clock'
import { WebStorage } from './storage'
import { WebHttp } from './http'
import { WebUi } from './ui'
import { WebClipboard } from './clipboard'
import { WebMedia } from './media'
import { WebSystem } from './system'
import { WebUpgrade, type WebUpgradeOptions } from './upgrade'

/** A browser has no share services of its own. */
const webShare: SharePort = { services: async () => [] }

const CLOCK_CHECK_TIMEOUT_MS = 10000

export interface WebPortOptions {
  /** Any cheap GET of the backend: asked when the page is shown again, to measure the clock anew. */
  timeUrl?: string
  upgrade: WebUpgradeOptions
}

export function createWebPorts(appVersion: string, options: WebPortOptions): Ports {
  const clock = new WebClock()
  const http = new WebHttp(clock)
  const { timeUrl } = options
  if (timeUrl && typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'visible') return
      // Samples go before the request: an older one with a shorter round trip would win over the
      // new answer. The applied offset stays in use meanwhile.
      clock.forgetSamples()
      clock.realign()
      http.request({ method: 'GET', url: timeUrl, headers: {}, timeoutMs: CLOCK_CHECK_TIMEOUT_MS }).catch((err: unknown) => console.warn('clock check', err))
    })
  }
  return {
    clock,
    storage: new WebStorage(),
    http,
    ui: new WebUi(),
    events: new EventBus(),
    clipboard: new WebClipboard(),
    media: new WebMedia(),
    system: new WebSystem(appVersion),
    share: webShare,
    upgrade: new WebUpgrade(options.upgrade),
  }
}
