/*
 * Builds the remaining services, plus the whole member and flashSale services that take over from
 * the first ones. All of them receive the same deps object. The static imports pull in every class
 * listed, so importing this module from start-up code would load them all at once.
 */
import type { ApiClientDeps } from './ApiClient'
import type { OtherServices } from '.'
import { MemberService } from './MemberService'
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

export function createOtherServices(deps: ApiClientDeps): OtherServices {
  // The return type makes the compiler reject a missing entry: a service added to Services needs a
  // line here too.
  return {
    member: new MemberService(deps),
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
