/*
 * Describes the app's screens and its tab bar as plain data keyed by page path, with no slash in
 * front. At start `main.ts` hands `PAGE_TABLE` to the navigator before it opens the first address,
 * and passes `LIKELY_NEXT` to the prefetch later. Bundled and lazily loaded screens alike give a
 * function that returns a promise of a module with a `default` component, so both kinds are opened
 * the same way. `as const satisfies` checks the rows against `PageEntry` yet keeps each path as a
 * literal type. The lists repeat paths as separate strings, so renaming a screen means changing
 * each list that names it.
 */
import type { PageEntry } from './platform/screen'
import { ACCENT } from './theme/tokens'
// The entry page and the home tab are what every start draws first: they travel in the
// entry's own file instead of a chain of small ones, the other screens load when opened.
import InitScreen from './pages/init.vue'
import HomeScreen from './pages/home/home.vue'
import homeIcon from './static/tab/home.png?no-inline'
import homeIconOn from './static/tab/home2.png?no-inline'
import msgIcon from './static/tab/msg.png?no-inline'
import msgIconOn from './static/tab/msg2.png?no-inline'
import cartIcon from './static/tab/cart.png?no-inline'
import cartIconOn from './static/tab/cart2.png?no-inline'
import userIcon from './static/tab/user.png?no-inline'
import userIconOn from './static/tab/user2.png?no-inline'

import type { PagePath } from './rules/pageAddress'

/**
 * `main.ts` compares the path of the screen in front with this string and drops the start screen
 * once they differ. It must therefore equal the `path` of the first `PAGE_TABLE` row character for
 * character: with '/pages/init' here the comparison would already differ on the entry page, and
 * the start screen would go too early. The row spells the path out again, so change both together.
 */
export const ENTRY_PAGE = 'pages/init'
/**
 * Goes to `startWithUrl` as its second argument, next to the entry page. The same path stands in a
 * `PAGE_TABLE` row and in the first `TAB_BAR` item. It is absent from `LIKELY_NEXT` because its
 * code already comes with the entry file, which leaves nothing to fetch ahead.
 */
export const HOME_PAGE = 'pages/home/home'

/**
 * The screens a customer most often opens from the home tab and on to an order, most likely
 * first: their code is fetched once the first screen is up, before any tap asks for it.
 */
export const LIKELY_NEXT: readonly string[] = [
  'pages/msg/msg',
  'pages/cart/cart',
  'pages/user/user',
  'homePage/reserve/storeDetail',
  'userPage/order/order',
  'userPage/moneybag/moneybag',
  'userPage/order/detail',
  'homePage/reserve/add_order',
  'homePage/reserve/pay',
]

/** Every screen of the app, in page-table order; the first is the entry page. */
export const PAGE_TABLE = [
  { path: 'pages/init', bar: 'own', isQuit: true, component: () => Promise.resolve({ default: InitScreen }) },
  { path: 'pages/guide', bar: 'own', component: () => import('./pages/guide.vue') },
  { path: 'pages/vhtml', bar: 'system', component: () => import('./pages/vhtml.vue') },
  { path: 'pages/login/login', bar: 'own', component: () => import('./pages/login/login.vue') },
  { path: 'pages/login/register', bar: 'own', component: () => import('./pages/login/register.vue') },
  { path: 'pages/login/forget_password', bar: 'own', component: () => import('./pages/login/forget_password.vue') },
  { path: 'pages/home/home', bar: 'own', isQuit: true, isTabBar: true, component: () => Promise.resolve({ default: HomeScreen }) },
  { path: 'pages/msg/msg', bar: 'own', isQuit: true, isTabBar: true, component: () => import('./pages/msg/msg.vue') },
  { path: 'pages/cart/cart', bar: 'system', title: '购物车', isQuit: true, isTabBar: true, component: () => import('./pages/cart/cart.vue') },
  { path: 'pages/user/user', bar: 'own', isQuit: true, isTabBar: true, component: () => import('./pages/user/user.vue') },
  { path: 'homePage/reserve/storeDetail', bar: 'own', component: () => import('./homePage/reserve/storeDetail.vue') },
  { path: 'homePage/reserve/add_order', bar: 'system', title: '预定信息确认', component: () => import('./homePage/reserve/add_order.vue') },
  { path: 'homePage/reserve/pay', bar: 'system', title: '收银台', component: () => import('./homePage/reserve/pay.vue') },
  { path: 'homePage/reserve/success', bar: 'system', title: '支付成功', component: () => import('./homePage/reserve/success.vue') },
  { path: 'userPage/order/order', bar: 'system', title: '我的订单', component: () => import('./userPage/order/order.vue') },
  { path: 'userPage/order/detail', bar: 'system', title: '订单详情', component: () => import('./userPage/order/detail.vue') },
  { path: 'userPage/boxOrder', bar: 'system', title: '我的预定', component: () => import('./userPage/boxOrder.vue') },
  { path: 'userPage/boxOrder_detail', bar: 'system', title: '预定详情', component: () => import('./userPage/boxOrder_detail.vue') },
  // messages, wallet and points
  { path: 'pages/msg/list', bar: 'system', component: () => import('./pages/msg/list.vue') },
  { path: 'userPage/moneybag/moneybag', bar: 'system', title: '我的钱包', component: () => import('./userPage/moneybag/moneybag.vue') },
  { path: 'userPage/moneybag/recharge', bar: 'system', title: '钱包充值', component: () => import('./userPage/moneybag/recharge.vue') },
  { path: 'userPage/moneybag/points', bar: 'system', title: '我的积分', component: () => import('./userPage/moneybag/points.vue') },

  // search, booking hub, category listing, places
  { path: 'pages/change_address', bar: 'system', title: '位置选择', component: () => import('./pages/change_address.vue') },
  { path: 'pages/search_address', bar: 'system', title: '搜索城市/区县/地点', component: () => import('./pages/search_address.vue') },
  { path: 'pages/city', bar: 'system', title: '选择城市', component: () => import('./pages/city.vue') },
  { path: 'homePage/search', bar: 'system', title: '搜索', component: () => import('./homePage/search.vue') },
  { path: 'homePage/search_list', bar: 'system', title: '搜索结果', component: () => import('./homePage/search_list.vue') },
  { path: 'homePage/reserve/reserve', bar: 'own', component: () => import('./homePage/reserve/reserve.vue') },
  { path: 'homePage/reserve/food', bar: 'own', component: () => import('./homePage/reserve/food.vue') },

  // box detail, video, store evaluations and information, featured lists, pay at store
  { path: 'homePage/reserve/box_detail', bar: 'system', title: '包厢', component: () => import('./homePage/reserve/box_detail.vue') },
  { path: 'pages/video', bar: 'own', component: () => import('./pages/video.vue') },
  { path: 'homePage/reserve/storeEvaluation', bar: 'system', title: '商家评价', component: () => import('./homePage/reserve/storeEvaluation.vue') },
  { path: 'homePage/reserve/storeInfo', bar: 'system', title: '商家详情', component: () => import('./homePage/reserve/storeInfo.vue') },
  { path: 'homePage/reserve/activity', bar: 'own', component: () => import('./homePage/reserve/activity.vue') },
  { path: 'homePage/reserve/store_buy', bar: 'system', title: '买单', component: () => import('./homePage/reserve/store_buy.vue') },
  { path: 'userPage/pay_list', bar: 'system', title: '买单记录', component: () => import('./userPage/pay_list.vue') },

  // evaluation, after-sales, team and invitations
  { path: 'userPage/order/evaluation', bar: 'system', title: '发表评价', component: () => import('./userPage/order/evaluation.vue') },
  { path: 'userPage/order/refund', bar: 'system', title: '申请售后', component: () => import('./userPage/order/refund.vue') },
  { path: 'userPage/team/team', bar: 'own', component: () => import('./userPage/team/team.vue') },
  { path: 'userPage/team/list', bar: 'system', title: '团员消费明细', component: () => import('./userPage/team/list.vue') },
  { path: 'userPage/team/invite', bar: 'own', component: () => import('./userPage/team/invite.vue') },
  { path: 'userPage/team/invite_list', bar: 'system', title: '邀请记录', component: () => import('./userPage/team/invite_list.vue') },

  // settings, help, merchant application, membership, favourites
  { path: 'userPage/setup/setup', bar: 'system', title: '设置', component: () => import('./userPage/setup/setup.vue') },
  { path: 'userPage/setup/edit_user', bar: 'system', title: '个人信息', component: () => import('./userPage/setup/edit_user.vue') },
  { path: 'userPage/setup/feedback', bar: 'system', title: '意见反馈', component: () => import('./userPage/setup/feedback.vue') },
  { path: 'userPage/help', bar: 'system', title: '常见问题', component: () => import('./userPage/help.vue') },
  { path: 'userPage/about', bar: 'system', title: '关于我们', component: () => import('./userPage/about.vue') },
  { path: 'userPage/apply', bar: 'own', component: () => import('./userPage/apply.vue') },
  { path: 'userPage/vip/vip', bar: 'own', component: () => import('./userPage/vip/vip.vue') },
  { path: 'userPage/vip/info', bar: 'own', component: () => import('./userPage/vip/info.vue') },
  { path: 'userPage/collect', bar: 'system', title: '我的收藏', component: () => import('./userPage/collect.vue') },
] as const satisfies readonly PageEntry[]

/**
 * One tab as data: where it leads, its label and its two pictures. Which tab is selected is not
 * kept here, so the same item serves both states.
 */
export interface TabBarItem {
  /**
   * Written as in `PAGE_TABLE`, without the leading slash that addresses given to `goPage` carry.
   * `TAB_BAR` narrows this plain string to `PagePath`.
   */
  path: string
  /**
   * Separate from the `title` of the screen's row: the cart's '购物车' stands in both places, so a
   * new wording has to be made twice.
   */
  text: string
  /**
   * The address of the picture, not its data: `?no-inline` on the imports keeps even a small icon
   * a file of its own instead of a data URL inside the script.
   */
  icon: string
  selectedIcon: string
}

/**
 * `color` and `backgroundColor` belong together: #767676 on white gives about 4.54:1, while one
 * step lighter, #777777, gives about 4.48:1 and misses 4.5:1. A darker bar would need the grey
 * worked out again. `selectedColor` follows the theme's accent, so it changes there and not here.
 * The border is black at 40 percent, which over white comes out as 255 × 0.6 = 153, or #999999.
 * Sizes are bare numbers without a unit.
 */
export const TAB_BAR_STYLE = {
  // The lightest grey readable on the bar's white (4.5:1).
  color: '#767676',
  selectedColor: ACCENT,
  backgroundColor: '#fff',
  height: 50,
  fontSize: 12,
  iconWidth: 20,
  spacing: 3,
  borderColor: 'rgba(0,0,0,0.4)',
} as const

/**
 * The four paths are those of the rows marked `isTabBar` in `PAGE_TABLE`, in the same order.
 * Nothing here derives one list from the other, so a new tab needs both a marked row and an item
 * in this list. The type annotation checks each path against `PagePath`, where `TabBarItem` alone
 * would accept any string. Each item pairs a plain icon with its `On` variant for the selected
 * state.
 */
export const TAB_BAR: readonly (TabBarItem & { path: PagePath })[] = [
  { path: 'pages/home/home', text: '首页', icon: homeIcon, selectedIcon: homeIconOn },
  { path: 'pages/msg/msg', text: '消息', icon: msgIcon, selectedIcon: msgIconOn },
  { path: 'pages/cart/cart', text: '购物车', icon: cartIcon, selectedIcon: cartIconOn },
  { path: 'pages/user/user', text: '我的', icon: userIcon, selectedIcon: userIconOn },
]
