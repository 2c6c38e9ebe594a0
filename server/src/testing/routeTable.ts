import Fastify, { type FastifyInstance, type FastifySchema } from 'fastify'
import { decorateMembers } from '../auth'
import { routeModules } from '../routes/index'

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
