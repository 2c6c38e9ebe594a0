/*
 * Checks the two picker screens alone and then together with the forms that open them. The bank
 * list filters a bundled directory, while the branch search asks the backend page by page. For the
 * hand-back, the tests place opener and picker on the navigation stack by hand, because a picker
 * finds its opener as the screen directly below it.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, api } from '../../../test-kit'
import * as OPS from '../../../../contracts/operations'
import NameAuthenticationPage from './name-authentication'
import ModifyBankCardPage from '../set/modifyBankCard'
import BankListPage from './bankList'
import BankBranchPage from './bankBranch'
import banks from '../../data/banks.json'

const PERSON = api(OPS.providerPerson)
const BRANCHES = api(OPS.bankBranches)
/**
 * The digit ends both name and interbank number, so rows from different pages can be told apart:
 * `branch(1)` is 支行1 with 10211000001.
 */
const branch = (n: number) => ({ bankName: `支行${n}`, bankCode: '102100099996', bankBranchCode: `1021100000${n}` })

describe('bank list', () => {
  it('lists the directory in order; "搜索" matches plain text; the clear icon only empties the box', async () => {
    const a = createTestApp({ member: { id: 4 } })
    const page = await openPage(a, BankListPage)
    expect(page.state.list[0].bank_name).toBe('中国农业银行')
    expect(page.state.list).toHaveLength(banks.length)
    page.setKeyWord('农村')
    page.search()
    // Needed beside the next line, since `every` is true for an empty list.
    expect(page.state.list.length).toBeGreaterThan(0)
    expect(page.state.list.every((b) => b.bank_name.includes('农村'))).toBe(true)
    page.setKeyWord('（中国）')
    page.search()
    // Comparing with the filtered directory checks the order as well as the matches.
    expect(page.state.list.map((b) => b.bank_name)).toEqual(banks.map((b) => b.bank_name).filter((n) => n.includes('（中国）')))
    expect(page.state.list.length).toBeGreaterThan(0)
    page.clearKeyWord()
    // Emptying the box does not search, so the previous result is still listed.
    expect(page.state.list.every((b) => b.bank_name.includes('（中国）'))).toBe(true)
    // "%" and "_" must not act as wildcards, and half-width brackets must not match the full-width
    // ones found above.
    for (const text of ['%', '_', '(中国)', '没有这家']) {
      page.setKeyWord(text)
      page.search()
      expect(page.state.list).toEqual([])
    }
    page.setKeyWord('')
    page.search()
    expect(page.state.list).toHaveLength(banks.length)
  })
})

describe('branch search', () => {
  it('sends the opener\'s names, pages on scroll, and a search starts again at page 1', async () => {
    const a = createTestApp({ member: { id: 4 } })
    // One answer per expected request: three pages, then the new search.
    a.backend.on(BRANCHES, { data: [branch(1)] }, { data: [branch(2)] }, { data: [branch(3)] }, { data: [branch(9)] })
    const page = await openPage(a, BankBranchPage, { province: '北京市', city: '东城区', bankDeposit: '中国工商银行' })
    // Opening has already loaded page 1, so the two scrolls ask for pages 2 and 3, even though
    // each answer holds one row and the page size is 10.
    page.onReachBottom()
    await flush()
    page.onReachBottom()
    await flush()
    expect(page.state.pageNum).toBe(3)
    page.setKeyWord('50%_&(')
    page.search()
    await flush()
    const sent = a.backend.calls(BRANCHES).map((c) => c.query)
    expect(sent.map((q) => q.pi)).toEqual(['1', '2', '3', '1'])
    expect(sent[3]).toEqual({ bankName: '中国工商银行', city: '东城区', province: '北京市', pi: '1', ps: '10', keyWord: '50%_&(' })
    // The search result replaces the three rows loaded before instead of being appended.
    expect(page.state.list).toEqual([branch(9)])
  })
})

describe('hand-back into the opener', () => {
  it.each([
    ['verification', NameAuthenticationPage],
    ['bank-account change', ModifyBankCardPage],
  ] as const)('%s: bank and branch come back and survive a later show', async (_n, Opener) => {
    const a = createTestApp({ member: { id: 4 } })
    a.backend.ok(PERSON, null).ok(BRANCHES, [branch(1)])
    const opener = await openPage<NameAuthenticationPage | ModifyBankCardPage>(a, Opener)
    const list = await openPage(a, BankListPage)
    // With the picker at index 1, the lookup takes index 0, the opener.
    a.nav.stack = [opener, list]
    list.choose({ bank_code: '102100099996', bank_name: '中国工商银行' })
    expect(opener.state.bankDeposit).toBe('中国工商银行')

    // The bank is set by now, but the region is checked first.
    opener.bankChoice.openBranchSearch()
    expect(a.ui.lastToast).toBe('请先选择城市')
    opener.bankChoice.confirmRegion('北京市', '东城区')
    opener.bankChoice.openBranchSearch()
    expect(a.nav.last?.url).toBe(`/pages/name-authentication/bankBranch?province=${encodeURIComponent('北京市')}&city=${encodeURIComponent('东城区')}&bankDeposit=${encodeURIComponent('中国工商银行')}`)
    const search = await openPage(a, BankBranchPage, { province: '北京市', city: '东城区', bankDeposit: '中国工商银行' })
    a.nav.stack = [opener, search]
    search.choose(branch(1))
    // Stands for the return from the picker. The single person request below shows that showing
    // the screen does not read the record again, which would overwrite the choice.
    opener.onShow?.()
    await flush()
    expect(opener.state).toMatchObject({ bankName: '支行1', bankCode: '102100099996', bankBranchCode: '10211000001', bankDeposit: '中国工商银行' })
    expect(a.backend.calls(PERSON)).toHaveLength(1)
  })

  it('with a region and no bank the branch search asks for the bank', async () => {
    const a = createTestApp({ member: { id: 4 } })
    a.backend.ok(PERSON, null)
    const page = await openPage(a, ModifyBankCardPage)
    page.bankChoice.confirmRegion('北京市', '东城区')
    page.bankChoice.openBranchSearch()
    // The region passes, the missing bank stops the search, and no screen is opened.
    expect([a.ui.lastToast, a.nav.calls.length]).toEqual(['请先选择开户银行', 0])
  })
})
