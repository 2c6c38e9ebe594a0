// Boot: platform adapters -> services -> navigator -> App -> the shell.
import { createApp as createVueApp, type Component } from 'vue'
import './theme.css'
import './shell/global.css'
import Shell from './Shell.vue'
import { App } from './App'
import { readConfig } from './core/config'
import { createWebPorts } from './platform/web'
import { BrowserHistory } from './platform/web/history'
import { StackNavigator } from './platform/navigator'
import { parseScreenUrl } from './platform/url'
import { startAppServices } from './core/appServices'
import { isSignedOut } from './services/ApiClient'
import { createLoginOpener } from './core/loginGate'
import type { PageContext } from './core/PageContext'
import type { Page } from './core/Page'
import { ENTRY_ROUTE, isTabRoute, routeEntry, UPGRADE_POPUP } from './core/routeTable'
import { routeTableSource } from './shell/screenSource'
import { firstPaintDone, removeSplash } from './shell/firstPaint'
import { marketTime } from './core/marketTime'
import { lineQuiet } from './shell/lineQuiet'

declare const __APP_VERSION__: string
declare const __APP_BUILD__: string

const config = readConfig(import.meta.env as Record<string, string | undefined>)
const ports = createWebPorts(__APP_VERSION__, {
  timeUrl: `${config.baseUrl}/api/v1/app/health`,
  upgrade: {
    running: { version: __APP_VERSION__, build: __APP_BUILD__ },
    url: `${import.meta.env.BASE_URL}version.json`,
    // "立即更新" moves to the new build's worker, which the extras know.
    showPopup: () => void startExtras().then(() => nav.navigateTo(UPGRADE_POPUP)),
  },
})
// A call that ended in a 401 has opened the login screen; a caller without a failure branch
// has nothing more to show for it.
window.addEventListener('unhandledrejection', (e) => {
  if (isSignedOut(e.reason)) e.preventDefault()
})
// Screens are built after the context is complete; the navigator is part of it.
const holder: { ctx?: PageContext } = {}
const nav = new StackNavigator<Page, Component | null>({
  source: routeTableSource(() => holder.ctx!, () => started.loadAll()),
  history: new BrowserHistory(),
  exit: () => ports.system.quit(),
  log: (...args) => ports.system.log(...args),
  entryTab: ENTRY_ROUTE,
})
const started = startAppServices({ ports, config, openLogin: createLoginOpener(nav, ports.storage) }, () =>
  import('./core/otherAppServices').then((m) => m.createOtherAppServices),
)
const services = started.services
holder.ctx = { ports, services, config, nav }

const app = new App({
  ports,
  session: () => services.member.session(),
  switchTab: (url) => nav.switchTab(url),
  showTop: () => nav.showTop(),
  hideTop: () => nav.hideTop(),
})

let extras: Promise<unknown> | undefined
/** The native shell's ports, the service worker and the shell's notices. */
function startExtras(): Promise<unknown> {
  return (extras ??= import('./shell/afterStart').then((m) => m.afterStart({ ports, services, nav, appVersion: __APP_VERSION__, built: import.meta.env.PROD })))
}

const startUrl = `${location.pathname}${location.search}`
const start = parseScreenUrl(startUrl)
const deepLinked = routeEntry(start.route) !== undefined && start.route !== ENTRY_ROUTE

function begin(): void {
  app.launch({ deepLinked })
  if (!deepLinked) void nav.switchTab(`/${ENTRY_ROUTE}`)
  else if (isTabRoute(start.route)) void nav.switchTab(startUrl)
  else {
    // Opened at a screen's own address: it lies above the home tab, so back leads home. The
    // tab is shown (and asks for its answers) only then, leaving the line to the linked screen.
    void nav.placeTab(`/${ENTRY_ROUTE}`)
    void nav.navigateTo(startUrl)
  }

  const endSplash = nav.subscribe(() => {
    endSplash()
    // Still opening while the top is the screen the address names or the tab below it.
    removeSplash(document, () => [start.route, ENTRY_ROUTE].includes(nav.entries().at(-1)?.route ?? ENTRY_ROUTE))
  })
  createVueApp(Shell as Component, { nav, events: ports.events }).mount('#app')
  app.show({ firstStart: true })
}
// Building the market-zone formatter holds a phone's main thread for tens of milliseconds: done
// once the opened screen has asked for its answers and is drawn, while the answers are on the way.
void firstPaintDone(document)
  .then(() => {
    begin()
    return nav.idle()
  })
  .then(() => ports.ui.afterPaint())
  .then(() => marketTime.prepare())
  // Once the first start has the line no more.
  .then(() => lineQuiet())
  .then(startExtras)

document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') app.hide()
  else app.show()
})
