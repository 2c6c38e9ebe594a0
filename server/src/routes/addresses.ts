import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ok } from '../envelope'
import { addressRecord, deleteAddress, listAddresses, requireOwnAddress, saveAddress } from '../domain/addresses'
import { membersOnly } from './hooks'
import { routeSchema } from './operationSchema'

/** The member's own delivery addresses. */
export async function addressRoutes(plain: FastifyInstance): Promise<void> {
  const api = plain.withTypeProvider<TypeBoxTypeProvider>()
  const ctx = api.ctx
  membersOnly(plain)
  api.get('/bi/addresses', { schema: routeSchema('addressList') }, async (req) => ok(listAddresses(ctx, req.memberId, req.query.pi, req.query.ps)))
  api.get('/bi/addresses/:id', { schema: routeSchema('address') }, async (req) => ok(addressRecord(requireOwnAddress(ctx, req.memberId, req.params.id))))
  api.post('/bi/addresses', { schema: routeSchema('addressAdd') }, async (req) => ok({ id: saveAddress(ctx, req.memberId, req.body) }))
  api.put('/bi/addresses/:id', { schema: routeSchema('addressUpdate') }, async (req) => {
    saveAddress(ctx, req.memberId, req.body, req.params.id)
    return ok(null)
  })
  api.delete('/bi/addresses/:id', { schema: routeSchema('addressDelete') }, async (req) => {
    deleteAddress(ctx, req.memberId, req.params.id)
    return ok(null)
  })
}
