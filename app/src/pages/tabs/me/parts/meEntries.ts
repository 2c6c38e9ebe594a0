/*
 * Holds the tables and badge rules the me tab is built from: figures, two order cards, services,
 * and the profile and settings addresses. An order entry ties a label to a counter name and an
 * address; the page loads the counters under those same names and passes a tapped address to its
 * open method. The two badge functions turn raw backend values into display text and return an
 * empty string when nothing is to be shown.
 */
import { Routes } from '../../../../core/Routes'
import { screenPath, type ScreenPath } from '../../../../core/routeTable'

// The entries of the me tab, in the order drawn; every one opens through the login gate.

export type CounterName =
  | 'unSecKill' | 'secOrderUnPay' | 'secOrderUnReceipt' | 'secOrderPay'
  | 'orderUnPay' | 'orderUnSend' | 'orderUnReceipt' | 'orderAfterSale'

/**
 * One tile of an order card. Its counter has to be a CounterName, which keeps it in step with the
 * state fields the me page fills; secOrderSell is loaded there too but is not allowed here.
 */
export interface OrderEntry {
  text: string
  counter: CounterName
  url: ScreenPath
  icon: string
}

/**
 * One tile of the services block; code that walks these must handle a missing url before
 * navigating.
 */
export interface ServiceEntry {
  text: string
  /** Omitted for "联系客服", which opens the chat instead of a screen. */
  url?: ScreenPath
  icon: string
}

/**
 * Shared by the full list and the three entries that append a status, so a moved screen is changed
 * in one place.
 */
const SK_ORDERS = screenPath('/pages/sec-kill/sk-order/list')

export const SK_ORDERS_ALL = SK_ORDERS
/**
 * Keeps the orderStatus parameter without a number, whereas SK_ORDERS_ALL is the bare path.
 */
export const MALL_ORDERS_ALL: ScreenPath = `${Routes.MALL_ORDER_LIST}?orderStatus=`

/**
 * The status numbers run 2, 3, 1 in drawing order, so they cannot be derived from the position.
 * The last entry leads to a different screen and takes no status.
 */
export const SK_ORDER_ENTRIES: OrderEntry[] = [
  { text: '待秒购', counter: 'unSecKill', url: `${SK_ORDERS}?status=2`, icon: 'clock-o' },
  { text: '待付款', counter: 'secOrderUnPay', url: `${SK_ORDERS}?status=3`, icon: 'balance-pay' },
  { text: '待收款', counter: 'secOrderUnReceipt', url: `${SK_ORDERS}?status=1`, icon: 'gold-coin-o' },
  { text: '我的商品', counter: 'secOrderPay', url: screenPath('/pages/sec-kill/mine/order-list'), icon: 'bag-o' },
]

/**
 * 待付款 appears on both cards but reads orderUnPay here and secOrderUnPay there. The after-sale
 * entry has its own list screen instead of a fourth status.
 */
export const MALL_ORDER_ENTRIES: OrderEntry[] = [
  { text: '待付款', counter: 'orderUnPay', url: `${Routes.MALL_ORDER_LIST}?orderStatus=2`, icon: 'pending-payment' },
  { text: '待发货', counter: 'orderUnSend', url: `${Routes.MALL_ORDER_LIST}?orderStatus=3`, icon: 'send-gift-o' },
  { text: '待收货', counter: 'orderUnReceipt', url: `${Routes.MALL_ORDER_LIST}?orderStatus=4`, icon: 'logistics' },
  { text: '退款/售后', counter: 'orderAfterSale', url: Routes.MALL_ORDER_RETURN_BILL_LIST, icon: 'after-sale' },
]

/** The two order cards: a "全部订单" link and four counters each; `test` names their data-test keys. */
export const ORDER_CARDS = [
  { title: '秒购订单', test: 'sk', all: SK_ORDERS_ALL, entries: SK_ORDER_ENTRIES },
  { title: '我的订单', test: 'mall', all: MALL_ORDERS_ALL, entries: MALL_ORDER_ENTRIES },
] as const

/**
 * The order matters to the me tab test, which compares the opened addresses in sequence.
 */
export const SERVICE_ENTRIES: ServiceEntry[] = [
  { text: '我的钱包', url: screenPath('/pages/wallet/wallet'), icon: 'balance-o' },
  { text: '地址管理', url: Routes.MEMBER_ADDRESS_LIST, icon: 'location-o' },
  { text: '联系客服', icon: 'service-o' },
  { text: '我的粉丝', url: screenPath('/pages/fans/myFans'), icon: 'friends-o' },
  { text: '分享好友', url: screenPath('/pages/invite/invite-people'), icon: 'share-o' },
  { text: '我的邀请人', url: screenPath('/pages/invite/invite'), icon: 'user-circle-o' },
  { text: '我的幸运值', url: screenPath('/pages/sec-statistics/sec-statistics'), icon: 'gem-o' },
  { text: '申请服务商', url: screenPath('/pages/name-authentication/facilitator'), icon: 'shop-o' },
  { text: '数据统计', url: screenPath('/pages/data-statistics/data-statistics'), icon: 'chart-trending-o' },
]

/**
 * The as const keeps each field as a literal name, matching balance, companyIncome and integral in
 * the me page state.
 */
export const FIGURE_ENTRIES = [
  { field: 'balance', text: '我的钱包', url: screenPath('/pages/wallet/wallet') },
  { field: 'companyIncome', text: '累计收益', url: screenPath('/pages/profit/profit') },
  { field: 'integral', text: '我的积分', url: screenPath('/pages/integral/integral') },
] as const

export const PROFILE_URL = screenPath('/pages/profile/profile')
export const SETTINGS_URL = screenPath('/pages/set/set')

/** The badge above a level: none for a level the Part does not name. */
export function levelBadge(levelId: unknown, isChannel: unknown): string {
  // Number(null) is 0, so without the null check on the next line a missing level would be
  // labelled 注册会员. Numeric text works as well: '2' becomes 2.
  const level = Number(levelId)
  if (levelId === undefined || levelId === null || Number.isNaN(level)) return ''
  if (level === 0) return '注册会员'
  if (level > 0) return Number(isChannel) === 1 ? '服务商' : '渠道商'
  return ''
}

/** A counter's badge text: only counters above 0 show one. */
export function counterBadge(n: unknown): string {
  // The number is used only for the comparison; the text returned is the value as it came. 12
  // gives '12', while 0, -1 and undefined, which becomes NaN, give ''.
  const v = Number(n)
  return v > 0 ? String(n) : ''
}
