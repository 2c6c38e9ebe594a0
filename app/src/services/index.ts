import type { ApiClientDeps } from './ApiClient'
import { MemberService } from './MemberService'
import { DictionaryService } from './DictionaryService'
import { FlashSaleService } from './FlashSaleService'
import { PayService } from './PayService'
import { AddressService } from './AddressService'
import { GoodsService } from './GoodsService'
import { MallService } from './MallService'
import { GiftPackService } from './GiftPackService'
import { OrderService } from './OrderService'
import { ReturnBillService } from './ReturnBillService'
import { ShippingService } from './ShippingService'
import { LogisticsService } from './LogisticsService'
import { StatService } from './StatService'
import { CommunityService } from './CommunityService'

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

export function createServices(deps: ApiClientDeps): Services {
  return {
    deps,
    member: new MemberService(deps),
    dictionary: new DictionaryService(deps),
    flashSale: new FlashSaleService(deps),
    pay: new PayService(deps),
    address: new AddressService(deps),
    goods: new GoodsService(deps),
    mall: new MallService(deps),
    giftPack: new GiftPackService(deps),
    order: new OrderService(deps),
    returnBill: new ReturnBillService(deps),
    shipping: new ShippingService(deps),
    logistics: new LogisticsService(deps),
    stat: new StatService(deps),
    community: new CommunityService(deps),
  }
}
