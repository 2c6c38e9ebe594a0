/*
 * Gives screens one object that holds the paths they open and the two calls that pass a value
 * along with a navigation. `satisfies` checks each path against ScreenPath while `as const` keeps
 * it a literal type, so a path the route table does not admit fails the type check. The value does
 * not travel in the URL: one screen stores it through PageUtils, and the opened screen takes it
 * from there.
 */
import type { ScreenPath } from './routeTable'
import { PageUtils, type Caller } from './utils/PageUtils'

/** Screens that screens open; every one a registered path (a query is appended where needed). */
const SCREENS = {
  HOME_TAB: '/pages/tabs/index/index',
  ME_TAB: '/pages/tabs/me/me',
  LOGIN: '/pages/login/login/login',
  REGISTER: '/pages/login/register/register',
  FORGET_PASSWORD: '/pages/login/forgetpassword/forgetpassword',
  AGREEMENT: '/pages/agrment/agrment/agrment',
  PRIVACY_AGREEMENT: '/pages/agrment/agrment/RegisterAgrment',
  NAME_AUTHENTICATION: '/pages/name-authentication/name-authentication',
  RECHARGE_ACCOUNT: '/pages/wallet/recharge/account-information',
  SK_BOX_LIST: '/pages/sec-kill/sk-box/list',
  SK_BOX_DETAIL: '/pages/sec-kill/sk-box/detail',
  SK_ORDER_LIST: '/pages/sec-kill/sk-order/list',
  SK_ORDER_DETAIL: '/pages/sec-kill/sk-order/detail',
  SK_ORDER_CONFIRM: '/pages/sec-kill/sk-order/confirm-order',
  MINE_ORDER_LIST: '/pages/sec-kill/mine/order-list',
  MINE_BOX_SPLIT_LIST: '/pages/sec-kill/mine/box-split-list',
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
} as const satisfies Record<string, ScreenPath>

/** Screen paths that screens open, and the hand-over value that goes with them. */
export const Routes = {
  ...SCREENS,

  // The value has to be stored before the opened screen reads it, so call this ahead of the
  // navigation.
  setData(from: Caller, value: unknown): void {
    PageUtils.setPageParams(from, value)
  },

  // Reading uses the value up: after `{ mode: 1 }` is stored, the first call returns it and a
  // second returns ''. A failed storage read gives '' as well, so test for '' before touching a
  // field. T is the caller's claim; no check of the shape is made here.
  getData<T = unknown>(from: Caller): T | '' {
    return PageUtils.getPageParams<T>(from)
  },
} as const
