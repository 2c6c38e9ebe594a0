import type { TestServer } from '../../src/testing/harness'
import { declaredRoutes, PUBLIC_ROUTES } from '../../src/testing/routeTable'
import { Tally, type ProbeResult } from './result'

/** Every member route, signed out and with a made-up token, with a body that would fail its check: always a 401. */
export async function signedOutMatrix(s: TestServer): Promise<ProbeResult> {
  const t = new Tally('signed-out matrix')
  const routes = (await declaredRoutes(s.app)).filter((r) => !PUBLIC_ROUTES.has(`${r.method} ${r.url}`))
  for (const r of routes) {
    const url = `/api/v1${r.url.replace(/:[a-zA-Z]+/g, '1')}`
    const body = r.method === 'GET' || r.method === 'DELETE' ? undefined : { id: 'x' }
    for (const token of [undefined, 'made-up-token', '']) {
      const res = await s.call(r.method, url, { token, body })
      t.check(res.statusCode === 401 && res.env.code === 401, `${r.method} ${r.url} token=${token ?? 'none'} -> ${res.statusCode} ${res.env.code}`)
    }
  }
  return t.result()
}
