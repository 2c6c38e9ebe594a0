import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { memberGate, requireMember } from '../auth'
import { ok } from '../envelope'
import { addressRecord, deleteAddress, listAddresses, requireOwnAddress, saveAddress } from '../domain/addresses'
import { AddressBody, AddressListQuery } from '../../../contracts/requests/address'
import { SkIdParams } from '../../../contracts/requests/flashSale'

/** The member's own delivery addresses. */
export function addressRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const gate = memberGate(ctx)
  api.get<{ Querystring: AddressListQuery }>('/bi/addresses', { preValidation: gate, schema: { querystring: AddressListQuery } }, async (req) =>
    ok(listAddresses(ctx, requireMember(ctx, req), req.query.pi, req.query.ps)),
  )
  api.get<{ Params: SkIdParams }>('/bi/addresses/:id', { preValidation: gate, schema: { params: SkIdParams } }, async (req) =>
    ok(addressRecord(requireOwnAddress(ctx, requireMember(ctx, req), req.params.id))),
  )
  api.post<{ Body: AddressBody }>('/bi/addresses', { preValidation: gate, schema: { body: AddressBody } }, async (req) => {
    const id = saveAddress(ctx, requireMember(ctx, req), req.body)
    return ok({ id })
  })
  api.put<{ Params: SkIdParams; Body: AddressBody }>('/bi/addresses/:id', { preValidation: gate, schema: { params: SkIdParams, body: AddressBody } }, async (req) => {
    saveAddress(ctx, requireMember(ctx, req), req.body, req.params.id)
    return ok(null)
  })
  api.delete<{ Params: SkIdParams }>('/bi/addresses/:id', { preValidation: gate, schema: { params: SkIdParams } }, async (req) => {
    deleteAddress(ctx, requireMember(ctx, req), req.params.id)
    return ok(null)
  })
}
