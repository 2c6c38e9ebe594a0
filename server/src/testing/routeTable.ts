import Fastify, { type FastifyInstance, type FastifySchema } from 'fastify'
import { decorateMembers } from '../auth'
import { routeModules } from '../routes/index'

// Routes that answer without a token; every other route must be a member route.
export const PUBLIC_ROUTES = new Set([
  'GET /app/home', 'GET /app/next/sk/time',
  'POST /members/session', 'GET /members/session', 'DELETE /members/session', 'GET /members/getInvite', 'POST /members/register', 'POST /members/restPassword', 'POST /bi/short/msgs/create',
  'GET /bi/dictionaries', 'GET /bi/agreements/:code',
  'GET /goods', 'GET /goods/cat', 'GET /goods/:id', 'GET /lm/shippings',
  'GET /sec/kill/boxs', 'GET /sec/kill/boxs/config', 'GET /sec/kill/boxs/:id', 'GET /sec/kill/goods',
  'GET /sec/kill/member/groups', 'GET /sec/kill/orders', 'GET /sec/kill/orders/:id',
])

export interface DeclaredRoute {
  method: string
  /** Path under /api/v1, with its `:name` parameters. */
  url: string
  schema?: FastifySchema
}

/** Every route the modules declare, learnt by registering them on a bare instance beside the served one. */
export async function declaredRoutes(app: FastifyInstance): Promise<DeclaredRoute[]> {
  const probe = Fastify()
  probe.decorate('ctx', app.ctx)
  probe.decorate('guards', app.guards)
  decorateMembers(probe)
  const routes: DeclaredRoute[] = []
  probe.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) if (method !== 'HEAD') routes.push({ method, url: r.url, schema: r.schema })
  })
  for (const mod of routeModules) await probe.register(mod)
  await probe.ready()
  await probe.close()
  return routes
}
