/*
 * Reads one shipment by id, which is encoded as a path segment before it joins the URL.
 */
import { ApiClient, encodePathSegment as seg } from './ApiClient'
import { record } from './answers/shape'
import type { Shipment } from '../../../contracts'

/** Shipment tracking of mall orders. */
export class LogisticsService extends ApiClient {
  getLogistics(id: number | string): Promise<Shipment> {
    return this.get({ url: `/api/v1/lm/logistics/${seg(id)}`, shape: record('Shipment') })
  }
}
