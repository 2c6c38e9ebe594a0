/*
 * Checks that answers whose shapes are loaded later are still verified. A counter on the mocked
 * JSON module shows when the shapes are fetched, and fake ports stand in for the backend and the
 * UI. The first test must run first: shape.ts keeps fetched shapes in module state, so afterwards
 * the later part is already known.
 */
import { describe, expect, it, vi } from 'vitest'
// The fakes alone: the test kit's entry would make every shape known up front.
import { FakeBackend } from '../../../test-kit/FakeBackend'
import { FakeClock } from '../../../test-kit/FakeClock'
import { FakeClipboard, FakeEvents, FakeMedia, FakeShare, FakeStorage, FakeSystem, FakeUi, FakeUpgrade } from '../../../test-kit/fakes'
import type { Ports } from '../../platform/ports'
import type { ServiceSettings } from '../settings'
import { ApiClient } from '../ApiClient'
import { searchMembers } from '../searchMembers'
import { listOf, record } from './shape'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs the counter to exist
 * by then.
 */
const fetched = vi.hoisted(() => ({ later: 0 }))
// Runs when the module is first loaded and passes the real JSON on, so only the timing is
// observed.
vi.mock('./recordShapes.later.json', async (original) => {
  fetched.later++
  return original()
})

const SETTINGS: ServiceSettings = { baseUrl: 'https://api.test', testBaseUrl: 'https://api.test', searchBaseUrl: 'https://api.test', networkTimeoutMs: 60_000 }

/**
 * Waits one timer turn, letting queued promise callbacks run while the request is still held open.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * Returns the fakes under their own types for assertions, and the same instances in `all` for the
 * client.
 */
function ports() {
  const storage = new FakeStorage()
  storage.set('token', 't')
  const fakes = { http: new FakeBackend(), storage, ui: new FakeUi(), system: new FakeSystem() }
  const rest = { clock: new FakeClock(), events: new FakeEvents(), clipboard: new FakeClipboard(), media: new FakeMedia(), share: new FakeShare(), upgrade: new FakeUpgrade() }
  const all: Ports = { ...fakes, ...rest }
  return { ...fakes, all }
}

// A screen opened at its own address is answered before any other screen fetched the later shapes.
describe('an answer whose shape is not in the first download', () => {
  it('is checked once its shape has come, and the shape is fetched as the call goes out', async () => {
    const p = ports()
    const config = SETTINGS
    p.http.on('GET /api/v1/members/search', { pending: true })
    const answer = searchMembers({ ports: p.all, config }, { inviteId: 7, pageNum: 1, pageSize: 10 })
    await settle()
    expect(fetched.later).toBe(1) // before the answer
    p.http.releasePending([{ id: 9, name: '粉丝', mobile: '139****0001', createdDate: '2024-05-01 10:00:00' }])
    await expect(answer).resolves.toEqual([{ id: 9, name: '粉丝', mobile: '139****0001', createdDate: '2024-05-01 10:00:00' }])
    expect(p.ui.lastToast).toBeUndefined()
  })

  // The third column is the expected toast, undefined for an answer that fits. 'oops' is not an
  // array, so misfit returns "data" and the call rejects.
  it.each<[string, unknown, string | undefined]>([
    ['a list of withdrawals', [{ id: 1, withdrawNo: 'W1', amount: '10.00', createdDate: '2024-05-01 10:00:00', status: 1 }], undefined],
    ['text where the list is', 'oops', '服务异常，请稍后再试'],
  ])('through the backend client: %s', async (_name, data, toast) => {
    const p = ports()
    p.http.ok('GET /api/v1/members/withdraw/record', data)
    const client = new ApiClient({ ports: p.all, config: SETTINGS, openLogin: () => undefined })
    const call = client.get({ url: '/api/v1/members/withdraw/record', shape: listOf(record('WithdrawalRecord')) })
    if (toast) await expect(call).rejects.toThrow()
    else await expect(call).resolves.toEqual(data)
    expect(p.ui.lastToast).toBe(toast)
  })
})
