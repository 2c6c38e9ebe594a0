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

export function createWebPorts(appVersion: string, upgrade: WebUpgradeOptions): Ports {
  const clock = new WebClock()
  return {
    clock,
    storage: new WebStorage(),
    http: new WebHttp((date) => clock.observeServerDate(date)),
    ui: new WebUi(),
    events: new EventBus(),
    clipboard: new WebClipboard(),
    media: new WebMedia(),
    system: new WebSystem(appVersion),
    share: webShare,
    upgrade: new WebUpgrade(upgrade),
  }
}
