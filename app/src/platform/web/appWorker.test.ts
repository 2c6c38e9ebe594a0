/*
 * Drives AppWorker and upgradeThroughWorker with fakes, so no browser or real service worker is
 * needed. A fake container hands out a registration holding a fake worker, and the tests that
 * expect a move link the two, so that the take-over message fires controllerchange. The AppWorker
 * tests call register before takeOver, which awaits the registration it left. The popup tests
 * replace takeOver by a fixed outcome and watch the order of steps.
 */
import { describe, expect, it, vi } from 'vitest'
import { AppWorker, TAKE_OVER, upgradeThroughWorker, type WorkerContainer, type WorkerLike, type WorkerRegistrationLike } from './appWorker'

class FakeWorker implements WorkerLike {
  state: string
  readonly sent: unknown[] = []
  private listeners: Array<() => void> = []
  constructor(state: string, private readonly onMessage: (w: FakeWorker) => void = () => undefined) {
    this.state = state
  }
  /**
   * The callback runs inside this call, so controllerchange can fire before postMessage returns.
   * takeOver must therefore listen before it posts, or it would wait forever.
   */
  postMessage(message: unknown): void {
    this.sent.push(message)
    this.onMessage(this)
  }
  addEventListener(_type: 'statechange', fn: () => void): void {
    this.listeners.push(fn)
  }
  /**
   * State changes before the listeners run, because they read it from the worker.
   */
  become(state: string): void {
    this.state = state
    this.listeners.forEach((fn) => fn())
  }
}

function container(reg: Partial<WorkerRegistrationLike>, controlled = true) {
  const changes: Array<() => void> = []
  const c: WorkerContainer & { fireChange(): void; registered: string[] } = {
    controller: controlled ? {} : null,
    registered: [],
    register: async (url) => {
      c.registered.push(url)
      // Fields given by the test override the empty defaults. update() changes nothing here, so a
      // registration without workers still has none after it.
      return { waiting: null, installing: null, update: async () => undefined, ...reg }
    },
    addEventListener: (_t, fn) => changes.push(fn),
    fireChange: () => changes.forEach((fn) => fn()),
  }
  return c
}

describe('moving the page to a new build worker', () => {
  it('asks a waiting worker to take over and settles once it controls the page', async () => {
    // Worker and container need each other, so the worker calls through this holder, filled in
    // once the container exists.
    const link = { fire: () => undefined as void }
    const waiting = new FakeWorker('installed', () => link.fire())
    const c = container({ waiting })
    link.fire = c.fireChange
    const worker = new AppWorker(c)
    worker.register()
    expect(await worker.takeOver()).toBe(true)
    expect(waiting.sent).toEqual([TAKE_OVER])
    expect(c.registered).toEqual(['/sw.js'])
  })

  it('waits for a worker still fetching the new build, then moves', async () => {
    const link = { fire: () => undefined as void }
    const installing = new FakeWorker('installing', () => link.fire())
    const c = container({ installing })
    link.fire = c.fireChange
    const worker = new AppWorker(c)
    worker.register()
    const moved = worker.takeOver()
    // takeOver is still awaiting the registration here, so it finds the worker already installed
    // at its first look, without a statechange event.
    installing.become('installed')
    expect(await moved).toBe(true)
  })

  it.each([
    ['no worker support', undefined],
    ['a page no worker controls yet', container({ waiting: new FakeWorker('installed') }, false)],
    ['no new worker, even after asking for one', container({})],
  ])('has nothing to move to with %s', async (_label, c) => {
    const worker = new AppWorker(c)
    worker.register()
    expect(await worker.takeOver()).toBe(false)
  })

  it.each([
    ['fails to install', (w: FakeWorker) => w.become('redundant')],
    ['takes too long', () => undefined],
  ])('gives up when the new worker %s', async (_label, step) => {
    const installing = new FakeWorker('installing')
    const worker = new AppWorker(container({ installing }))
    worker.register()
    const moved = worker.takeOver(20)
    // A redundant worker is refused at once; one left installing runs into the real 20 ms limit.
    // Neither is sent the message.
    step(installing)
    expect(await moved).toBe(false)
    expect(installing.sent).toEqual([])
  })
})

describe('the upgrade popup with a worker', () => {
  it.each([
    ['a new worker took over', () => Promise.resolve(true)],
    ['there was none to move to', () => Promise.resolve(false)],
    ['moving failed', () => Promise.reject(new Error('gone'))],
  ])('loads the app once, after the worker step, when %s', async (_label, outcome) => {
    const order: string[] = []
    const base = { check: async () => undefined, offer: () => ({ version: '0.2.0' }), install: () => void order.push('load') }
    // The comma expression logs the step before giving the outcome, so a rejected move is logged
    // too.
    const port = upgradeThroughWorker(base, { takeOver: () => (order.push('take-over'), outcome()) })
    expect(port.offer()).toEqual({ version: '0.2.0' })
    port.install()
    await vi.waitFor(() => expect(order).toEqual(['take-over', 'load']))
  })
})
