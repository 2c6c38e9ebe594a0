/*
 * Builds the services needed at start around one shared deps object; member and flashSale are the
 * smaller classes, later replaced by the whole ones.
 */
import type { ApiClientDeps } from './ApiClient'
import type { FirstServices } from '.'
import { MemberFirstService } from './MemberFirstService'
import { DictionaryService } from './DictionaryService'
import { FlashSaleFirstService } from './FlashSaleFirstService'

export function createFirstServices(deps: ApiClientDeps): FirstServices {
  return { deps, member: new MemberFirstService(deps), dictionary: new DictionaryService(deps), flashSale: new FlashSaleFirstService(deps) }
}
