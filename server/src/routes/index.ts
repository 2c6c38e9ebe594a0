import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'

/** A route module registers its endpoints under /api/v1 with the shared context. */
export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void

// Each domain file adds itself here.
export const routeModules: RouteModule[] = []
