import { describe, expect, it } from 'vitest'
import * as OPS from '../../contracts/operations'
import { api, apiPath } from './operations'

describe('operation keys for the fake backend', () => {
  it.each([
    ['no parameters', api(OPS.skOrderList), 'GET /api/v1/sec/kill/orders'],
    ['one parameter', api(OPS.paymentSync, { id: 61 }), 'GET /api/v1/pay/payments/61/sync'],
    ['a text parameter', api(OPS.agreement, { code: 'user' }), 'GET /api/v1/bi/agreements/user'],
    // Written as the client writes it, so a key matches the request it stands for.
    ['a value that is no plain segment', api(OPS.agreement, { code: 'a/b' }), 'GET /api/v1/bi/agreements/a%2Fb'],
    ['a path alone', apiPath(OPS.memberFinance, { id: 7 }), '/api/v1/members/7/finance'],
  ])('%s', (_name, written, expected) => {
    expect(written).toBe(expected)
  })

  it('takes exactly the parameters of the operation, or fails the type check', () => {
    const wrong = (): string[] => [
      // @ts-expect-error an operation with an :id needs it
      api(OPS.paymentSync),
      // @ts-expect-error an operation without parameters takes none
      api(OPS.skOrderList, { id: 1 }),
    ]
    expect(wrong).toBeTypeOf('function')
  })
})
