import { afterEach, expect, it, vi } from 'vitest'
import { createTestApp } from '../../test-kit'
import { sampleAnswer } from '../../test-kit/sampleAnswer'
import { ApiClient, GENERIC_FAILURE_MSG, RefusedError, type RequestOptions } from './ApiClient'
import type { AnswerShape } from './answers/shape'
import type { HttpMethod } from '../platform/ports'
import type { Services } from '.'

/** One operation: what the caller passes and exactly what must go over the wire. */
export interface CallCase {
  name: string
  call: (s: Services) => Promise<unknown>
  method: HttpMethod
  path: string
  /** Raw query text without "?", exactly as sent. */
  query?: string
  /** undefined = the request carries no body at all. */
  body?: unknown
}

export const MEMBER = { id: 7, name: '测试会员', isCanary: 0 }

/** The shape the operation under test promised (read when its request goes out). */
function promisedShape(): () => AnswerShape<unknown> | undefined {
  const spy = vi.spyOn(ApiClient.prototype, 'request')
  return () => (spy.mock.lastCall?.[0] as (RequestOptions & { shape?: AnswerShape<unknown> }) | undefined)?.shape
}

/** Each case sends one request with the given verb, path, query and body and yields the envelope's data. */
export function itSendsEach(cases: CallCase[]): void {
  afterEach(() => {
    vi.restoreAllMocks()
  })
  it.each(cases)('$name', async (c) => {
    const app = createTestApp({ member: MEMBER })
    const shape = promisedShape()
    let data: unknown
    app.backend.on(`${c.method} ${c.path}`, () => ({ data: (data = sampleAnswer(shape()?.schema)) }))
    const result = await c.call(app.ctx.services)
    expect(app.backend.requests).toHaveLength(1)
    const req = app.backend.requests[0]
    expect({ method: req.method, path: req.path, query: req.rawQuery, body: req.body, hasBody: req.body !== undefined })
      .toEqual({ method: c.method, path: c.path, query: c.query ?? '', body: c.body, hasBody: c.body !== undefined })
    expect(result).toEqual(data)
  })
  // An operation that promises a record fails like an answer without envelope when `data` is text.
  it.each(cases)('$name: refuses text for a record', async (c) => {
    const app = createTestApp({ member: MEMBER })
    const shape = promisedShape()
    app.backend.on(`${c.method} ${c.path}`, () => ({ data: shape() ? 'abc' : 'anything' }))
    const outcome = await c.call(app.ctx.services).then(() => 'resolved', (err: unknown) => err)
    if (!shape()) return expect(outcome).toBe('resolved')
    expect(outcome).toBeInstanceOf(RefusedError)
    expect(app.ui.toasts.map((t) => t.title)).toEqual([GENERIC_FAILURE_MSG])
  })
}
