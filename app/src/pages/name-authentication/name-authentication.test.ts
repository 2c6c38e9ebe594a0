/*
 * Drives the real-name verification screen against a fake backend, from the record it opens with
 * to the form it sends. `open` answers the person request with the given record, and `complete`
 * types in what a record lacks, so a case changes just the part it is about. Answers arrive during
 * `flush`, so assertions on them come after it, and the upload chain needs the longer `settle`.
 * The cases cover the lock by status, both card sides, the order of the checks, create against
 * update, and the countdown of the code.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, type TestApp, api } from '../../../test-kit'
import * as OPS from '../../../../contracts/operations'
import NameAuthenticationPage from './name-authentication'
import { validityOf } from './parts/idCard'
import { MIN_TICK_LAG_MS } from '../../core/countdown'

const PERSON = api(OPS.providerPerson)
const OCR = api(OPS.certCard)
const CREATE = api(OPS.providerApply)
const UPDATE = api(OPS.providerReapply)
const SMS = api(OPS.providerSmsCode)

/**
 * Only the status varies. The rest is filled in far enough that a form opened from it lacks just
 * the two passwords and the code.
 */
const record = (applicationStatus?: string) => ({
  applicationStatus,
  copyMediaBO: { img: 'SK-f.png', imgUrl: 'https://o/f' },
  nationMediaBO: { img: 'SK-b.png', imgUrl: 'https://o/b' },
  payPingIdCardBO: { name: '钱校验', number: '110101198808081350', validTime: '2016-09-09,2036-09-09' },
  payPingBankCardBO: { bankName: '中国工商银行东城区分行营业部', name: '钱校验', bankAcctNo: '6222000011112222', bankCode: '102100099996', bankBranchCode: '102110101015' },
  mobileNumber: '13800138001',
})

async function open(person: unknown): Promise<{ a: TestApp; page: NameAuthenticationPage }> {
  const a = createTestApp({ member: { id: 4 } })
  // All answers must be in place before the page opens, because opening already asks for the
  // person. A test that needs a refusal registers its own answers afterwards.
  a.backend.ok(PERSON, person).ok(SMS, null).ok(CREATE, null).ok(UPDATE, null)
  const page = await openPage(a, NameAuthenticationPage)
  return { a, page }
}

/** The upload runs policy, transfer, address and reading one after another. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flush()
}

/** A complete, valid form on top of the "failed" record. */
function complete(page: NameAuthenticationPage): void {
  // `input` drops values while the form is locked, so this works for the "init" and "failed"
  // records but would leave a "processing" one unchanged.
  page.input('password', '123456')
  page.input('cinfirmPassword', '123456')
  page.input('verificationCodeValue', '246810')
}

describe('verification', () => {
  // A null record counts as a first application and opens the form. A record without a status
  // gives '' instead, which matches neither editable status, so the lock stays on and there is no
  // button.
  it.each([
    ['no record', null, 'init', false, '提交认证'],
    ['init', record('init'), 'init', false, '提交认证'],
    ['failed', record('failed'), 'failed', false, '重新申请'],
    ['processing', record('processing'), 'processing', true, ''],
    ['succeeded', record('succeeded'), 'succeeded', true, ''],
    ['no status', record(undefined), '', true, ''],
  ])('%s: status, lock and button', async (_n, person, status, lock, button) => {
    const { page } = await open(person)
    expect([page.state.status, page.state.authenticationStatus, page.buttonText]).toEqual([status, lock, button])
    // The record's branch name does not fill `bankDeposit`, and the region stays empty too: both
    // exist for the branch search and come from the pickers.
    expect(page.state.bankDeposit).toBe('')
    expect(page.state.addressNode).toEqual({ province: '', city: '' })
  })

  it.each([
    ['succeeded', '已认证，个人信息无法修改'],
    ['processing', '认证中，个人信息无法修改'],
  ])('a slot of a %s record says so and picks nothing', async (status, toast) => {
    const { a, page } = await open(record(status))
    page.pickCard('front')
    await flush()
    // The toast returns before the image picker is reached, hence zero picks.
    expect([a.ui.lastToast, a.media.picks.length]).toEqual([toast, 0])
  })

  it('the lock keeps the branch rows, pickers and entries shut', async () => {
    const { a, page } = await open(record('processing'))
    page.openBranch()
    page.openBankList()
    page.input('bankAcctNo', '1')
    // Unlike the picture slots, these entries return silently: no navigation, no toast, and the
    // account number from the record is untouched.
    expect([a.nav.calls, a.ui.toasts, page.state.bankAcctNo]).toEqual([[], [], '6222000011112222'])
  })

  it('uploads a picture, reads it and fills the slot; a failed reading clears what that side fills', async () => {
    const { a, page } = await open(record('failed'))
    a.backend.ok(api(OPS.uploadPolicy), { host: 'https://oss.test', accessId: 'k', policy: 'p', signature: 's' })
    a.backend.on(api(OPS.uploadSign), (r) => ({ data: { url: `https://oss.test/${r.query.path}` } }))
    // Four readings, used up in order: a good front, a good back, a front with nothing in it, and
    // a refused back. The steps below must keep this order.
    a.backend.on(OCR, { data: { idNo: '110101199003071234', name: '张演示' } }, { data: { timeZone: '2012.08.01-长期' } }, { data: {} }, { code: 500, msg: '无法识别' })
    page.pickCard('front')
    await settle()
    expect(page.state).toMatchObject({ number: '110101199003071234', idName: '张演示', name: '张演示' })
    expect(page.state.positiveCardKey).toMatch(/^SK-.+\.jpg$/)
    // The reading is requested with the key that was stored in the slot, not with the picture's
    // address.
    expect(a.backend.last(OCR)?.query.imgKey).toBe(page.state.positiveCardKey)
    page.pickCard('back')
    await settle()
    expect(page.state.validTime).toBe('2012-08-01,长期')
    page.pickCard('front')
    await settle()
    // The empty front reading clears the number and both names but leaves the validity, which
    // belongs to the back.
    expect(page.state).toMatchObject({ number: '', idName: '', name: '', validTime: '2012-08-01,长期' })
    expect(a.ui.lastToast).toBe('请上传有效的身份证')
    page.pickCard('back')
    await settle()
    // A refusal takes the rejection path of the reading, yet clears the back's field just as an
    // empty reading would.
    expect(page.state.validTime).toBe('')
    expect(a.ui.log.filter((e) => e.kind === 'loading').map((e) => e.kind === 'loading' && e.title)).toEqual(['上传中', '上传中', '上传中', '上传中'])
  })

  it('a cancelled choice does nothing', async () => {
    const { a, page } = await open(null)
    // Replaced after opening, so the single request counted below is the person record.
    a.media.pickImages = () => Promise.reject(new Error('cancelled'))
    page.pickCard('back')
    await flush()
    expect([a.ui.log, a.backend.requests.length]).toEqual([[], 1])
  })

  // The dash between the dates must become a comma before the dots become dashes.
  // "2015.03.12-2035.03.12" goes through "2015.03.12,2035.03.12"; in the other order the new
  // dashes would turn into commas as well.
  it.each([
    ['2015.03.12-2035.03.12', '2015-03-12,2035-03-12'],
    ['2015.03.12-长期', '2015-03-12,长期'],
  ])('validity %s is kept as %s', (raw, kept) => expect(validityOf(raw)).toBe(kept))

  type Patch = Partial<NameAuthenticationPage['state']>
  // Rows follow the order of the checks in `submit`. The confirmation row also empties the code,
  // which shows that the mismatch is reported first; the five-digit row sets both passwords alike,
  // so length is its sole fault.
  it.each<[string, Patch, string]>([
    ['no front', { positiveCardKey: '' }, '请选择证件正面'],
    ['no back', { backCardKey: '' }, '请选择证件反面'],
    ['17-character number', { number: '11010119880808135' }, '请上传正确的身份证'],
    ['no validity', { validTime: '' }, '请上传正确的身份证'],
    ['no account', { bankAcctNo: '' }, '请填写银行账号'],
    ['no holder', { name: '' }, '请填写开户名称'],
    ['no branch', { bankName: '' }, '请选择开户行名称'],
    ['no bank code', { bankCode: '' }, '请选择开户行编码'],
    ['no interbank number', { bankBranchCode: '' }, '请选择开户行联行号'],
    ['12-digit phone', { mobileNumber: '138001380011' }, '请输入正确的手机号'],
    ['five-digit password', { password: '12345', cinfirmPassword: '12345' }, '交易密码不能小于6位'],
    ['confirmation one digit off', { cinfirmPassword: '123457', verificationCodeValue: '' }, '交易密码和 确认交易密码不一致~'],
    ['no code', { verificationCodeValue: '' }, '请输入验证码'],
  ])('stops at the first failed check: %s', async (_n, patch, toast) => {
    const { a, page } = await open(record('failed'))
    complete(page)
    // Written straight into the state because `input` accepts just five of the fields.
    Object.assign(page.state, patch)
    page.submit()
    await flush()
    // The whole list is compared, so a second toast from a later check would fail here.
    expect(a.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([[toast, 'none', 2000]])
    expect(a.backend.calls(UPDATE)).toEqual([])
  })

  it('"重新申请" sends an update once, then "提交成功" and back; "提交认证" creates', async () => {
    const { a, page } = await open(record('failed'))
    complete(page)
    page.submit()
    // The second tap comes while the first request is unanswered, and the single body below proves
    // it was dropped.
    page.submit()
    await flush()
    // `copy` and `national` carry the picture keys. `idName` comes from the ID card and `name`
    // from the bank account, although both hold the same text here.
    expect(a.backend.calls(UPDATE).map((c) => c.body)).toEqual([{
      copy: 'SK-f.png', national: 'SK-b.png', idName: '钱校验', bankName: '中国工商银行东城区分行营业部', number: '110101198808081350',
      validTime: '2016-09-09,2036-09-09', bankAcctNo: '6222000011112222', bankCode: '102100099996', bankBranchCode: '102110101015',
      mobileNumber: '13800138001', password: '123456', name: '钱校验', smsCode: '246810',
    }])
    expect([a.ui.lastToast, a.nav.last?.op, a.backend.calls(CREATE).length]).toEqual(['提交成功', 'navigateBack', 0])

    // A separate app, so the counts below start from zero.
    const fresh = await open(record('init'))
    complete(fresh.page)
    fresh.page.submit()
    await flush()
    expect([fresh.a.backend.calls(CREATE).length, fresh.a.backend.calls(UPDATE).length]).toEqual([1, 0])
  })

  it('a refusal keeps every entry and allows another try', async () => {
    const { a, page } = await open(record('failed'))
    complete(page)
    // The first attempt is refused, the second accepted.
    a.backend.on(UPDATE, { code: 500, msg: '验证码错误' }, { data: null })
    page.submit()
    await flush()
    expect([page.state.password, page.state.verificationCodeValue, a.nav.calls.length]).toEqual(['123456', '246810', 0])
    page.submit()
    await flush()
    // Two requests show that the refusal released the sending guard.
    expect(a.backend.calls(UPDATE)).toHaveLength(2)
  })

  it('the code: an empty bank phone starts no lock; 99 down to 0, then "发送验证码" after 100 s; a tap while locked sends nothing', async () => {
    // With no record the form is open but the phone is empty.
    const { a, page } = await open(null)
    page.onChangeCode()
    expect([a.ui.lastToast, page.sms.locked]).toEqual(['请填写手机号', false])
    page.input('mobileNumber', '13800138001')
    page.onChangeCode()
    // Ignored, since the lock starts with the tap and not with the answer.
    page.onChangeCode()
    await flush()
    expect(a.backend.calls(SMS).map((c) => c.body)).toEqual([{ mobile: '13800138001' }])
    expect(page.sms.state.seconds).toBe(99)
    await a.clock.advance(99_000 + MIN_TICK_LAG_MS) // each tick comes just after its second
    // Zero is still a locked second: 99 s bring the count from 99 to 0, and one more second frees
    // the button, 100 s in all.
    expect([page.sms.state.seconds, page.sms.state.send]).toEqual([0, false])
    await a.clock.advance(1000)
    expect(page.sms.state.send).toBe(true)
  })
})
