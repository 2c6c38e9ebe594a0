import { markRaw, type Component } from 'vue'
import type { ScreenSource } from '../platform/navigator'
import type { PageContext } from '../core/PageContext'
import type { Page } from '../core/Page'
import { BlankPage } from '../core/BlankPage'
import { isTabRoute, routeEntry, screenLoaders } from '../routes'
import { withSlowIndicator } from './slowIndicator'

/** Builds screens from the route table: controller and view load as their own chunks. */
export function routeTableSource(ctx: () => PageContext): ScreenSource<Page, Component | null> {
  return {
    isRegistered: (route) => routeEntry(route) !== undefined,
    isTab: (route) => isTabRoute(route),
    async create(route) {
      const loaders = screenLoaders(route)
      const [Ctor, view] = await withSlowIndicator(ctx().ports.ui, () =>
        Promise.all([
          loaders.controller ? loaders.controller().then((m) => m.default) : Promise.resolve(BlankPage),
          loaders.view ? loaders.view().then((m) => markRaw(m.default)) : Promise.resolve(null),
        ]),
      )
      // The controller holds reactive state of its own; the object itself stays plain.
      return { screen: markRaw(new Ctor(ctx())), view }
    },
  }
}
