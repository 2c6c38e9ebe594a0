import { FakeClock, flush } from './FakeClock'
import { FakeBackend } from './FakeBackend'
import { FakeClipboard, FakeEvents, FakeMedia, FakeShare, FakeStorage, FakeSystem, FakeUi, FakeUpgrade } from './fakes'
import { FakeNavigator } from './FakeNavigator'
import { readConfig, type AppConfig } from '../src/core/config'
import { createAllAppServices } from '../src/core/otherAppServices'
import { addShapes, type JsonShape } from '../src/services/answers/shape'
import laterShapes from '../src/services/answers/recordShapes.later.json'
import { StorageKeys } from '../src/services/storageKeys'
import { createLoginOpener } from '../src/core/loginGate'
import type { PageContext } from '../src/core/PageContext'
import type { AnyPage, Query } from '../src/core/Page'

export { FakeClock, flush, FakeBackend, FakeNavigator, FakeStorage, FakeUi, FakeEvents, FakeClipboard, FakeMedia, FakeSystem, FakeShare, FakeUpgrade }
export type { RecordedRequest, Scripted } from './FakeBackend'

// Tests step through answers without waiting for a download: every shape is known up front.
addShapes(laterShapes as Record<string, JsonShape>)

export interface TestApp {
  ctx: PageContext
  clock: FakeClock
  backend: FakeBackend
  storage: FakeStorage
  ui: FakeUi
  events: FakeEvents
  clipboard: FakeClipboard
  media: FakeMedia
  system: FakeSystem
  share: FakeShare
  upgrade: FakeUpgrade
  nav: FakeNavigator
  config: AppConfig
}

export interface TestAppOptions {
  now?: number | string | Date
  config?: Partial<AppConfig>
  /** Signed-in member cached under `user` (and a token). */
  member?: Record<string, unknown>
}

/** A fresh app per test: every port faked, real services over the scripted backend. */
export function createTestApp(opts: TestAppOptions = {}): TestApp {
  const clock = new FakeClock(opts.now)
  const backend = new FakeBackend()
  const storage = new FakeStorage()
  const ui = new FakeUi()
  const events = new FakeEvents()
  const clipboard = new FakeClipboard()
  const media = new FakeMedia()
  const system = new FakeSystem()
  const share = new FakeShare()
  const upgrade = new FakeUpgrade()
  const nav = new FakeNavigator()
  const config: AppConfig = { ...readConfig({ VITE_BASE_URL: 'https://api.test' }), appDownloadUrl: 'https://app.test/download', ...opts.config }
  const ports = { clock, http: backend, storage, ui, events, clipboard, media, system, share, upgrade }
  const services = createAllAppServices({ ports, config, openLogin: createLoginOpener(nav, storage) })
  if (opts.member) {
    storage.set(StorageKeys.token, 'test-token')
    storage.set(StorageKeys.user, opts.member)
  }
  return { ctx: { ports, services, config, nav }, clock, backend, storage, ui, events, clipboard, media, system, share, upgrade, nav, config }
}

/** Builds a screen controller, runs onLoad(query) then onShow(), as the navigator would. */
export async function openPage<P extends AnyPage>(app: TestApp, Ctor: new (ctx: PageContext) => P, query: Query = {}): Promise<P> {
  const page = new Ctor(app.ctx)
  page.query = query as P['query']
  page.onLoad?.(query as P['query'])
  page.onShow?.()
  await flush()
  return page
}

/** Closes a screen as the navigator would: onUnload, then every timer and handler ends. */
export function closePage(page: AnyPage): void {
  page.onUnload?.()
  page.dispose()
}
export { api, apiPath } from './operations'
