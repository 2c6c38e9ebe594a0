/*
 * Asks a test server for a health path, an unknown path and a member path, and expects the set
 * clock in each answer's header.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, T0, type TestServer } from './testing/harness'
import { SERVER_TIME_HEADER } from './serverTime'

describe('the server time header', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await startTestServer()
  })
  afterAll(() => s.close())

  it.each(['/api/v1/app/health', '/api/v1/nothing/here', '/api/v1/members/1/finance'])('%s carries the set clock in milliseconds', async (url) => {
    // Moved off T0, so a header with the starting time would fail.
    s.clock.set(T0 + 1234)
    const res = await s.app.inject({ url })
    expect(res.headers[SERVER_TIME_HEADER]).toBe(String(T0 + 1234))
  })
})
