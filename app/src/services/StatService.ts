/*
 * Reads the ranking with one GET that takes no parameters; entries keep the answered order,
 * nothing sorts them here.
 */
import { ApiClient } from './ApiClient'
import { listOf, record } from './answers/shape'
import type { RankingEntry } from '../../../contracts'

/** The ranking board, best first. */
export class StatService extends ApiClient {
  inviteRankList(): Promise<RankingEntry[]> {
    return this.get({ url: '/api/v1/stat/members/getInviteRank', shape: listOf(record('RankingEntry')) })
  }
}
