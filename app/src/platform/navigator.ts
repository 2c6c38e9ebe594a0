// A phone's screen stack in plain TypeScript. It knows screens only by this small shape;
// the route table supplies them, the shell draws them, a HistoryPort mirrors the stack in
// the browser's history.
import { parseScreenUrl, resolveScreenUrl, screenUrl } from './url'
import { backToOverlay } from './overlays'

export interface Screen {
  route: string
  query: Record<string, string>
  onLoad?(query: Record<string, string>): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onReady?(): void
  onBackPress?(): boolean
  dispose(): void
}

export interface StackEntry<S extends Screen, V> {
  /** Unique per opened screen (keys the drawn view). */
  key: number
  route: string
  url: string
  screen: S
  view: V
  /** Asked when the member goes back from this screen: true takes the screen below along. */
  closesBelow?: () => boolean
}

export interface PushOptions {
  /**
   * Asked when the member goes back from the pushed screen (its own back, the back key or the
   * browser's): true closes the screen below it too, without showing it again.
   */
  closesBelow?: () => boolean
}

export interface ScreenSource<S extends Screen, V> {
  isRegistered(route: string): boolean
  isTab(route: string): boolean
  /** Loads the screen's code and builds its controller and view. */
  create(route: string): Promise<{ screen: S; view: V }>
}

/** The browser's history (or nothing) kept in step with the stack. */
export interface HistoryPort {
  push(url: string, depth: number): void
  replace(url: string, depth: number): void
  back(count: number): void
  /** The member moved through history himself: `depth` of the entry now shown, null when not ours. */
  onPop(listener: (depth: number | null) => void): void
}

export const noHistory: HistoryPort = { push() {}, replace() {}, back() {}, onPop() {} }

export interface NavigatorOptions<S extends Screen, V> {
  source: ScreenSource<S, V>
  history?: HistoryPort
  /** Back key on a tab screen: the platform's exit handling. */
  exit: () => void
  log?: (...args: unknown[]) => void
  /** Lifecycle calls run here so one failing screen does not stop the navigator. */
  onError?: (err: unknown) => void
  /** The tab shown when going back past a tab screen (another tab cannot lie below a tab). */
  entryTab?: string
}

type Listener = () => void

export class StackNavigator<S extends Screen, V> {
  private stack: Array<StackEntry<S, V>> = []
  /** Tab screens live as long as the app once opened them. */
  private tabs = new Map<string, StackEntry<S, V>>()
  private queue: Promise<void> = Promise.resolve()
  /** Routes of pushes queued but not yet on the stack. */
  private opening: string[] = []
  private seq = 0
  /** Placed on the stack but not shown yet (`placeTab`). */
  private readonly unshown = new Set<StackEntry<S, V>>()
  private listeners = new Set<Listener>()
  private readonly history: HistoryPort
  private readonly log: (...args: unknown[]) => void

  constructor(private readonly opts: NavigatorOptions<S, V>) {
    this.history = opts.history ?? noHistory
    this.log = opts.log ?? ((...args) => console.log(...args))
    this.history.onPop((depth) => this.enqueue(() => this.onHistoryPop(depth)))
  }

  /** Called after every change of the stack. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  entries(): ReadonlyArray<StackEntry<S, V>> {
    return this.stack
  }

  /** Tab screens alive but out of the stack (another tab is shown): kept drawn, hidden. */
  hiddenTabs(): ReadonlyArray<StackEntry<S, V>> {
    return [...this.tabs.values()].filter((t) => !this.stack.includes(t))
  }

  getCurrentPages(): S[] {
    return this.stack.map((e) => e.screen)
  }

  /** A screen of this route is on the stack or about to be. */
  isOpen(route: string): boolean {
    const r = route.replace(/^\/+/, '')
    return this.opening.includes(r) || this.stack.some((e) => e.route === r)
  }

  /** Whether a screen asked for is still being opened above the current top. */
  pushPending(): boolean {
    return this.opening.length > 0
  }

  /** Settles when every navigation asked for so far has been carried out. */
  idle(): Promise<void> {
    return this.queue
  }

  resolve(url: string, fromRoute?: string): string {
    return resolveScreenUrl(url, fromRoute ?? this.top()?.route, (r) => this.opts.source.isRegistered(r))
  }

  navigateTo(url: string, opts: PushOptions = {}): Promise<void> {
    const target = this.target(url)
    if (!target) return this.queue
    if (this.opts.source.isTab(target.route)) return this.switchTab(url)
    this.opening.push(target.route)
    return this.enqueue(async () => {
      let pushed = false
      try {
        const entry = await this.build(target.route, target.query)
        entry.closesBelow = opts.closesBelow
        const below = this.top()
        this.call(() => entry.screen.onLoad?.(target.query))
        if (below) this.hide(below)
        this.stack.push(entry)
        this.opening.splice(this.opening.indexOf(target.route), 1)
        pushed = true
        this.history.push(entry.url, this.stack.length - 1)
        this.changed()
        this.show(entry)
      } finally {
        // A screen that could not be opened leaves the one below it in view: tell the listeners.
        if (!pushed) {
          this.opening.splice(this.opening.indexOf(target.route), 1)
          this.changed()
          const top = this.top()
          if (top && this.unshown.has(top)) this.show(top)
        }
      }
    })
  }

  redirectTo(url: string): Promise<void> {
    const target = this.target(url)
    if (!target) return this.queue
    if (this.opts.source.isTab(target.route)) return this.switchTab(url)
    return this.enqueue(async () => {
      const entry = await this.build(target.route, target.query)
      const old = this.stack.pop()
      if (old) this.leave(old)
      this.call(() => entry.screen.onLoad?.(target.query))
      this.stack.push(entry)
      this.history.replace(entry.url, this.stack.length - 1)
      this.changed()
      this.show(entry)
    })
  }

  navigateBack(delta = 1): Promise<void> {
    return this.enqueue(async () => this.popScreens(delta, true))
  }

  /** `switchTab` within a queued operation; `covered`: the screen on top was never shown again. */
  private async showTab(target: { route: string; query: Record<string, string> }, covered = false, unshown = false): Promise<void> {
    const depth = this.stack.length - 1
    const current = covered ? undefined : this.top()
    if (current && current.route === target.route && depth === 0) return
    const existing = this.tabs.get(target.route)
    const entry = existing ?? (await this.build(target.route, target.query))
    while (this.stack.length) {
      const e = this.stack.pop()!
      if (this.tabs.get(e.route) !== e) this.unload(e)
      else if (e === current) this.hide(e)
    }
    if (!existing) {
      this.tabs.set(target.route, entry)
      this.call(() => entry.screen.onLoad?.(target.query))
    }
    this.showAlone(entry, depth, unshown)
  }

  /** `entry` becomes the whole stack, `depth` screens above the bottom having gone. */
  private showAlone(entry: StackEntry<S, V>, depth: number, unshown = false): void {
    this.stack = [entry]
    if (depth > 0) this.history.back(depth)
    this.history.replace(entry.url, 0)
    if (unshown) this.unshown.add(entry)
    this.changed()
    if (!unshown) this.show(entry)
  }

  switchTab(url: string, unshown = false): Promise<void> {
    const target = this.target(url)
    if (!target) return this.queue
    if (!this.opts.source.isTab(target.route)) {
      this.log(`switchTab: ${target.route} is not a tab screen`)
      return this.queue
    }
    return this.enqueue(() => this.showTab(target, false, unshown && !this.stack.length))
  }

  /**
   * Lays a tab at the bottom of the empty stack without showing it: a screen opened at its own
   * address is about to cover it (pushed next), and a tab asks for what it shows only once shown.
   * On a stack that already holds screens this is `switchTab`.
   */
  placeTab(url: string): Promise<void> {
    return this.switchTab(url, true)
  }

  reLaunch(url: string): Promise<void> {
    const target = this.target(url)
    if (!target) return this.queue
    return this.enqueue(async () => {
      const entry = await this.build(target.route, target.query)
      const depth = this.stack.length - 1
      // Everything ends, top first, then the tabs kept out of view.
      const closing = [...this.stack].reverse()
      for (const tab of this.tabs.values()) if (!closing.includes(tab)) closing.push(tab)
      this.stack = []
      for (const e of closing) this.unload(e)
      this.tabs.clear()
      if (this.opts.source.isTab(entry.route)) this.tabs.set(entry.route, entry)
      this.call(() => entry.screen.onLoad?.(target.query))
      this.showAlone(entry, depth)
    })
  }

  /**
   * The back key or gesture: the top screen may keep itself; on a tab screen (or the last
   * screen) it goes to the platform's exit handling.
   */
  backKey(): Promise<void> {
    return this.enqueue(async () => {
      const top = this.top()
      if (!top) return
      if (this.kept(top)) return
      if (this.stack.length === 1 || this.opts.source.isTab(top.route)) {
        this.opts.exit()
        return
      }
      return this.popScreens(1, true)
    })
  }

  /** The app goes to the background / comes back. */
  hideTop(): void {
    const top = this.top()
    if (top) this.hide(top)
  }

  showTop(): void {
    const top = this.top()
    if (top) this.show(top)
  }

  private onHistoryPop(depth: number | null): void | Promise<void> {
    if (depth === null) return
    const current = this.stack.length - 1
    if (depth > current) {
      // Forward into a screen that was closed: closed screens never come back.
      this.history.back(depth - current)
      return
    }
    if (depth === current) return
    const top = this.top()
    if (top && this.kept(top)) {
      // The screen kept itself: put its history entry back.
      this.history.push(top.url, current)
      return
    }
    return this.popScreens(current - depth, false)
  }

  private kept(entry: StackEntry<S, V>): boolean {
    // An open dialog takes the back key first: it closes, the screen stays.
    if (backToOverlay()) return true
    let keep = false
    this.call(() => {
      keep = entry.screen.onBackPress?.() === true
    })
    return keep
  }

  private popScreens(delta: number, moveHistory: boolean): void | Promise<void> {
    const asked = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    if (asked <= 0) return
    const leaving = this.top()!
    let closesBelow = false
    this.call(() => {
      closesBelow = leaving.closesBelow?.() === true
    })
    let along = 0
    if (closesBelow && asked === this.stack.length - 1) {
      // The screen below is the bottom tab: past it lies only the entry tab.
      const entry = this.opts.entryTab
      if (entry && entry !== this.stack[0].route) return this.closeToTab(asked, moveHistory, entry)
    } else if (closesBelow) along = 1
    const count = asked + along
    for (let i = 0; i < count; i++) this.leave(this.stack.pop()!)
    // The browser went back by itself as far as asked; the screen taken along needs one more.
    if (moveHistory) this.history.back(count)
    else if (along) this.history.back(along)
    this.changed()
    const top = this.top()
    if (top) this.show(top)
  }

  private async closeToTab(count: number, moveHistory: boolean, route: string): Promise<void> {
    for (let i = 0; i < count; i++) this.unload(this.stack.pop()!)
    if (moveHistory) this.history.back(count)
    // The tab left uncovered is not shown: it only goes out of view behind the entry tab.
    await this.showTab({ route, query: {} }, true)
  }

  private top(): StackEntry<S, V> | undefined {
    return this.stack[this.stack.length - 1]
  }

  private target(url: string): { route: string; query: Record<string, string> } | null {
    const parsed = parseScreenUrl(this.resolve(url))
    if (!this.opts.source.isRegistered(parsed.route)) {
      this.log(`No screen is registered at ${url}`)
      return null
    }
    return parsed
  }

  private async build(route: string, query: Record<string, string>): Promise<StackEntry<S, V>> {
    const { screen, view } = await this.opts.source.create(route)
    screen.route = route
    screen.query = query
    return { key: ++this.seq, route, url: screenUrl(route, query), screen, view }
  }

  /** A screen leaves the stack: tabs only hide, others end. */
  private leave(entry: StackEntry<S, V>): void {
    if (this.tabs.get(entry.route) === entry) this.hide(entry)
    else this.unload(entry)
  }

  private show(entry: StackEntry<S, V>): void {
    this.unshown.delete(entry)
    this.call(() => entry.screen.onShow?.())
  }

  /** A screen never shown (a placed tab) is not hidden either. */
  private hide(entry: StackEntry<S, V>): void {
    if (this.unshown.has(entry)) return
    this.call(() => entry.screen.onHide?.())
  }

  private unload(entry: StackEntry<S, V>): void {
    this.unshown.delete(entry)
    this.call(() => entry.screen.onUnload?.())
    entry.screen.dispose()
  }

  private call(fn: () => void): void {
    try {
      fn()
    } catch (err) {
      ;(this.opts.onError ?? ((e) => console.error(e)))(err)
    }
  }

  private changed(): void {
    for (const l of this.listeners) l()
  }

  private enqueue(op: () => void | Promise<void>): Promise<void> {
    const next = this.queue.then(op).catch((err: unknown) => (this.opts.onError ?? ((e) => console.error(e)))(err))
    this.queue = next
    return next
  }
}
