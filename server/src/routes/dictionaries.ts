/*
 * Serves dictionaries by the catCode in the query and agreement texts by the code in the path;
 * membersOnly is not applied, because signed-out screens need both.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { agreement, dictionary } from '../domain/dictionaries'
import { route } from './route'
import * as OPS from '../../../contracts/operations'

/** Dictionaries and agreement texts; both answer without a token. */
export async function dictionaryRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  route(api, OPS.dictionaryList, async (req) => ok(dictionary(ctx, req.query.catCode)))
  route(api, OPS.agreement, async (req) => ok(agreement(ctx, req.params.code)))
}
