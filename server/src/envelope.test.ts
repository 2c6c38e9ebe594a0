/*
 * Throws inside a route of a bare Fastify app whose log is captured in memory, then compares what
 * the client receives with what the log receives.
 */
import { Writable } from 'node:stream'
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { installErrorHandler } from './envelope'

describe('error handler', () => {
  it('answers a fault with a short message and logs it without its stack', async () => {
    const lines: string[] = []
    // Calling done is required for each chunk, or the stream would stop delivering later log
    // lines.
    const stream = new Writable({ write(chunk, _enc, done) { lines.push(String(chunk)); done() } })
    const app = Fastify({ logger: { level: 'info', stream } })
    installErrorHandler(app)
    app.get('/boom', async () => {
      // The message names a path, so the exact comparison of the reply below also proves that it
      // stays out of the answer.
      throw new Error('disk full at /srv/data')
    })
    const r = await app.inject({ method: 'GET', url: '/boom' })
    await app.close()
    expect(r.statusCode).toBe(500)
    expect(r.json()).toEqual({ code: 500, msg: '服务繁忙，请稍后再试', data: null })
    const fault = lines.map((l) => JSON.parse(l) as { msg: string; fault?: { message: string; stack?: string } }).find((l) => l.msg === 'server fault')
    expect(fault?.fault?.message).toBe('disk full at /srv/data')
    expect(fault?.fault?.stack).toBeUndefined()
    expect(lines.join('')).not.toMatch(/envelope\.test\.ts/)
  })
})
