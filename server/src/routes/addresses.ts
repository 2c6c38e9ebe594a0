/*
 * Serves a member's delivery addresses over HTTP: list, read, create, change and delete.
 * membersOnly is applied before the routes are declared, and the schemas describe the accepted
 * input. Handlers hand req.memberId to the domain functions, so the owner is not taken from the
 * path, query or body.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { addressRecord, deleteAddress, listAddresses, requireOwnAddress, saveAddress } from '../domain/addresses'
import { membersOnly } from './hooks'
import { AddressBody, AddressListQuery } from '../../../contracts/requests/address'
import { SkIdParams } from '../../../contracts/requests/flashSale'

/** The member's own delivery addresses. */
export async function addressRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  membersOnly(api)
  api.get<{ Querystring: AddressListQuery }>('/bi/addresses', { schema: { querystring: AddressListQuery } }, async (req) => ok(listAddresses(ctx, req.memberId, req.query.pi, req.query.ps)))
  // The ownership check comes first, and only the row it returns is turned into a record.
  api.get<{ Params: SkIdParams }>('/bi/addresses/:id', { schema: { params: SkIdParams } }, async (req) => ok(addressRecord(requireOwnAddress(ctx, req.memberId, req.params.id))))
  api.post<{ Body: AddressBody }>('/bi/addresses', { schema: { body: AddressBody } }, async (req) => ok({ id: saveAddress(ctx, req.memberId, req.body) }))
  api.put<{ Params: SkIdParams; Body: AddressBody }>('/bi/addresses/:id', { schema: { params: SkIdParams, body: AddressBody } }, async (req) => {
    // Creation uses the same function without the last argument. Here the id is already known to
    // the caller, so the answer is null instead of an id.
    saveAddress(ctx, req.memberId, req.body, req.params.id)
    return ok(null)
  })
  api.delete<{ Params: SkIdParams }>('/bi/addresses/:id', { schema: { params: SkIdParams } }, async (req) => {
    deleteAddress(ctx, req.memberId, req.params.id)
    return ok(null)
  })
}
