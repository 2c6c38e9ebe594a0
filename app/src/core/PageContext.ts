import type { Ports } from '../platform/ports'
import type { Navigator } from '../platform/navigator-types'
import type { AppConfig } from './config'
import type { AppServices } from './appServices'
import type { Page } from './Page'
import type { ScreenPath } from './routeTable'

/** Everything a screen may reach: ports, shared services, settings and the screen stack. */
export interface PageContext {
  ports: Ports
  services: AppServices
  config: AppConfig
  /** Opens registered screens only: a path missing from the route table fails the type check. */
  nav: Navigator<Page, ScreenPath>
}
