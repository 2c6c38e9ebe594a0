/*
 * Checks the two stages of the app's services: the first set is usable at once, and the rest
 * replace throwing placeholders after loadAll. The loader passed in stands for the download of the
 * other services, so a test can make it succeed or fail.
 */
import { describe, expect, it } from 'vitest'
import { startAppServices } from './appServices'
import { createOtherAppServices } from './otherAppServices'
import type { ApiClientDeps } from '../services/ApiClient'
import { MemberFirstService } from '../services/MemberFirstService'
import { MemberService } from '../services/MemberService'
import { FlashSaleService } from '../services/FlashSaleService'

/**
 * Building the services is all that happens here and no request is sent, so an empty object is
 * enough.
 */
const deps = {} as ApiClientDeps

describe('services built at start and completed by the first other screen', () => {
  it('serves the first calls at once, refuses a later service until loaded, then has all of them', async () => {
    const started = startAppServices(deps, () => Promise.resolve(createOtherAppServices))
    const { services } = started
    expect(services.member).toBeInstanceOf(MemberFirstService)
    expect(services.member).not.toBeInstanceOf(MemberService)
    // Until loadAll has run, `pay` is a getter that throws, so even reading the property fails.
    expect(() => services.pay).toThrow(/services\.pay is used before/)
    await started.loadAll()
    expect(services.member).toBeInstanceOf(MemberService)
    expect(services.flashSale).toBeInstanceOf(FlashSaleService)
    expect(typeof services.member.signOut).toBe('function')
    expect(services.pay).toBeDefined()
  })

  it('asks again for the other services after a failed download', async () => {
    let tries = 0
    // The counter rises on each call of the loader: call 1 rejects, call 2 delivers.
    const started = startAppServices(deps, () => (++tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(createOtherAppServices)))
    await expect(started.loadAll()).rejects.toThrow('offline')
    // This works because a failure clears the remembered promise; otherwise the same rejection
    // would come back.
    await started.loadAll()
    expect(started.services.member).toBeInstanceOf(MemberService)
    expect(tries).toBe(2)
  })
})
