import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { ok } from '../envelope'
import { homeSummary, nextSaleDay } from '../domain/home'

/** The home tab's summary and the next sale day; both answer without a token. */
export function appRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/app/home', async () => ok(homeSummary(ctx)))
  api.get('/app/next/sk/time', async () => ok(nextSaleDay(ctx)))
}
