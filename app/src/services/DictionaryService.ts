import * as OPS from '../../../contracts/operations'
import { ApiClient, type QueryKeys } from './ApiClient'
import { listOf, record } from './answers/shape'
import type { Agreement, DictionaryCategory } from '../../../contracts'
import type { DictionaryQuery } from '../../../contracts/requests/dictionary'

export const SEC_KILL_GROUP = 'SEC_KILL_GROUP'
export const ORDER_RETURN_CAUSE = 'ORDER_RETURN_CAUSE'
/** Agreement codes: user agreement, privacy policy, resale agreement. */
export type AgreementCode = 'user' | 'Privacy' | 'replace'

/** Dictionaries and agreement texts, plus the two fixed dictionary queries. */
export class DictionaryService extends ApiClient {
  /** Callers read the first category's biDictionaryBOList. */
  dictionaryList(catCode: string): Promise<DictionaryCategory[]> {
    return this.call(OPS.dictionaryList, { query: { catCode } satisfies QueryKeys<DictionaryQuery>, shape: listOf(record('DictionaryCategory')) })
  }

  /** The code comes from a screen's query, so it is kept to one path segment. */
  agreen(code: string): Promise<Agreement> {
    return this.call(OPS.agreement, { params: { code }, shape: record('Agreement') })
  }

  /** The flash-sale groups. */
  getSecKillGroup(): Promise<DictionaryCategory[]> {
    return this.dictionaryList(SEC_KILL_GROUP)
  }

  /** The reasons a member may give for a return. */
  getOrderReturnCause(): Promise<DictionaryCategory[]> {
    return this.dictionaryList(ORDER_RETURN_CAUSE)
  }
}
