/*
 * Opens the invite ranking page against a stubbed backend and compares the drawn rows with the
 * entries as received. One test covers filtering, numbering and fallbacks; the other covers
 * answers that leave the board empty.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, openPage, api } from '../../../test-kit'
import * as OPS from '../../../../contracts/operations'
import InviteRankPage from './invite-rank'

const RANK = api(OPS.inviteRankList)

describe('ranking board', () => {
  it('keeps the order received, skips zeros without renumbering, and names an entry without a member', async () => {
    const app = createTestApp({ member: { id: 7 } })
    const pics = app.config.pictures
    // Six entries give four rows. The zero at index 2 and the -1 at index 5 are dropped, yet the
    // entry at index 3 still gets place 4, because places come from the received position.
    app.backend.ok(RANK, [
      { memberBO: { name: '金牌', avatarPath: 'https://pic.test/1.png' }, subordinateQuantity: 9 },
      { memberBO: { name: '<img src=x onerror=alert(1)>' }, subordinateQuantity: 5 },
      { memberBO: { name: '零' }, subordinateQuantity: 0 },
      { subordinateQuantity: 2 },
      { memberBO: null, subordinateQuantity: 7 },
      { memberBO: { name: '负' }, subordinateQuantity: -1 },
    ])
    const page = await openPage(app, InviteRankPage)
    expect(page.state.rows).toEqual([
      { place: 1, medal: pics.rank1, avatar: 'https://pic.test/1.png', name: '金牌', count: 9 },
      { place: 2, medal: pics.rank2, avatar: pics.defaultAvatar, name: '<img src=x onerror=alert(1)>', count: 5 },
      { place: 4, medal: '', avatar: pics.defaultAvatar, name: '匿名用户', count: 2 },
      { place: 5, medal: '', avatar: pics.defaultAvatar, name: '匿名用户', count: 7 },
    ])
    // Third place was the dropped zero, so its medal goes to nobody and does not pass to the next
    // row drawn.
    expect(page.state.rows.some((r) => r.medal === pics.rank3)).toBe(false)
  })

  it.each([['an empty board', { data: [] }], ['a failed request', { code: 500, msg: '忙' }]])('%s shows no rows', async (_case, answer) => {
    const app = createTestApp({ member: { id: 7 } })
    app.backend.on(RANK, answer)
    const page = await openPage(app, InviteRankPage)
    expect(page.state.rows).toEqual([])
    // The header picture comes from the configuration when the state is created, so it does not
    // depend on the request.
    expect(page.state.header).toBe(app.config.pictures.rankHeader)
  })
})
