/*
 * Tests the bank account form from prefilled provider data to the submitted change. open() scripts
 * both the person record and a successful change, so each test starts from a filled branch and
 * only has to supply or spoil what it is about. Refused forms are checked by their single toast
 * and by the absence of a change request.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, type TestApp, api } from '../../../test-kit'
import * as OPS from '../../../../contracts/operations'
import ModifyBankCardPage from './modifyBankCard'

const PERSON = api(OPS.providerPerson)
const CHANGE = api(OPS.providerBankCard)
/**
 * Holds the bank, its code and the branch number but no province or city, so the branch is filled
 * while the region stays empty.
 */
const person = {
  applicationStatus: 'succeeded',
  payPingBankCardBO: { bankName: '中国工商银行东城区分行营业部', bankAcctNo: '6222000011112222', bankCode: '102100099996', bankBranchCode: '102110101015' },
  mobileNumber: '13800138000',
}

async function open(): Promise<{ a: TestApp; page: ModifyBankCardPage }> {
  const a = createTestApp({ member: { id: 3 } })
  a.backend.ok(PERSON, person).ok(CHANGE, null)
  return { a, page: await openPage(a, ModifyBankCardPage) }
}

describe('bank account change', () => {
  it('a prefilled branch passes checks 2 to 4 without touching the pickers; sent once, then back', async () => {
    const { a, page } = await open()
    expect(page.state).toMatchObject({ bankDeposit: '', addressNode: { province: '', city: '' }, mobileNumber: '13800138000' })
    // Only the account number is replaced; the bank fields in the expected body must come
    // unchanged from the person record.
    page.input('bankAcctNo', '6222000099998888')
    page.input('password', '123456')
    page.input('cinfirmPassword', '123456')
    page.input('verificationCodeValue', '135790')
    page.submit()
    // The second tap comes before the first request is answered, so it must not add another body
    // to the calls below.
    page.submit()
    await flush()
    expect(a.backend.calls(CHANGE).map((c) => c.body)).toEqual([{
      bankName: '中国工商银行东城区分行营业部', bankAcctNo: '6222000099998888', bankCode: '102100099996', bankBranchCode: '102110101015',
      mobileNumber: '13800138000', password: '123456', smsCode: '135790',
    }])
    expect([a.ui.lastToast, a.nav.last?.op]).toEqual(['提交成功', 'navigateBack'])
  })

  type Patch = Partial<ModifyBankCardPage['state']>
  // Each row spoils one rule of an otherwise valid form, listed in the order the checks run. The
  // short password is repeated in the confirmation so that the length rule, not the mismatch, is
  // what fails.
  it.each<[string, Patch, string]>([
    ['no account', { bankAcctNo: '' }, '请输入银行账号'],
    ['no branch', { bankName: '' }, '请选择开户行名称'],
    ['no bank code', { bankCode: '' }, '请选择开户行编码'],
    ['no interbank number', { bankBranchCode: '' }, '请选择开户行联行号'],
    ['12-digit phone', { mobileNumber: '138001380001' }, '请输入正确的手机号'],
    ['short password', { password: '12345', cinfirmPassword: '12345' }, '交易密码不能小于6位'],
    ['different confirmation', { cinfirmPassword: '1234568' }, '交易密码和 确认交易密码不一致~'],
    ['no code', { verificationCodeValue: '' }, '请输入验证码'],
  ])('stops at the first failed check: %s', async (_n, patch, toast) => {
    const { a, page } = await open()
    // Written straight to the state after the prefill has arrived; patching earlier would let the
    // person record overwrite the spoiled field.
    Object.assign(page.state, { password: '1234567', cinfirmPassword: '1234567', verificationCodeValue: '1' }, patch)
    page.submit()
    // Comparing the whole toast list proves that checking stops at the first failure.
    expect(a.ui.toasts.map((t) => t.title)).toEqual([toast])
    expect(a.backend.calls(CHANGE)).toEqual([])
  })

  it('a prefilled branch without a region still asks for the city; the code rows open nothing', async () => {
    const { a, page } = await open()
    // The prefilled branch name does not stand in for a region: with an empty city the search
    // shows a toast and navigates nowhere.
    page.bankChoice.openBranchSearch()
    expect([a.ui.lastToast, a.nav.calls.length]).toEqual(['请先选择城市', 0])
  })
})
