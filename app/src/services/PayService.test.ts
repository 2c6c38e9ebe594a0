/*
 * Checks the requests of the payment service: paying, syncing a payment, and keeping the provider
 * account, its bank card and its password.
 */
import { describe } from 'vitest'
import { itSendsEach, type CallCase } from './serviceCalls.fixture'

/**
 * A full application with made-up values; payPersons and payPatchPersons send it whole to one
 * path, by POST and by PATCH. `validTime` holds start and end in one text, joined by a comma.
 */
const person = {
  copy: 'SK-front.jpg', national: 'SK-back.jpg', idName: '张三', number: '110101199001011234', validTime: '2020-01-01,2040-01-01',
  name: '张三', bankName: '西湖支行', bankAcctNo: '6222000011112222', bankCode: '104', bankBranchCode: '104331000001',
  mobileNumber: '13800000000', password: '123456', smsCode: '8888',
}
/**
 * Takes out the six identity fields, so `bankCard` keeps the other seven, from bankName to
 * smsCode.
 */
const { copy: _c, national: _n, idName: _i, number: _no, validTime: _v, name: _na, ...bankCard } = person

/**
 * The two password changes differ: payPassword also carries the old password, restPassword does
 * not.
 */
const cases: CallCase[] = [
  { name: 'paymentPost', call: (s) => s.pay.paymentPost({ bizId: 41, bizType: 2, payChannel: 2, password: '123456' }), method: 'POST', path: '/api/v1/pay/payments', body: { bizId: 41, bizType: 2, payChannel: 2, password: '123456' } },
  { name: 'paymentSync', call: (s) => s.pay.paymentSync(900), method: 'GET', path: '/api/v1/pay/payments/900/sync' },
  { name: 'payPersons', call: (s) => s.pay.payPersons(person), method: 'POST', path: '/api/v1/pay/ping/persons', body: person },
  { name: 'payPatchPersons', call: (s) => s.pay.payPatchPersons(person), method: 'PATCH', path: '/api/v1/pay/ping/persons', body: person },
  { name: 'pathBankAbout', call: (s) => s.pay.pathBankAbout(bankCard), method: 'PATCH', path: '/api/v1/pay/ping/persons/bankcard', body: bankCard },
  { name: 'payPassword', call: (s) => s.pay.payPassword({ oldPassword: '111111', password: '222222', msgCode: '1' }), method: 'PATCH', path: '/api/v1/pay/ping/users/password', body: { oldPassword: '111111', password: '222222', msgCode: '1' } },
  { name: 'restPassword', call: (s) => s.pay.restPassword({ password: '222222', msgCode: '1' }), method: 'PATCH', path: '/api/v1/pay/ping/users/rest/password', body: { password: '222222', msgCode: '1' } },
]

// Runs the whole table as one group.
describe('PayService', () => itSendsEach(cases))
