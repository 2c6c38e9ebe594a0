/*
 * Opens the recharge account page with and without the query value and checks that state,
 * clipboard and toast agree without a backend request; a missing rechargeInfo gives an empty text.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage } from '../../../../test-kit'
import AccountInformationPage from './account-information'

describe('recharge account', () => {
  it.each([
    [{ rechargeInfo: '6230 0012 3456' }, '6230 0012 3456'],
    [{}, ''],
  ])('shows and copies exactly the account of %j, asking the backend nothing', async (query, account) => {
    const a = createTestApp({ member: { id: 7 } })
    const page = await openPage(a, AccountInformationPage, query)
    page.copyAccount()
    await flush()
    expect([page.state.account, a.clipboard.text, a.ui.lastToast]).toEqual([account, account, '复制成功'])
    expect(a.backend.requests).toEqual([])
  })
})
