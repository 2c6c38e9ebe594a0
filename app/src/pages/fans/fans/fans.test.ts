/*
 * Checks the fans screen's paging, refresh, code copying and sign-out against a fake backend,
 * clock and storage. The stored member supplies both the invite code shown and the inviteId sent
 * with each search.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, api } from '../../../../test-kit'
import * as OPS from '../../../../../contracts/operations'
import { STOP_PULL_DOWN_REFRESH } from '../../../core/events'
import FansPage from './fans'

const member = { id: 7, inviteCode: 'ABCDEFGHJ' }
const SEARCH = api(OPS.searchMembers)

describe('plain fans list', () => {
  it('pages through the member search, refreshes from page 1 and stops after 1000 ms', async () => {
    const app = createTestApp({ member })
    // Names each row after the requested page, so the list reveals which pages it holds.
    app.backend.on(SEARCH, (r) => ({ data: [{ name: `m${r.query.pi}`, mobile: '139', createdDate: 'd' }] }))
    const page = await openPage(app, FansPage)
    expect(page.state.inviteCode).toBe('ABCDEFGHJ')
    page.onReachBottom()
    await flush()
    expect(app.backend.calls(SEARCH).map((r) => r.rawQuery)).toEqual(['inviteId=7&pi=1&ps=10', 'inviteId=7&pi=2&ps=10'])
    page.onPullDownRefresh()
    await flush()
    // A refresh must replace the rows of pages 1 and 2, leaving m1 alone.
    expect(page.state.list.map((m) => m.name)).toEqual(['m1'])
    // The stop event is emitted by a timer, so the fake clock has to advance the full delay first.
    await app.clock.advance(1000)
    expect(app.events.emitted.filter((e) => e.event === STOP_PULL_DOWN_REFRESH)).toHaveLength(1)
  })

  it('"复制" copies the code; "退出" removes only token and user', async () => {
    const app = createTestApp({ member })
    app.backend.ok(SEARCH, [])
    // Two keys unrelated to the session, which must survive signing out.
    app.storage.set('agreenment', 2)
    app.storage.set('searchGoodsHistoryList', '["a"]')
    const page = await openPage(app, FansPage)
    page.copyCode()
    await flush()
    expect([app.clipboard.text, app.ui.lastToast]).toEqual(['ABCDEFGHJ', '复制成功'])
    page.quit()
    expect([...app.storage.data.keys()].sort()).toEqual(['agreenment', 'searchGoodsHistoryList'])
    expect(app.nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/login/login/login' }])
  })
})
