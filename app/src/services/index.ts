import type { ApiClientDeps } from './ApiClient'
import type { MemberService } from './MemberService'
import type { DictionaryService } from './DictionaryService'
import type { FlashSaleService } from './FlashSaleService'
import type { MemberFirstService } from './MemberFirstService'
import type { FlashSaleFirstService } from './FlashSaleFirstService'
import type { PayService } from './PayService'
import type { AddressService } from './AddressService'
import type { GoodsService } from './GoodsService'
import type { MallService } from './MallService'
import type { GiftPackService } from './GiftPackService'
import type { OrderService } from './OrderService'
import type { ReturnBillService } from './ReturnBillService'
import type { ShippingService } from './ShippingService'
import type { LogisticsService } from './LogisticsService'
import type { StatService } from './StatService'
import type { CommunityService } from './CommunityService'

/** One shared, stateless instance per backend domain, handed to screens through the page context. */
export interface Services {
  deps: ApiClientDeps
  member: MemberService
  /** Dictionaries, agreements and the fixed queries getSecKillGroup / getOrderReturnCause. */
  dictionary: DictionaryService
  flashSale: FlashSaleService
  pay: PayService
  address: AddressService
  goods: GoodsService
  mall: MallService
  giftPack: GiftPackService
  order: OrderService
  returnBill: ReturnBillService
  shipping: ShippingService
  logistics: LogisticsService
  stat: StatService
  community: CommunityService
}

/** What the shell and the entry screen use; built at start, with only the calls they make. */
export interface FirstServices extends Pick<Services, 'deps' | 'dictionary'> {
  member: MemberFirstService
  flashSale: FlashSaleFirstService
}
/** Services whose first part is built at start; the whole one takes its place with the others. */
export type CompletedServiceName = 'member' | 'flashSale'
/** Everything else, fetched with the first other screen, and the completed first services. */
export type OtherServices = Omit<Services, 'deps' | 'dictionary'>
