/*
 * Registers the endpoints for listing, reading, adding, changing and deleting delivery addresses.
 * Each handler passes the request's memberId to the domain functions as the owner, never an owner
 * id from the path or body, and wraps the result in the common envelope.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { addressRecord, deleteAddress, listAddresses, requireOwnAddress, saveAddress } from '../domain/addresses'
import { membersOnly } from './hooks'
import { route } from './route'
import * as OPS from '../../../contracts/operations'

/** The member's own delivery addresses. */
export async function addressRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  membersOnly(api)
  route(api, OPS.addressList, async (req) => ok(listAddresses(ctx, req.memberId, req.query.pi, req.query.ps)))
  route(api, OPS.address, async (req) => ok(addressRecord(requireOwnAddress(ctx, req.memberId, req.params.id))))
  route(api, OPS.addressAdd, async (req) => ok({ id: saveAddress(ctx, req.memberId, req.body) }))
  // Shares saveAddress with the add route; the fourth argument, the address id, is what makes it
  // an update.
  route(api, OPS.addressUpdate, async (req) => {
    saveAddress(ctx, req.memberId, req.body, req.params.id)
    return ok(null)
  })
  route(api, OPS.addressDelete, async (req) => {
    deleteAddress(ctx, req.memberId, req.params.id)
    return ok(null)
  })
}
