/*
 * Tests the number check on its own, then sends wrong numbers to a running test server to see that
 * the rule answers them, not the request schema.
 */
import { describe, expect, it } from 'vitest'
import { Value } from '@sinclair/typebox/value'
import { isMobileNumber, MOBILE_LENGTH } from './mobile'
import { MobileBody } from './requests/member'
import { startTestServer } from '../server/src/testing/harness'

describe('the mobile number', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false], // ten digits
    ['138001380001', false], // twelve
    ['23800138000', false], // not a 1 first
    ['1380013800a', false],
    [' 13800138000', false],
    ['１３８００１３８０００', false], // full-width digits
  ])('%s is a number: %s', (text, expected) => {
    expect(isMobileNumber(text)).toBe(expected)
    if (expected) expect(text).toHaveLength(MOBILE_LENGTH)
  })

  it("a request takes a wrong number, and the stand-in refuses it with the rule's message", async () => {
    expect(Value.Check(MobileBody, { mobile: '23800138000' })).toBe(true)
    const s = await startTestServer()
    try {
      for (const mobile of ['1380013800', '23800138000', '138001380001']) {
        const res = await s.call('POST', '/api/v1/bi/short/msgs/create?op=mobile-msg', { body: { mobile } })
        // Paired with its number, a wrong message shows in the failure which of the three inputs
        // caused it.
        expect([mobile, res.env.msg]).toEqual([mobile, '请输入正确的手机号'])
      }
    } finally {
      // Runs even when an expectation throws, so the server does not outlive the test.
      await s.close()
    }
  })
})
