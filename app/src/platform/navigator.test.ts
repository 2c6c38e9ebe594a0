import { describe, expect, it } from 'vitest'
import { StackNavigator, type HistoryPort, type NavigatorOptions, type Screen } from './navigator'

const TABS = ['tabs/a', 'tabs/d']
const REGISTERED = [...TABS, 'p/b', 'p/c', 'p/e', 'p/sub/f']

/**
 * Writes its lifecycle calls to the shared log as NAME.event. Disposal only sets a flag and is not
 * logged, so tests check it on the instance.
 */
class Rec implements Screen {
  route = ''
  query: Record<string, string> = {}
  disposed = false
  keep = false
  constructor(private readonly log: string[], private readonly name: () => string) {}
  private say(what: string): void {
    this.log.push(`${this.name()}.${what}`)
  }
  onLoad(q: Record<string, string>): void {
    // The query is appended only when it has keys, so a plain open logs "A.load" and one with x=1
    // logs C.load{"x":"1"}.
    this.say(`load${Object.keys(q).length ? JSON.stringify(q) : ''}`)
  }
  onShow(): void { this.say('show') }
  onHide(): void { this.say('hide') }
  onUnload(): void { this.say('unload') }
  onBackPress(): boolean { return this.keep }
  dispose(): void { this.disposed = true }
}

/**
 * Records what the navigator asks of the browser without moving anything. back() does not call the
 * listener; a test plays the member's own move with pop().
 */
class FakeHistory implements HistoryPort {
  ops: string[] = []
  private listener: (depth: number | null) => void = () => {}
  push(url: string, depth: number): void { this.ops.push(`push ${url} ${depth}`) }
  replace(url: string, depth: number): void { this.ops.push(`replace ${url} ${depth}`) }
  back(n: number): void { this.ops.push(`back ${n}`) }
  onPop(l: (depth: number | null) => void): void { this.listener = l }
  pop(depth: number | null): void { this.listener(depth) }
}

/** `failing`: routes whose code cannot be loaded. */
function setup(extra: Partial<NavigatorOptions<Rec, string>> = {}, failing: string[] = []) {
  const log: string[] = []
  const logged: string[] = []
  const history = new FakeHistory()
  let exits = 0
  const nav = new StackNavigator<Rec, string>({
    source: {
      isRegistered: (r) => REGISTERED.includes(r),
      isTab: (r) => TABS.includes(r),
      async create(route) {
        if (failing.includes(route)) throw new Error(`${route} could not be loaded`)
        // The name is read at each log call, not at construction, because the navigator assigns
        // route only after create() resolves. By onLoad, "tabs/a" gives "A".
        const screen: Rec = new Rec(log, () => screen.route.split('/').pop()!.toUpperCase())
        return { screen, view: route }
      },
    },
    history,
    exit: () => exits++,
    log: (...a) => logged.push(a.join(' ')),
    ...extra,
  })
  const routes = () => nav.entries().map((e) => e.route)
  // exits is handed out as a function because a plain number would be copied at 0 and never show
  // later exits.
  return { nav, log, history, routes, logged, exits: () => exits }
}

describe('StackNavigator lifecycle', () => {
  it('runs load, hide, show and unload in phone order while pushing and popping', async () => {
    const { nav, log, routes } = setup()
    await nav.switchTab('/tabs/a')
    await nav.navigateTo('/p/b?id=5&name=a%20b')
    // The new screen loads before the one below hides, and shows last, once it is on the stack.
    expect(log).toEqual(['A.load', 'A.show', 'B.load{"id":"5","name":"a b"}', 'A.hide', 'B.show'])
    // Emptied in place: the screens hold this same array, so a new one would stay empty.
    log.length = 0
    const b = nav.getCurrentPages()[1]
    await nav.navigateBack()
    expect(log).toEqual(['B.unload', 'A.show'])
    expect(b.disposed).toBe(true)
    expect(routes()).toEqual(['tabs/a'])
  })

  it('switchTab closes every non-tab screen and keeps tab screens alive', async () => {
    const { nav, log, routes, history } = setup()
    await nav.switchTab('/tabs/a')
    await nav.navigateTo('/p/b')
    await nav.navigateTo('/p/c')
    log.length = 0
    history.ops.length = 0
    await nav.switchTab('/tabs/d')
    // A is not hidden again here: it already got its hide when B covered it. Only a tab that is on
    // top at the switch is hidden, as D is in the next switch.
    expect(log).toEqual(['C.unload', 'B.unload', 'D.load', 'D.show'])
    expect(history.ops).toEqual(['back 2', 'replace /tabs/d 0'])
    log.length = 0
    await nav.switchTab('/tabs/a')
    expect(log).toEqual(['D.hide', 'A.show'])
    expect(routes()).toEqual(['tabs/a'])
    log.length = 0
    // Switching to the tab that is already alone on the stack returns early, with no lifecycle
    // call.
    await nav.switchTab('/tabs/a')
    expect(log).toEqual([])
  })

  it('reLaunch ends every screen, tabs included, and starts over at the target', async () => {
    const { nav, log, routes, history } = setup()
    await nav.switchTab('/tabs/a')
    await nav.switchTab('/tabs/d')
    await nav.navigateTo('/p/b')
    const [d] = nav.getCurrentPages()
    log.length = 0
    history.ops.length = 0
    await nav.reLaunch('/p/c')
    // The stack closes top first (B, D), then A, a living tab outside the stack. C loads only
    // after all of them have ended.
    expect(log).toEqual(['B.unload', 'D.unload', 'A.unload', 'C.load', 'C.show'])
    expect(d.disposed).toBe(true)
    expect(routes()).toEqual(['p/c'])
    expect(history.ops).toEqual(['back 1', 'replace /p/c 0'])
    log.length = 0
    await nav.switchTab('/tabs/a')
    // A loads anew because reLaunch also forgot the living tabs; after a plain switchTab it would
    // only show.
    expect(log).toEqual(['C.unload', 'A.load', 'A.show'])
  })

  it('redirectTo replaces the top screen and its history entry', async () => {
    const { nav, log, routes, history } = setup()
    await nav.switchTab('/tabs/a')
    await nav.navigateTo('/p/b')
    log.length = 0
    await nav.redirectTo('/p/c?x=1')
    expect(log).toEqual(['B.unload', 'C.load{"x":"1"}', 'C.show'])
    expect(routes()).toEqual(['tabs/a', 'p/c'])
    expect(history.ops.at(-1)).toBe('replace /p/c?x=1 1')
  })

  it('navigateBack(n) pops n screens at once and never the bottom one', async () => {
    const { nav, log, routes, history } = setup()
    await nav.switchTab('/tabs/a')
    for (const p of ['/p/b', '/p/c', '/p/e']) await nav.navigateTo(p)
    log.length = 0
    await nav.navigateBack(2)
    expect(log).toEqual(['E.unload', 'C.unload', 'B.show'])
    expect(history.ops.at(-1)).toBe('back 2')
    // The count is capped at the screens above the bottom: two remain, so 9 becomes min(9, 1) = 1.
    // With one screen left the cap is 0 and nothing happens.
    await nav.navigateBack(9)
    expect(routes()).toEqual(['tabs/a'])
    log.length = 0
    await nav.navigateBack()
    expect(log).toEqual([])
  })

  it('logs an unknown address and opens nothing', async () => {
    const { nav, routes, logged } = setup()
    await nav.switchTab('/tabs/a')
    await nav.navigateTo('/p/nowhere')
    expect(routes()).toEqual(['tabs/a'])
    expect(logged[0]).toContain('/p/nowhere')
  })

  it('resolves paths: a registered bare path, or relative to the caller', async () => {
    const { nav } = setup()
    expect(nav.resolve('p/b?x=1', 'p/sub/f')).toBe('/p/b?x=1')
    // "f" alone is not a registered route, so it joins the caller's folder: p/sub plus f. "p/b"
    // above is registered, so its caller is ignored.
    expect(nav.resolve('f?x=1', 'p/sub/f')).toBe('/p/sub/f?x=1')
    expect(nav.resolve('../c', 'p/sub/f')).toBe('/p/c')
    expect(nav.resolve('./e', 'p/c')).toBe('/p/e')
  })

  it('counts a queued push as open before it lands', async () => {
    const { nav } = setup()
    // Not awaited on purpose: the route is noted as opening synchronously, before the queued work
    // starts.
    const landed = nav.navigateTo('/p/b')
    expect(nav.isOpen('p/b')).toBe(true)
    await landed
    expect(nav.isOpen('/p/b')).toBe(true)
    expect(nav.isOpen('p/c')).toBe(false)
  })
})

describe('StackNavigator: a screen opened at its own address above a placed tab', () => {
  it('loads the tab under the screen but shows it only when the member goes back to it', async () => {
    const { nav, log, history, routes } = setup()
    void nav.placeTab('/tabs/a')
    await nav.navigateTo('/p/b?id=5')
    expect(log).toEqual(['A.load', 'B.load{"id":"5"}', 'B.show'])
    expect(history.ops).toEqual(['replace /tabs/a 0', 'push /p/b?id=5 1'])
    // Backgrounding and returning reach only the top screen, B, so the placed tab stays unshown
    // until the member goes back to it.
    nav.hideTop()
    nav.showTop()
    log.length = 0
    await nav.navigateBack()
    await nav.navigateTo('/p/c')
    expect(log).toEqual(['B.unload', 'A.show', 'C.load', 'A.hide', 'C.show'])
    expect(routes()).toEqual(['tabs/a', 'p/c'])
  })

  it('shows the tab when the screen above it cannot be opened, and is switchTab on a full stack', async () => {
    const errors: unknown[] = []
    const failing = setup({ onError: (e) => errors.push(e) }, ['p/b'])
    void failing.nav.placeTab('/tabs/a')
    // The await does not reject: the queue passes the load error to onError, and the failed push
    // then leaves the placed tab on top, so it is shown.
    await failing.nav.navigateTo('/p/b')
    expect(failing.log).toEqual(['A.load', 'A.show'])
    expect(errors).toHaveLength(1)

    const full = setup()
    await full.nav.switchTab('/tabs/d')
    await full.nav.navigateTo('/p/c')
    full.log.length = 0
    await full.nav.placeTab('/tabs/a')
    expect(full.log).toEqual(['C.unload', 'A.load', 'A.show'])
  })
})

describe('StackNavigator back key and browser history', () => {
  it('hands the back key on a tab screen to exit handling', async () => {
    const { nav, exits, routes } = setup()
    await nav.switchTab('/tabs/d')
    await nav.backKey()
    expect(exits()).toBe(1)
    expect(routes()).toEqual(['tabs/d'])
  })

  it('lets a screen keep itself on the back key, else pops it', async () => {
    const { nav, routes } = setup()
    await nav.switchTab('/tabs/a')
    await nav.navigateTo('/p/b')
    nav.getCurrentPages()[1].keep = true
    await nav.backKey()
    expect(routes()).toEqual(['tabs/a', 'p/b'])
    nav.getCurrentPages()[1].keep = false
    await nav.backKey()
    expect(routes()).toEqual(['tabs/a'])
  })

  it('follows the browser back button, and never brings a closed screen back on forward', async () => {
    const { nav, routes, history, log } = setup()
    await nav.switchTab('/tabs/a')
    await nav.navigateTo('/p/b')
    await nav.navigateTo('/p/c')
    history.ops.length = 0
    // The browser has already moved to depth 1, so the navigator pops one screen and must not move
    // history again.
    history.pop(1)
    await nav.idle()
    expect(routes()).toEqual(['tabs/a', 'p/b'])
    expect(history.ops).toEqual([])
    // Depth 2 lies above the current top at 1, so the navigator sends the browser back 2 - 1 = 1
    // entry.
    history.pop(2)
    await nav.idle()
    expect(routes()).toEqual(['tabs/a', 'p/b'])
    expect(history.ops).toEqual(['back 1'])
    nav.getCurrentPages()[1].keep = true
    log.length = 0
    history.pop(0)
    await nav.idle()
    expect(routes()).toEqual(['tabs/a', 'p/b'])
    // The browser has already left B's entry, so keeping the screen means pushing that entry again
    // at its old depth.
    expect(history.ops.at(-1)).toBe('push /p/b 1')
    expect(log).toEqual([])
  })
})

describe('StackNavigator: a screen that takes the one below along when left', () => {
  type Leave = 'its own back' | 'the back key' | 'the browser'
  const leave = async (nav: StackNavigator<Rec, string>, history: FakeHistory, how: Leave) => {
    if (how === 'its own back') await nav.navigateBack()
    else if (how === 'the back key') await nav.backKey()
    else {
      // With three entries the top is at depth 2, so this reports depth 1: one step back.
      history.pop(nav.entries().length - 2)
      await nav.idle()
    }
  }

  // Two screens close in each case. The browser has already gone back one entry by itself, so only
  // one more is asked for there.
  it.each<[Leave, string[]]>([
    ['its own back', ['back 2']],
    ['the back key', ['back 2']],
    ['the browser', ['back 1']],
  ])('closes both, never showing the one below again, when left by %s', async (how, historyOps) => {
    const { nav, log, routes, history } = setup()
    await nav.switchTab('/tabs/a')
    await nav.navigateTo('/p/b')
    await nav.navigateTo('/p/c', { closesBelow: () => true })
    log.length = 0
    history.ops.length = 0
    await leave(nav, history, how)
    expect(routes()).toEqual(['tabs/a'])
    expect(log).toEqual(['C.unload', 'B.unload', 'A.show'])
    expect(history.ops).toEqual(historyOps)
  })

  it('goes back to the screen below as usual when the answer is no', async () => {
    const { nav, log, routes } = setup()
    await nav.switchTab('/tabs/a')
    await nav.navigateTo('/p/b')
    await nav.navigateTo('/p/c', { closesBelow: () => false })
    log.length = 0
    await nav.navigateBack()
    expect([routes(), log]).toEqual([['tabs/a', 'p/b'], ['C.unload', 'B.show']])
  })

  // Here the screen below is the bottom tab, which cannot simply be popped. If it is not the entry
  // tab, the entry tab takes its place, and D logs no hide since it was never shown again. If it
  // is, this is an ordinary step back.
  it.each([
    ['another tab', '/tabs/d', ['tabs/a'], ['C.unload', 'A.load', 'A.show']],
    ['the entry tab itself', '/tabs/a', ['tabs/a'], ['C.unload', 'A.show']],
  ])('over %s shows the entry tab', async (_name, tab, after, lifecycle) => {
    const { nav, log, routes } = setup({ entryTab: 'tabs/a' })
    await nav.switchTab(tab)
    await nav.navigateTo('/p/c', { closesBelow: () => true })
    log.length = 0
    await nav.navigateBack()
    expect([routes(), log]).toEqual([after, lifecycle])
  })
})
