import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { closePage, createTestApp, openPage } from '../../test-kit'
import type { FirstServices } from '../services'
import type { Address, ReplaceFee } from '../../../contracts'
import { AppEvents } from './events'
import { Page, type Query } from './Page'

class Listener extends Page {
  readonly state = reactive({ picked: [] as (Address | string)[] })
  override onLoad(): void {
    this.on(AppEvents.selectAddress, (a) => this.state.picked.push(a))
    this.on(AppEvents.updateAddress, () => this.state.picked.push('updated'))
  }
}

class Sender extends Page {
  readonly state = reactive({})
}

class Entry extends Page<Query, FirstServices> {
  readonly state = reactive({})
  later(): unknown {
    // @ts-expect-error the entry screen's context has the first services only
    return this.ctx.services.order
  }
}

describe('app-wide events', () => {
  it('reach the screens that listen, with their payload, until they close', async () => {
    const app = createTestApp()
    const listener = await openPage(app, Listener)
    const sender = await openPage(app, Sender)
    const address = { id: 7 } as Address
    sender.emit(AppEvents.selectAddress, address)
    sender.emit(AppEvents.updateAddress)
    // The second `updateAddress` goes out after this close, so `picked` must still end with a
    // single 'updated'; a handler that outlived its screen would add a third entry.
    closePage(listener)
    sender.emit(AppEvents.updateAddress)
    expect(listener.state.picked).toEqual([address, 'updated'])
  })

  it('are held to their payloads by the compiler', async () => {
    const sender = await openPage(createTestApp(), Sender)
    const fee = { replaceFee: 3 } as ReplaceFee
    // @ts-expect-error an address is picked with the address
    expect(() => sender.emit(AppEvents.selectAddress)).not.toThrow()
    // @ts-expect-error an update carries nothing
    sender.emit(AppEvents.updateAddress, fee)
    // @ts-expect-error the split hands back a fee
    sender.on(AppEvents.boxSplit, (_a: Address) => {})
    sender.emit(AppEvents.boxSplit, fee)
  })

  it('an entry screen built with every service still runs (the shell hands it the full context)', async () => {
    const entry = await openPage(createTestApp(), Entry)
    expect(entry.later()).toBeDefined()
  })
})
