import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ok } from '../envelope'
import { agreement, dictionary } from '../domain/dictionaries'
import { routeSchema } from './operationSchema'

/** Dictionaries and agreement texts; both answer without a token. */
export async function dictionaryRoutes(plain: FastifyInstance): Promise<void> {
  const api = plain.withTypeProvider<TypeBoxTypeProvider>()
  const ctx = api.ctx
  api.get('/bi/dictionaries', { schema: routeSchema('dictionaryList') }, async (req) => ok(dictionary(ctx, req.query.catCode)))
  api.get('/bi/agreements/:code', { schema: routeSchema('agreement') }, async (req) => ok(agreement(ctx, req.params.code)))
}
