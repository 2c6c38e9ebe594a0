import type { Ports } from '../platform/ports'
import type { Navigator } from '../platform/navigator-types'
import type { AppConfig } from '../config'
import type { Services } from '../services'

/** Everything a screen may reach: ports, shared services, settings and the screen stack. */
export interface PageContext {
  ports: Ports
  services: Services
  config: AppConfig
  nav: Navigator
}
