/*
 * Builds the three services needed at start on one deps object, which it also hands back beside
 * them.
 */
import type { ApiClientDeps } from './ApiClient'
import type { FirstServices } from '.'
import { MemberService } from './MemberService'
import { DictionaryService } from './DictionaryService'
import { FlashSaleService } from './FlashSaleService'

export function createFirstServices(deps: ApiClientDeps): FirstServices {
  return { deps, member: new MemberService(deps), dictionary: new DictionaryService(deps), flashSale: new FlashSaleService(deps) }
}
