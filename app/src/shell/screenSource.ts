import { markRaw, type Component } from 'vue'
import type { ScreenSource } from '../platform/navigator'
import type { PageContext } from '../core/PageContext'
import type { Page } from '../core/Page'
import { BlankPage } from '../core/BlankPage'
import { isTabRoute, routeEntry } from '../core/routeTable'
import { isEntryScreen, loadScreenModules } from './screenLoaders'
import { withSlowIndicator } from './slowIndicator'

/**
 * Builds screens from the route table. Every screen but the entry screen also waits for the
 * services the first download left out.
 */
export function routeTableSource(ctx: () => PageContext, loadAllServices: () => Promise<void>): ScreenSource<Page, Component | null> {
  return {
    isRegistered: (route) => routeEntry(route) !== undefined,
    isTab: (route) => isTabRoute(route),
    async create(route) {
      const [modules] = await withSlowIndicator(ctx().ports.ui, () =>
        Promise.all([loadScreenModules(route), isEntryScreen(route) ? undefined : loadAllServices()]),
      )
      const Ctor = modules.controller ?? BlankPage
      // The controller holds reactive state of its own; the object itself stays plain.
      return { screen: markRaw(new Ctor(ctx())), view: modules.view ? markRaw(modules.view) : null }
    },
  }
}
