import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { homeSummary, nextSaleDay } from '../domain/home'

/** The home tab's summary and the next sale day; both answer without a token. */
export async function appRoutes(api: FastifyInstance): Promise<void> {
  api.get('/app/home', async () => ok(homeSummary(api.ctx)))
  api.get('/app/next/sk/time', async () => ok(nextSaleDay(api.ctx)))
}
