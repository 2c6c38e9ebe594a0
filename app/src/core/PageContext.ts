import type { Ports } from '../platform/ports'
import type { Navigator } from '../platform/navigator-types'
import type { AppConfig } from './config'
import type { AppServices } from './appServices'
import type { FirstServices } from '../services'
import type { Page } from './Page'
import type { ScreenPath } from './routeTable'

/**
 * Everything a screen may reach: ports, shared services, settings and the screen stack. The
 * entry screen's is `PageContext<FirstServices>`: the services the first download carries, so
 * a call of a later one fails the type check instead of throwing on the home tab.
 */
export interface PageContext<S extends FirstServices = AppServices> {
  ports: Ports
  services: S
  config: AppConfig
  /** Opens registered screens only: a path missing from the route table fails the type check. */
  nav: Navigator<Page, ScreenPath>
}
