// What the app runs once its first screen is up, in a file of its own so the first download stays
// the first screen's: the native shell's ports, the service worker, the offline notice and the
// payment-window watch, and Enter/Space on the blocks that play buttons.
import { createApp, defineAsyncComponent, type Component } from 'vue'
import type { Ports } from '../platform/ports'
import type { StackNavigator } from '../platform/navigator'
import type { Page } from '../core/Page'
import type { FirstServices } from '../services'
import { AppWorker, upgradeThroughWorker } from '../platform/web/appWorker'
import { parseScreenUrl } from '../platform/url'
import { insideNativeShell } from '../platform/shell'
import { Routes } from '../core/Routes'
import { SkPayStatus } from '../../../contracts/codes'
import { PayWindowWarning } from './payWindowWarning'
import { watchOnline } from './networkState'
import { installKeyTap } from '../platform/web/keyTap'

export interface AfterStartDeps {
  ports: Ports
  services: Pick<FirstServices, 'flashSale'>
  nav: StackNavigator<Page, Component | null>
  appVersion: string
  /** A build, not Vite's dev server with its changing sources. */
  built: boolean
}

export interface AfterStart {
  worker: AppWorker
  payWindow: PayWindowWarning
}

export async function afterStart({ ports, services, nav, appVersion, built }: AfterStartDeps): Promise<AfterStart> {
  // Real buttons and links answer keys at once; the played ones from here on, a moment after the start.
  installKeyTap(document)
  const native = insideNativeShell()
  // In the shell the plugins' ports take the browser's place; screens read them through the same object.
  if (native) Object.assign(ports, (await import('../platform/capacitor')).nativePorts(appVersion, () => void nav.backKey()))
  // The shell has its files on board: only a built web app gets a worker.
  const worker = new AppWorker(built && !native && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined)
  worker.register()
  ports.upgrade = upgradeThroughWorker(ports.upgrade, worker)
  const payWindow = new PayWindowWarning({
    clock: ports.clock,
    storage: ports.storage,
    unpaidOrders: () => services.flashSale.skOrderList({ pageNum: 1, pageSize: 10, payStatus: SkPayStatus.UNPAID, loadSKMemberSelf: true }),
    top: () => {
      const { route, query } = parseScreenUrl(nav.entries().at(-1)?.url ?? '')
      return { route, id: Number(query.id ?? 0) }
    },
    openConfirmation: (id) => void nav.navigateTo(`${Routes.SK_ORDER_CONFIRM}?id=${id}`),
  })
  payWindow.start()
  nav.subscribe(() => payWindow.screenChanged())
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') payWindow.foreground()
  })
  const layer = document.createElement('div')
  document.body.appendChild(layer)
  createApp(defineAsyncComponent(() => import('./ShellNotices.vue')), { online: watchOnline(), payWindow }).mount(layer)
  return { worker, payWindow }
}
