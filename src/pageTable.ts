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

export const ENTRY_PAGE = 'pages/init'
export const HOME_PAGE = 'pages/home/home'

/** Every screen of the app, in page-table order; the first is the entry page. */
export const PAGE_TABLE: readonly PageEntry[] = [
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

  // box detail, video, store evaluations and information, featured lists, pay at store

  // evaluation, after-sales, team and invitations

  // settings, help, merchant application, membership, favourites
]

export interface TabBarItem {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export const TAB_BAR_STYLE = {
  color: '#999999',
  selectedColor: ACCENT,
  backgroundColor: '#fff',
  height: 50,
  fontSize: 12,
  iconWidth: 20,
  spacing: 3,
  borderColor: 'rgba(0,0,0,0.4)',
} as const

export const TAB_BAR: readonly TabBarItem[] = [
  { path: 'pages/home/home', text: '首页', icon: homeIcon, selectedIcon: homeIconOn },
  { path: 'pages/msg/msg', text: '消息', icon: msgIcon, selectedIcon: msgIconOn },
  { path: 'pages/cart/cart', text: '购物车', icon: cartIcon, selectedIcon: cartIconOn },
  { path: 'pages/user/user', text: '我的', icon: userIcon, selectedIcon: userIconOn },
]
