/*
 * Checks what the console shows: which log mode and logger a LOG setting gives, which requests
 * earn a line, and how an SMS code is printed. The formatting functions are called directly, while
 * one case hooks the request log into a test server and collects its lines in an array instead of
 * printing them.
 */
import { describe, expect, it } from 'vitest'
import { logMode, loggerOption, requestLine, smsLine } from './consoleLog'
import { startTestServer } from './testing/harness'
import { installRequestLog } from './consoleLog'

describe('the start console', () => {
  it.each([
    [undefined, 'short', { level: 'warn' }],
    ['', 'short', { level: 'warn' }],
    ['1', 'short', { level: 'warn' }],
    ['json', 'json', true],
    ['0', 'off', false],
  ] as const)('LOG=%s is the %s log', (setting, mode, logger) => {
    expect(logMode(setting)).toBe(mode)
    expect(loggerOption(logMode(setting))).toEqual(logger)
  })

  // Times are rounded, so 3.4 gives 3ms and 12.6 gives 13ms. A null means no line: a picture or
  // script that loads well is left out, but the same kind of path with a 404 is written.
  it.each([
    ['GET', '/api/v1/sec/kill/boxs/config', 200, 3.4, 'GET /api/v1/sec/kill/boxs/config 200 3ms'],
    ['GET', '/api/v1/members/1?token=secret', 200, 1, 'GET /api/v1/members/1 200 1ms'],
    ['POST', '/storage/upload', 204, 12.6, 'POST /storage/upload 204 13ms'],
    ['GET', '/assets/index-abc.js', 200, 1, null],
    ['GET', '/storage/objects/a.png?sig=x', 200, 1, null],
    ['GET', '/static/images/missing.png', 404, 1, 'GET /static/images/missing.png 404 1ms'],
  ])('%s %s %s reads %s', (method, url, status, ms, line) => {
    expect(requestLine(method, url, status, ms)).toBe(line)
  })

  it('writes one short line per API call of a running server', async () => {
    const s = await startTestServer()
    const lines: string[] = []
    installRequestLog(s.app, (l) => lines.push(l))
    await s.call('GET', '/api/v1/sec/kill/boxs/config')
    await s.call('GET', '/api/v1/no/such/route')
    await s.close()
    // The duration differs from run to run, so only its digits are matched; the order and the
    // number of lines are exact.
    expect(lines).toEqual([expect.stringMatching(/^GET \/api\/v1\/sec\/kill\/boxs\/config 200 \d+ms$/), expect.stringMatching(/^GET \/api\/v1\/no\/such\/route 404 \d+ms$/)])
  })

  it('keeps the SMS line readable and colours it only on a terminal', () => {
    const msg = { mobile: '13800138000', op: 'register', code: '123456' }
    expect(smsLine(msg, false)).toBe('[sms] 13800138000 register: 123456')
    expect(smsLine(msg, true)).toMatch(/^\x1b\[[\d;]+m\[sms\] 13800138000 register: 123456\x1b\[0m$/)
  })
})
