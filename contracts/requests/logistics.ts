/*
 * Gives the shared path-id shape its name for logistics requests.
 */
import { type Static } from '@sinclair/typebox'
import { IdParams } from './tradeCommon'

export { IdParams as LogisticsParams }
export type LogisticsParams = Static<typeof IdParams>
