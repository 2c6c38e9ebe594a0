/*
 * Fetches the carriers with one GET that takes no parameters, and promises an array of Carrier
 * records.
 */
import { ApiClient } from './ApiClient'
import { listOf, record } from './answers/shape'
import type { Carrier } from '../../../contracts'

/** Parcel carriers for return parcels. */
export class ShippingService extends ApiClient {
  list(): Promise<Carrier[]> {
    return this.get({ url: '/api/v1/lm/shippings', shape: listOf(record('Carrier')) })
  }
}
