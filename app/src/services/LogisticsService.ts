/*
 * Fetches the shipment for one id, written into the path as a single segment, and checks it
 * against the Shipment shape.
 */
import * as OPS from '../../../contracts/operations'
import { ApiClient } from './ApiClient'
import { record } from './answers/shape'
import type { Shipment } from '../../../contracts'

/** Shipment tracking of mall orders. */
export class LogisticsService extends ApiClient {
  getLogistics(id: number | string): Promise<Shipment> {
    return this.call(OPS.logistics, { params: { id }, shape: record('Shipment') })
  }
}
