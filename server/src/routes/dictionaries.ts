/*
 * Looks up a dictionary by its catCode query and an agreement by the code in its path. Both inputs
 * are described by schemas, and the handlers pass the value to a domain function and wrap the
 * result in the envelope.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { agreement, dictionary } from '../domain/dictionaries'
import { AgreementParams, DictionaryQuery } from '../../../contracts/requests/dictionary'

/** Dictionaries and agreement texts; both answer without a token. */
export async function dictionaryRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  api.get<{ Querystring: DictionaryQuery }>('/bi/dictionaries', { schema: { querystring: DictionaryQuery } }, async (req) => ok(dictionary(ctx, req.query.catCode)))
  api.get<{ Params: AgreementParams }>('/bi/agreements/:code', { schema: { params: AgreementParams } }, async (req) => ok(agreement(ctx, req.params.code)))
}
