import { PageUtils, type Caller } from './utils/PageUtils'

/** Screen paths that several screens open, and the hand-over value that goes with them. */
export const Routes = {
  SECKILL_BOX_BUY: '/pages/seckill/box/BoxBuy',
  SECKILL_BOX_DETAIL: '/pages/seckill/box/BoxDetail',
  SECKILL_BOX_LIST: '/pages/seckill/box/BoxList',
  MEMBER_ADDRESS_LIST: '/pages/member/address/AddressList',
  MEMBER_ADDRESS_EDIT: '/pages/member/address/AddressEdit',
  MALL_ORDER_DETAIL: '/pages/mall/order/MallOrderDetail',
  MALL_ORDER_LIST: '/pages/mall/order/MallOrderList',
  MALL_SEARCH: '/pages/mall/MallSearch',
  SECKILL_BOX_GOODS_LIST: '/pages/seckill/box/BoxGoodsList',
  LM_LOGISTIC: '/pages/logistics/logistics',
  MALL_ORDER_RETURN_BILL_APPLY: '/pages/mall/order/MallOrderReturnBillApply',
  MALL_ORDER_RETURN_BILL_LIST: '/pages/mall/order/MallOrderReturnBillList',
  MALL_ORDER_RETURN_BILL_DETAIL: '/pages/mall/order/MallOrderReturnBillDetail',
  MALL_ORDER_LOGISTICS_ADD: '/pages/mall/order/MallOrderLogisticsAdd',

  setData(from: Caller, value: unknown): void {
    PageUtils.setPageParams(from, value)
  },

  getData<T = unknown>(from: Caller): T | '' {
    return PageUtils.getPageParams<T>(from)
  },
} as const
