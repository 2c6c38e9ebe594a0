import type { Component } from 'vue'
import { entry, more } from 'virtual:screen-modules'
import type { PageClass } from '../core/Page'
import { screenFile } from '../core/routeTable'

export interface ScreenModules {
  /** Undefined for a route whose files are not written yet. */
  controller?: PageClass
  view?: Component
}

type Loaded = { default: unknown }

const fileKey = (route: string): string => `./${screenFile(route)}`

/** True for the screen that comes with the first download. */
export const isEntryScreen = (route: string): boolean => fileKey(route) === entry.key

/** A route's controller and view: the entry screen's at once, any other's as their own chunks. */
export async function loadScreenModules(route: string): Promise<ScreenModules> {
  const key = fileKey(route)
  if (key === entry.key) return { controller: entry.controller.default as PageClass, view: entry.view.default as Component }
  const table = await more()
  const [controller, view] = await Promise.all([table.controllers[key]?.(), table.views[key]?.()] satisfies (Promise<Loaded> | undefined)[])
  return { controller: controller?.default as PageClass | undefined, view: view?.default as Component | undefined }
}
