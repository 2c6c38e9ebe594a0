import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { homeSummary, nextSaleDay } from '../domain/home'
import { route } from './route'
import * as OPS from '../../../contracts/operations'

/** The home tab's summary and the next sale day; both answer without a token. */
export async function appRoutes(api: FastifyInstance): Promise<void> {
  route(api, OPS.home, async () => ok(homeSummary(api.ctx)))
  route(api, OPS.nextSkTime, async () => ok(nextSaleDay(api.ctx)))
}
