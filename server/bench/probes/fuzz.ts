import type { TestServer } from '../../src/testing/harness'
import { declaredRoutes, type DeclaredRoute } from '../../src/testing/routeTable'
import { Tally, type ProbeResult } from './result'

// Values no field expects: wrong types, numbers past what SQLite or JavaScript holds, long and hostile texts.
const HOSTILE: unknown[] = [
  null, true, [], {}, [1, 2], { $gt: '' }, -1, 0, 1.5, 1e300, 9.3e18, -9.3e18, Number.MAX_SAFE_INTEGER + 2,
  '', ' ', 'abc', '1e300', '9300000000000000000', '-0', 'NaN', 'x'.repeat(5000), '\u0000', '\ud800', '\u202e', "'; DROP TABLE members; --", '../../etc/passwd', '<script>alert(1)</script>',
]
const HOSTILE_PARAMS = ['0', '-1', '1.5', '1e300', '9300000000000000000', 'abc', '%00', '..%2F..%2Fetc', '9'.repeat(400), '%F0%9F%98%80']
const HOSTILE_BODIES = ['{', '[]', '"text"', 'null', '1e300', '{"__proto__":{"polluted":1}}', '{"constructor":{"prototype":{"polluted":1}}}', `${'['.repeat(5000)}${']'.repeat(5000)}`]

/** Property names of a TypeBox object schema, through intersections and unions. */
function fields(schema: unknown): string[] {
  if (!schema || typeof schema !== 'object') return []
  const node = schema as { properties?: Record<string, unknown>; allOf?: unknown[]; anyOf?: unknown[] }
  return [...new Set([...Object.keys(node.properties ?? {}), ...[...(node.allOf ?? []), ...(node.anyOf ?? [])].flatMap(fields)])]
}

/** A query value as percent-encoded text; a lone surrogate has no UTF-8 form, so it goes as the bytes a client would send. */
function encoded(v: unknown): string {
  const text = typeof v === 'string' ? v : JSON.stringify(v)
  try {
    return encodeURIComponent(text)
  } catch {
    return '%ED%A0%80'
  }
}

const query = (values: Record<string, unknown>) =>
  Object.entries(values)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encoded(v)}`)
    .join('&')

function* requests(r: DeclaredRoute, take: number): Generator<{ url: string; body?: unknown }> {
  const base = `/api/v1${r.url.replace(/:[a-zA-Z]+/g, '1')}`
  for (const p of HOSTILE_PARAMS.slice(0, take)) if (r.url.includes(':')) yield { url: `/api/v1${r.url.replace(/:[a-zA-Z]+/g, p)}` }
  for (const f of fields(r.schema?.querystring)) for (const v of HOSTILE.slice(0, take)) yield { url: `${base}?${query({ [f]: v })}` }
  if (r.method === 'GET' || r.method === 'DELETE') return
  for (const f of fields(r.schema?.body)) for (const v of HOSTILE.slice(0, take)) yield { url: base, body: { [f]: v } }
  for (const b of HOSTILE_BODIES.slice(0, take)) yield { url: base, body: b }
}

/**
 * Malformed requests on every route, signed in: each must be answered with an envelope whose
 * message a member can read, never with a server fault; and nothing may reach Object.prototype.
 */
export async function malformedRequests(s: TestServer, take = Infinity): Promise<ProbeResult> {
  const t = new Tally('malformed-request fuzz')
  const { token } = await s.login('13800000001')
  for (const r of await declaredRoutes(s.app)) {
    for (const req of requests(r, take)) {
      const res = await s.call(r.method, req.url, { token, body: req.body })
      const msg = res.env.msg
      // A path parameter past the router's length is turned away before any route: 414, without an envelope.
      const tooLong = res.statusCode === 414
      const held = tooLong || (res.statusCode < 500 && typeof msg === 'string' && msg.trim() !== '' && !/[a-z]{3,}Error|at \w+ \(|SQLITE/.test(msg))
      t.check(held, `${r.method} ${req.url.slice(0, 120)} ${JSON.stringify(req.body ?? null).slice(0, 80)} -> ${res.statusCode} ${String(msg).slice(0, 80)}`)
    }
  }
  t.check(!('polluted' in Object.prototype), 'Object.prototype was polluted')
  return t.result()
}
