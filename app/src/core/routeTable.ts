/**
 * The route table: every screen in registration order, its title bar, pull-down refresh,
 * bottom distance and title-bar buttons, plus the two-tab bar.
 *
 * How a screen registers itself: a route `pages/a/b/c` is served by
 *   app/src/pages/a/b/c.ts   default export: a class extending core/Page, ctor (ctx: PageContext)
 *   app/src/pages/a/b/c.vue  default export: an SFC with prop `page` (that controller)
 * Both are found by the route path (`screenFile`; the build loads this table to write the
 * loaders, scripts/vite/screenModules.ts), so each is its own lazily loaded chunk. A route whose
 * files do not exist yet shows the empty view under its title. Data only: it imports nothing,
 * so every layer from core up may read it.
 */

export type TitleBarLook = 'default' | 'red' | 'none'

export interface TitleBarButton {
  /** Text button, or a glyph of `fontFamily`. */
  text: string
  fontFamily?: string
  color: string
  fontSize: number
  width?: number
}

export interface RouteEntry {
  /** Screen path without the leading "/"; the upgrade popup has its own internal path. */
  path: string
  title: string
  look: TitleBarLook
  tab?: number
  pullDownRefresh?: boolean
  /** Distance from the bottom, in px, at which onReachBottom fires. */
  bottomDistance?: number
  buttons?: TitleBarButton[]
  /** Drawn over the screen below it, without title bar or scrolling. */
  popup?: boolean
}

export const DEFAULT_BOTTOM_DISTANCE = 50
export const ENTRY_ROUTE = 'pages/tabs/index/index'
export const ICON_FONT = 'setIcon'
const SETTINGS_GLYPH = '\ue892'

const r = <P extends string>(path: P, title: string, extra: Partial<RouteEntry> = {}): RouteEntry & { path: P } => ({ ...extra, path, title, look: extra.look ?? 'default' })
const red = { look: 'red' as const }

export const ROUTES = [
  r('pages/tabs/index/index', '首页', { tab: 0, pullDownRefresh: true, look: 'none' }),
  r('pages/login/login/login', '', { look: 'none' }),
  r('pages/login/register/register', '注册'),
  r('pages/login/forgetpassword/forgetpassword', '忘记密码'),
  r('pages/tabs/me/me', '我的', {
    tab: 1, pullDownRefresh: true, ...red,
    buttons: [{ text: SETTINGS_GLYPH, fontFamily: ICON_FONT, color: 'var(--fm-on-accent)', fontSize: 22 }],
  }),
  r('pages/goods/detail/detail', '商品详情'),
  r('pages/orders/list/list', '订单列表'),
  r('pages/orders/detail/detail', '订单详情'),
  r('pages/goods/buy/buy', '下单'),
  r('pages/fans/fans/fans', '我的粉丝', { pullDownRefresh: true, bottomDistance: 0 }),
  r('pages/mall/MallSearch', '商品搜索', { bottomDistance: 50 }),
  r('pages/mall/order/MallOrderReturnBillList', '售后列表', { bottomDistance: 50 }),
  r('pages/mall/order/MallOrderReturnBillDetail', '售后详情'),
  r('pages/mall/order/MallOrderReturnBillApply', '售后申请'),
  r('pages/mall/order/MallOrderLogisticsAdd', '填写退货物流'),
  r('pages/mall/order/MallOrderList', '订单列表', { bottomDistance: 50 }),
  r('pages/mall/order/MallOrderDetail', '订单详情'),
  r('pages/member/address/AddressList', '收货地址', { bottomDistance: 50 }),
  r('pages/member/address/AddressEdit', '编辑地址'),
  r('pages/logistics/logistics', '物流信息'),
  r('pages/seckill/box/BoxBuy', '下单页'),
  r('pages/seckill/box/BoxDetail', '礼包详情'),
  r('pages/seckill/box/BoxList', '礼包专区', { pullDownRefresh: true, bottomDistance: 50 }),
  r('pages/seckill/box/BoxGoodsList', '拆盲盒'),
  r('pages/agrment/agrment/agrment', '用户协议'),
  r('pages/agrment/agrment/RegisterAgrment', '隐私协议'),
  r('pages/tabs/shoppingMall/shoppingMall', '商城'),
  r('pages/balance/balance', '账户余额'),
  r('pages/integral/integral', '我的积分'),
  r('pages/profit/profit', '累计收益'),
  r('pages/sec-kill/sk-box/list', '秒购专区'),
  r('pages/sec-kill/sk-box/detail', '商品详情'),
  r('pages/sec-kill/sk-order/sk-order-list', '秒购专区'),
  r('pages/sec-kill/sk-order/confirm-order', '提交订单'),
  r('pages/sec-kill/sk-order/list', '我的订单'),
  r('pages/sec-kill/sk-order/detail', '我的订单'),
  r('pages/sec-kill/mine/order-list', '我的商品'),
  r('pages/sec-kill/mine/box-list', '拆盲盒'),
  r('pages/sec-kill/mine/box-split-list', '选择组合'),
  r('pages/sec-statistics/sec-statistics', '我的幸运值', red),
  r('pages/data-statistics/data-statistics', '数据统计', {
    buttons: [{ text: '月活跃数据', color: 'var(--fm-accent)', fontSize: 14, width: 93 }],
  }),
  r('pages/rank/invite-rank', '龙虎榜'),
  r('pages/data-statistics/active', '月活跃数据', red),
  r('pages/name-authentication/name-authentication', '实名认证'),
  r('pages/invite/invite', '我的邀请人'),
  r('pages/set/set', '设置'),
  r('pages/set/transactionPassword', '修改交易密码'),
  r('pages/fans/myFans', '我的粉丝', red),
  r('pages/invite/invite-people', '邀请好友', { look: 'none' }),
  r('pages/name-authentication/facilitator', '申请服务商'),
  r('pages/set/modifyMobile', '修改手机号'),
  r('pages/agrment/agrment/platformProtocol', '平台协议'),
  r('pages/zelko/zelkoSet', 'Yarpo设置'),
  r('platform/upgrade-popup', '', { look: 'none', popup: true }),
  r('pages/profile/profile', '个人资料'),
  r('pages/profile/modifyName', '修改昵称', {
    buttons: [{ text: '确认', color: 'var(--fm-text)', fontSize: 16, width: 55 }],
  }),
  r('pages/mallDetai/mallDetai', '商品详情'),
  r('pages/wallet/wallet', '我的钱包', red),
  r('pages/withdrawal/withdrawal', '提现'),
  r('pages/withdrawal/withdrawalRecord', '提现记录'),
  r('pages/name-authentication/bankBranch', '搜索支行名称'),
  r('pages/wallet/recharge/account-information', '入金账户'),
  r('pages/set/modifyBankCard', '修改银行账号'),
  r('pages/data-statistics/seven-statistics', '近七天收益'),
  r('pages/set/restPassword', '重置密码'),
  r('pages/data-statistics/sec-statistics', '秒购统计'),
  r('pages/name-authentication/bankList', '选择银行'),
] satisfies RouteEntry[]

/** A registered route path, as the route table writes it. */
export type RoutePath = (typeof ROUTES)[number]['path']
/** A registered screen as `navigateTo` takes it: "/" + route path, optionally with a query. */
export type ScreenPath = `/${RoutePath}` | `/${RoutePath}?${string}`

/** Checks at compile time that a path is registered; the value is unchanged. */
export const screenPath = <P extends ScreenPath>(path: P): P => path

/** The platform's upgrade popup: its files live under pages/ like every screen's. */
export const UPGRADE_POPUP = screenPath('/platform/upgrade-popup')

export interface TabItem {
  route: string
  text: string
  icon: string
  selectedIcon: string
}

export const TAB_BAR = {
  // Colours of app/src/theme.css; both pass 4.5:1 on the white bar.
  color: 'var(--fm-text-4)',
  selectedColor: 'var(--fm-accent)',
  items: [
    { route: 'pages/tabs/index/index', text: '首页', icon: '/static/images/tab/home.png', selectedIcon: '/static/images/tab/home-select.png' },
    { route: 'pages/tabs/me/me', text: '我的', icon: '/static/images/tab/me.png', selectedIcon: '/static/images/tab/me-select.png' },
  ] satisfies TabItem[],
}

/**
 * Where a route's controller and view live, under app/src without extension: `pages/a/b` is
 * `pages/a/b.ts` + `.vue`; a route outside pages/ (the platform's popup) keeps its files under pages/ too.
 */
export function screenFile(route: string): string {
  const path = route.replace(/^\/+/, '')
  return path.startsWith('pages/') ? path : `pages/${path}`
}

const byPath = new Map<string, RouteEntry>(ROUTES.map((e) => [e.path, e]))

export function routeEntry(route: string): RouteEntry | undefined {
  return byPath.get(route.replace(/^\/+/, ''))
}

export function isTabRoute(route: string): boolean {
  return routeEntry(route)?.tab !== undefined
}
