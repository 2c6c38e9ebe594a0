/*
 * Fetches the ranking with one request that takes no arguments; nothing here sorts the entries, so
 * their order is the backend's.
 */
import * as OPS from '../../../contracts/operations'
import { ApiClient } from './ApiClient'
import { listOf, record } from './answers/shape'
import type { RankingEntry } from '../../../contracts'

/** The ranking board, best first. */
export class StatService extends ApiClient {
  inviteRankList(): Promise<RankingEntry[]> {
    return this.call(OPS.inviteRankList, { shape: listOf(record('RankingEntry')) })
  }
}
