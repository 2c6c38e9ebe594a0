import type { Navigator } from '../src/platform/navigator-types'
import type { Page } from '../src/core/Page'
import { parseScreenUrl, resolveScreenUrl } from '../src/platform/url'
import { isTabRoute, routeEntry } from '../src/core/routeTable'

export interface NavCall {
  op: 'navigateTo' | 'redirectTo' | 'navigateBack' | 'switchTab' | 'reLaunch'
  url?: string
  delta?: number
}

/**
 * Records navigation and follows it on a stack of routes (no screens are built), so the
 * test sees where the app would be; pages may be placed on `stack` for getCurrentPages().
 */
export class FakeNavigator implements Navigator {
  readonly calls: NavCall[] = []
  stack: Page[] = []
  /** Routes (no leading "/") the recorded navigation would show, bottom first. */
  routes: string[] = []

  navigateTo(url: string): void {
    this.calls.push({ op: 'navigateTo', url })
    const route = parseScreenUrl(url).route
    if (isTabRoute(route)) this.routes = [route]
    else this.routes.push(route)
  }
  redirectTo(url: string): void {
    this.calls.push({ op: 'redirectTo', url })
    this.routes.pop()
    this.routes.push(parseScreenUrl(url).route)
  }
  navigateBack(delta = 1): void {
    this.calls.push({ op: 'navigateBack', delta })
    this.routes.splice(Math.max(1, this.routes.length - delta))
  }
  switchTab(url: string): void {
    this.calls.push({ op: 'switchTab', url })
    this.routes = [parseScreenUrl(url).route]
  }
  reLaunch(url: string): void {
    this.calls.push({ op: 'reLaunch', url })
    this.routes = [parseScreenUrl(url).route]
  }
  getCurrentPages(): Page[] {
    return this.stack
  }
  isOpen(route: string): boolean {
    const r = route.replace(/^\/+/, '')
    return this.routes.includes(r) || this.stack.some((p) => p.route === r)
  }
  resolve(url: string, fromRoute?: string): string {
    return resolveScreenUrl(url, fromRoute ?? this.stack[this.stack.length - 1]?.route, (r) => routeEntry(r) !== undefined)
  }
  get last(): NavCall | undefined {
    return this.calls[this.calls.length - 1]
  }
}
