import { expect, it } from 'vitest'
import { createTestApp } from '../../test-kit'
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

/** Each case sends one request with the given verb, path, query and body and yields the envelope's data. */
export function itSendsEach(cases: CallCase[]): void {
  it.each(cases)('$name', async (c) => {
    const app = createTestApp({ member: MEMBER })
    const data = { answeredBy: c.name, list: [1, 2] }
    app.backend.ok(`${c.method} ${c.path}`, data)
    const result = await c.call(app.ctx.services)
    expect(app.backend.requests).toHaveLength(1)
    const req = app.backend.requests[0]
    expect({ method: req.method, path: req.path, query: req.rawQuery, body: req.body, hasBody: req.body !== undefined })
      .toEqual({ method: c.method, path: c.path, query: c.query ?? '', body: c.body, hasBody: c.body !== undefined })
    expect(result).toEqual(data)
  })
}
