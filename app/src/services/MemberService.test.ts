/*
 * Pins down the request behind each listed member call: verb, path, query and body. The cases are
 * plain data in four tables, grouped by subject, and each table is handed to itSendsEach inside
 * its own describe block. Every case's call receives the services and invokes one method; the
 * other fields state what should go out. Queries are written in their encoded form, so key order
 * and escaping are part of the expectation. The last test stands apart, because getUrl is expected
 * to send nothing.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../test-kit'
import { itSendsEach, type CallCase } from './serviceCalls.fixture'

/**
 * Login, session and signOut share one path and differ only in the verb, so the method field is
 * what tells them apart. The invite code holds a space, "&" and "=" on purpose: escaped as %20,
 * %26 and %3D they stay inside one value, while a raw "&" would start a new pair. shortMessage
 * splits its arguments, with the operation name in the query and the mobile number in the body.
 */
const sessionCases: CallCase[] = [
  { name: 'login', call: (s) => s.member.login({ mobile: '13800000000', password: 'pw' }), method: 'POST', path: '/api/v1/members/session', body: { mobile: '13800000000', password: 'pw' } },
  { name: 'session', call: (s) => s.member.session(), method: 'GET', path: '/api/v1/members/session' },
  { name: 'signOut', call: (s) => s.member.signOut(), method: 'DELETE', path: '/api/v1/members/session' },
  { name: 'register', call: (s) => s.member.register({ inviteId: 3, name: '新人', mobile: '13800000001', msgCode: '1234', password: 'pw' }), method: 'POST', path: '/api/v1/members/register', body: { inviteId: 3, name: '新人', mobile: '13800000001', msgCode: '1234', password: 'pw' } },
  { name: 'inviteName encodes the typed code', call: (s) => s.member.inviteName('AB C&=1'), method: 'GET', path: '/api/v1/members/getInvite', query: 'inviteCode=AB%20C%26%3D1' },
  { name: 'restPassword', call: (s) => s.member.restPassword({ mobile: '138', msgCode: '1', password: 'n' }), method: 'POST', path: '/api/v1/members/restPassword', body: { mobile: '138', msgCode: '1', password: 'n' } },
  { name: 'shortMessage: op in the query, mobile in the body', call: (s) => s.member.shortMessage('modify-transfer-passwd', { mobile: '13800000000' }), method: 'POST', path: '/api/v1/bi/short/msgs/create', query: 'op=modify-transfer-passwd', body: { mobile: '13800000000' } },
  { name: 'authentication', call: (s) => s.member.authentication({ mobile: '139' }), method: 'POST', path: '/api/v1/pay/ping/sms/codes', body: { mobile: '139' } },
]

/**
 * The 7 in these paths is the member id passed by the caller; calls such as home, statistics and
 * active take no argument and have no id in their path. home and nextSkTime are defined in
 * MemberFirstService, so inherited calls are covered here too. meFinance and walletRecord must
 * keep producing the same address.
 */
const summaryCases: CallCase[] = [
  { name: 'home', call: (s) => s.member.home(), method: 'GET', path: '/api/v1/app/home' },
  { name: 'nextSkTime', call: (s) => s.member.nextSkTime(), method: 'GET', path: '/api/v1/app/next/sk/time' },
  { name: 'meFinance', call: (s) => s.member.meFinance(7), method: 'GET', path: '/api/v1/members/7/finance' },
  { name: 'walletRecord reaches the same endpoint', call: (s) => s.member.walletRecord(7), method: 'GET', path: '/api/v1/members/7/finance' },
  { name: 'meAbout', call: (s) => s.member.meAbout(7), method: 'GET', path: '/api/v1/members/7/me' },
  { name: 'seckillLevel', call: (s) => s.member.seckillLevel(), method: 'GET', path: '/api/v1/member/levels/next' },
  { name: 'statistics', call: (s) => s.member.statistics(), method: 'GET', path: '/api/v1/stat/members/data' },
  { name: 'active', call: (s) => s.member.active(), method: 'GET', path: '/api/v1/stat/members/month' },
  { name: 'sevenData', call: (s) => s.member.sevenData(7), method: 'GET', path: '/api/v1/members/7/income_list', query: 'nearDay=7' },
  { name: 'superior', call: (s) => s.member.superior(7), method: 'GET', path: '/api/v1/members/7/superior' },
  { name: 'myFansStatistics', call: (s) => s.member.myFansStatistics(), method: 'GET', path: '/api/v1/stat/members/invitee' },
]

/**
 * An incomeLogs query starts with "&" because its address contains "?&". An empty logType is
 * written as "logType=", while a missing one leaves the key out, unlike buildUrl, which would keep
 * the key with an empty value. The income filters follow the page keys. myFans gets no page size
 * from its caller, yet ps=10 is expected. In its search text each Chinese character becomes three
 * escaped UTF-8 bytes, the space %20 and "&" %26.
 */
const ledgerCases: CallCase[] = [
  { name: 'incomeLogs, balance ledger: "?&" then the page keys', call: (s) => s.member.incomeLogs({ id: 7, logType: '', pageNum: 1, pageSize: 10 }), method: 'GET', path: '/api/v1/members/7/income_logs', query: '&logType=&pi=1&ps=10' },
  { name: 'incomeLogs without logType', call: (s) => s.member.incomeLogs({ id: 7, pageNum: 1, pageSize: 10 }), method: 'GET', path: '/api/v1/members/7/income_logs', query: '&pi=1&ps=10' },
  { name: 'incomeLogs, earnings ledger', call: (s) => s.member.incomeLogs({ id: 7, pageNum: 2, pageSize: 10, incomeType: 2 }), method: 'GET', path: '/api/v1/members/7/income_logs', query: '&pi=2&ps=10&incomeType=2' },
  { name: 'incomeLogs, wallet month', call: (s) => s.member.incomeLogs({ id: 7, logType: '', pageNum: 1, pageSize: 10, incomeType: '1', incomeTime: '2026-03' }), method: 'GET', path: '/api/v1/members/7/income_logs', query: '&logType=&pi=1&ps=10&incomeType=1&incomeTime=2026-03' },
  { name: 'integralList', call: (s) => s.member.integralList({ id: 7, pageNum: 3, pageSize: 10 }), method: 'GET', path: '/api/v1/members/7/points_logs', query: 'pi=3&ps=10' },
  { name: 'seckillLogs', call: (s) => s.member.seckillLogs({ id: 7, pageNum: 1, pageSize: 10 }), method: 'GET', path: '/api/v1/members/7/sec_kill_logs', query: 'pi=1&ps=10' },
  { name: 'myFans sends an empty keywords', call: (s) => s.member.myFans({ id: 7, userType: 'channel', pageNum: 1, keywords: '' }), method: 'GET', path: '/api/v1/members/7/invitee', query: 'userType=channel&pi=1&ps=10&keywords=' },
  { name: 'myFans encodes the search text', call: (s) => s.member.myFans({ id: 7, userType: 'member', pageNum: 2, keywords: '张 三&' }), method: 'GET', path: '/api/v1/members/7/invitee', query: 'userType=member&pi=2&ps=10&keywords=%E5%BC%A0%20%E4%B8%89%26' },
  { name: 'withdrawalRecord', call: (s) => s.member.withdrawalRecord({ pageNum: 1, pageSize: 10 }), method: 'GET', path: '/api/v1/members/withdraw/record', query: 'pi=1&ps=10' },
]

/**
 * The profile changes take the body first and the member id second, and the id ends up in the
 * path: 7 gives /members/7/mobile. The business certificate has no id in its path. certCard takes
 * a bare string and sends it as imgKey. The withdrawal amount is a string and must arrive as
 * typed: "100.50" as a number would lose its last zero. bankList spells its key keyWord, whereas
 * myFans uses keywords.
 */
const accountCases: CallCase[] = [
  { name: 'mobile: body first, member id second', call: (s) => s.member.mobile({ mobile: '13900000000', msgCode: '1' }, 7), method: 'PATCH', path: '/api/v1/members/7/mobile', body: { mobile: '13900000000', msgCode: '1' } },
  { name: 'modifyName', call: (s) => s.member.modifyName({ name: '新名' }, 7), method: 'PATCH', path: '/api/v1/members/7/name', body: { name: '新名' } },
  { name: 'modifyAvatar', call: (s) => s.member.modifyAvatar({ avatarUrl: 'SK-k.jpg' }, 7), method: 'PATCH', path: '/api/v1/members/7/avatar', body: { avatarUrl: 'SK-k.jpg' } },
  { name: 'business', call: (s) => s.member.business({ businessLicense: 'SK-l.png' }), method: 'PATCH', path: '/api/v1/members/cert/business', body: { businessLicense: 'SK-l.png' } },
  { name: 'businessGet', call: (s) => s.member.businessGet(), method: 'GET', path: '/api/v1/members/cert' },
  { name: 'certCard', call: (s) => s.member.certCard('SK-a.jpg'), method: 'GET', path: '/api/v1/members/cert/ocr_id_card', query: 'imgKey=SK-a.jpg' },
  { name: 'withdrawal', call: (s) => s.member.withdrawal({ amount: '100.50', password: '123456' }), method: 'POST', path: '/api/v1/members/withdraw/record', body: { amount: '100.50', password: '123456' } },
  { name: 'withdrawalConfig', call: (s) => s.member.withdrawalConfig(), method: 'GET', path: '/api/v1/members/withdraw/record/config' },
  { name: 'withdrawalBank', call: (s) => s.member.withdrawalBank(), method: 'GET', path: '/api/v1/pay/ping/persons/member' },
  { name: 'getPingUser', call: (s) => s.member.getPingUser(), method: 'GET', path: '/api/v1/pay/ping/users/member' },
  { name: 'bankList: ps always 10', call: (s) => s.member.bankList({ bankName: '中国银行', city: '杭州市', province: '浙江省', pageNum: 2, keyWord: '西湖' }), method: 'GET', path: '/api/v1/pay/ping/banks/queryByAdress', query: 'bankName=%E4%B8%AD%E5%9B%BD%E9%93%B6%E8%A1%8C&city=%E6%9D%AD%E5%B7%9E%E5%B8%82&province=%E6%B5%99%E6%B1%9F%E7%9C%81&pi=2&ps=10&keyWord=%E8%A5%BF%E6%B9%96' },
]

// A new row in one of the four tables is picked up here without touching this block.
describe('MemberService', () => {
  describe('session, registration and SMS', () => itSendsEach(sessionCases))
  describe('summaries', () => itSendsEach(summaryCases))
  describe('ledgers and lists', () => itSendsEach(ledgerCases))
  describe('profile, certificates, withdrawal and provider account', () => itSendsEach(accountCases))

  // request() switches to testBaseUrl for a member whose isCanary is 2; getUrl must not follow
  // that switch.
  it('getUrl yields the main address without a request, also for test members', () => {
    // The id matters as much as the flag, since request() ignores isCanary on a cached member
    // without one. The two addresses differ so that returning the wrong one fails the test.
    const app = createTestApp({ member: { id: 7, isCanary: 2 }, config: { baseUrl: 'https://main.test', testBaseUrl: 'https://canary.test' } })
    // There is no await: getUrl has to return the string itself, and a promise would fail toBe.
    expect(app.ctx.services.member.getUrl()).toBe('https://main.test')
    // Checked after the call, so a request sent while getUrl runs would be counted.
    expect(app.backend.requests).toHaveLength(0)
  })
})
