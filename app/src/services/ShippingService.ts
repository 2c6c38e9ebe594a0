/*
 * Fetches the carriers with one request that takes no arguments, its answer declared as a list of
 * Carrier records.
 */
import * as OPS from '../../../contracts/operations'
import { ApiClient } from './ApiClient'
import { listOf, record } from './answers/shape'
import type { Carrier } from '../../../contracts'

/** Parcel carriers for return parcels. */
export class ShippingService extends ApiClient {
  list(): Promise<Carrier[]> {
    return this.call(OPS.carriers, { shape: listOf(record('Carrier')) })
  }
}
