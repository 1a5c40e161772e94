/*
 * Holds the menu data of the user centre as three fixed lists: orders, wallet and services. Each
 * entry pairs a label and a picture with an address that `pageUrl` builds once, when the module
 * loads, so nothing here can depend on the customer or session.
 */
import pendingPayIcon from '@/static/dzf.png'
import { pageUrl } from '@/rules/pageAddress'

export interface Entry {
  text: string
  /**
   * Either a path under `/images` or the address the bundler gives an imported file, as for 待付款.
   */
  picture: string
  url: string
}

/** `index` is the order list tab that opens selected. */
export const ORDER_ENTRIES: readonly Entry[] = [
  { text: '全部订单', picture: '/images/user/order1.png', url: pageUrl('userPage/order/order') },
  { text: '待付款', picture: pendingPayIcon, url: pageUrl('userPage/order/order', { index: 1 }) },
  { text: '待使用', picture: '/images/user/order2.png', url: pageUrl('userPage/order/order', { index: 3 }) },
  { text: '退款售后', picture: '/images/user/order4.png', url: pageUrl('userPage/order/order', { index: 7 }) },
  { text: '买单记录', picture: '/images/555.png', url: pageUrl('userPage/pay_list') },
]

export const WALLET_ENTRIES: readonly Entry[] = [
  { text: '我的钱包', picture: '/images/user/nav1.png', url: pageUrl('userPage/moneybag/moneybag') },
  { text: '我的积分', picture: '/images/user/nav2.png', url: pageUrl('userPage/moneybag/points') },
]

/**
 * 联系我们 has no page of its own: it opens `pages/vhtml`, the page that also shows notices, and its
 * `api`, `id` and `title` parameters tell that page what to show.
 */
export const SERVICE_ENTRIES: readonly Entry[] = [
  { text: '我的客户', picture: '/images/user/4.png', url: pageUrl('userPage/team/team') },
  { text: '我的邀请码', picture: '/images/user/9.png', url: pageUrl('userPage/team/invite') },
  { text: '我的预定', picture: '/images/user/8.png', url: pageUrl('userPage/boxOrder') },
  { text: '申请入驻', picture: '/images/user/5.png', url: pageUrl('userPage/apply') },
  { text: '我的收藏', picture: '/images/user/3.png', url: pageUrl('userPage/collect') },
  { text: '常见问题', picture: '/images/user/6.png', url: pageUrl('userPage/help') },
  { text: '关于平台', picture: '/images/user/1.png', url: pageUrl('userPage/about') },
  { text: '联系我们', picture: '/images/user/2.png', url: pageUrl('pages/vhtml', { api: 'getSettingInfo', id: 7, title: '联系我们' }) },
  { text: '设置', picture: '/images/user/7.png', url: pageUrl('userPage/setup/setup') },
]
