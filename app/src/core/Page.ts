import type { PageContext } from './PageContext'
import type { AppServices } from './appServices'
import type { FirstServices } from '../services'
import type { EventHandler } from '../platform/ports'
import { STOP_PULL_DOWN_REFRESH, type AppEventArgs, type AppEventName, type AppEventPayloads } from './events'

export type Query = Record<string, string>

/** Any screen, the entry screen (with the first services only) included. */
export type AnyPage = Page<Query, FirstServices>

/** What a screen's controller file exports: the shell builds it with the shared context. */
export type PageClass = new (ctx: PageContext) => Page

/** What a closed screen gets for a timer: no clock hands it out, clearing it does nothing. */
const CLOSED_TIMER = 0

/**
 * Base of every screen controller. It owns the screen's timers and event handlers and
 * ends them all at unload, so no screen can leak either.
 */
export abstract class Page<Q extends Query = Query, S extends FirstServices = AppServices> {
  abstract readonly state: object
  /** Route path without leading "/", set by the navigator. */
  route = ''
  /** Query the screen was opened with. */
  query: Q = {} as Q
  private readonly timeouts = new Set<number>()
  private readonly intervals = new Set<number>()
  private readonly handlers: Array<[string, EventHandler]> = []
  private unloaded = false

  /** The shared context, with a navigator that answers to this screen only (see screenNavigator). */
  readonly ctx: PageContext<S>

  constructor(ctx: PageContext<S>) {
    this.ctx = { ...ctx, nav: screenNavigator(ctx.nav, () => this.unloaded) }
  }

  onLoad?(query: Q): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onReady?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  /** Return true to keep the screen (the back key is handled). */
  onBackPress?(): boolean
  onNavigationBarButtonTap?(index: number): void

  get isUnloaded(): boolean {
    return this.unloaded
  }

  setTimeout(fn: () => void, ms: number): number {
    // An answer that arrives after the screen closed must not start its clocks again.
    if (this.unloaded) return CLOSED_TIMER
    const clock = this.ctx.ports.clock
    const id: number = clock.setTimeout(() => {
      this.timeouts.delete(id)
      fn()
    }, ms)
    this.timeouts.add(id)
    return id
  }

  clearTimeout(id: number | undefined): void {
    if (id === undefined) return
    this.ctx.ports.clock.clearTimeout(id)
    this.timeouts.delete(id)
  }

  setInterval(fn: () => void, ms: number): number {
    if (this.unloaded) return CLOSED_TIMER
    const id = this.ctx.ports.clock.setInterval(fn, ms)
    this.intervals.add(id)
    return id
  }

  clearInterval(id: number | undefined): void {
    if (id === undefined) return
    this.ctx.ports.clock.clearInterval(id)
    this.intervals.delete(id)
  }

  /** Subscribe to an app-wide event for as long as this screen lives. */
  on<E extends AppEventName>(event: E, handler: (payload: AppEventPayloads[E]) => void): void {
    if (this.unloaded) return
    // The bus is untyped below the app; emit() is the only sender of these names.
    const h = handler as EventHandler
    this.ctx.ports.events.on(event, h)
    this.handlers.push([event, h])
  }

  /** Tells the other screens, with the payload the event carries. */
  emit<E extends AppEventName>(event: E, ...payload: AppEventArgs<E>): void {
    this.ctx.ports.events.emit(event, payload[0])
  }

  /** Ends the pull-down refresh indicator of this screen (the shell listens). */
  stopPullDownRefresh(): void {
    this.ctx.ports.events.emit(STOP_PULL_DOWN_REFRESH, this)
  }

  /** Called by the navigator after onUnload: ends every timer and handler of the screen. */
  dispose(): void {
    this.unloaded = true
    for (const id of this.timeouts) this.ctx.ports.clock.clearTimeout(id)
    for (const id of this.intervals) this.ctx.ports.clock.clearInterval(id)
    this.timeouts.clear()
    this.intervals.clear()
    for (const [event, handler] of this.handlers) this.ctx.ports.events.off(event, handler)
    this.handlers.length = 0
  }
}

/**
 * A screen's own view of the navigator. A closed screen moves nothing (a late answer must not
 * close whatever screen the member is on by then), and while a push or redirect the screen
 * asked for is still opening, a second one is dropped (a double tap opens one screen).
 */
function screenNavigator(nav: PageContext['nav'], isClosed: () => boolean): PageContext['nav'] {
  let opening = false
  const move = (op: () => void | Promise<void>): void | Promise<void> => (isClosed() ? undefined : op())
  const open = (op: () => void | Promise<void>): void | Promise<void> => {
    if (isClosed() || opening) return undefined
    const done = op()
    if (!(done instanceof Promise)) return done
    opening = true
    return done.finally(() => {
      opening = false
    })
  }
  return {
    navigateTo: (url) => open(() => nav.navigateTo(url)),
    redirectTo: (url) => open(() => nav.redirectTo(url)),
    navigateBack: (delta) => move(() => nav.navigateBack(delta)),
    switchTab: (url) => move(() => nav.switchTab(url)),
    reLaunch: (url) => move(() => nav.reLaunch(url)),
    getCurrentPages: () => nav.getCurrentPages(),
    isOpen: (route) => nav.isOpen(route),
    resolve: (url, fromRoute) => nav.resolve(url, fromRoute),
  }
}
