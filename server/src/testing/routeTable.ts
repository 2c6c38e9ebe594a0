import Fastify, { type FastifyInstance, type FastifySchema } from 'fastify'
import { decorateMembers } from '../auth'
import { routeModules } from '../routes/index'
import * as OPS from '../../../contracts/operations'
import { parseOperation, type OperationName } from '../../../contracts/operation'
import { OPERATION_SHAPES, type OperationShapes } from '../../../contracts/operationSchemas'

/** Every operation of the table as the stand-in registers it: verb, path under /api/v1, its shapes. */
export const TABLE_ROUTES = (Object.keys(OPS) as OperationName[]).map((name) => ({ name, ...parseOperation(OPS[name]), shapes: OPERATION_SHAPES[name] as OperationShapes }))

// The liveness probe is served beside the route modules, before any sign-in hook.
const BESIDE_MODULES = new Set<OperationName>(['health'])

/** The routes of the modules that answer without a token; every other one must be a member route. */
export const PUBLIC_ROUTES = new Set(TABLE_ROUTES.filter((r) => !r.shapes.signedIn && !BESIDE_MODULES.has(r.name)).map((r) => `${r.verb} ${r.path}`))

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
