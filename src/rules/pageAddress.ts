/**
 * Screen addresses, built from the page table's paths and the query each screen reads: a path
 * that is not in the table, or a query name its screen does not read, fails the type check.
 * Values are written as given (the navigator hands them to the screen as they are), so a
 * caller escapes what its screen decodes. Free of Vue and browser APIs.
 */
import type { PAGE_TABLE } from '@/pageTable'

export type PagePath = (typeof PAGE_TABLE)[number]['path']

type Value = string | number

/** The query each screen reads, by page path; a screen not named here is opened without one. */
export interface PageQueries {
  'pages/vhtml': { id: Value; title: Value; api: 'getSettingInfo' | 'messageDetail' | 'problemDetails' }
  'pages/video': { url: string }
  'pages/msg/list': { type: Value }
  'homePage/reserve/storeDetail': { ttt?: 'cart'; id: Value; goodsId?: Value; boxLogId?: Value }
  'homePage/reserve/add_order': {
    only_reserve: Value
    boxId?: Value
    boxLogId?: Value
    boxName?: string
    start_time?: Value
    end_time?: Value
    userNum?: Value
    id: Value
    notes?: string
  }
  'homePage/reserve/pay': { orderId: Value } | { form: string; price: Value }
  'homePage/reserve/success': { orderId: Value }
  'homePage/reserve/food': { type: Value }
  'homePage/reserve/activity': { type: Value }
  'homePage/reserve/store_buy': { id: Value }
  'homePage/reserve/storeInfo': { id: Value }
  'homePage/reserve/storeEvaluation': { id: Value }
  'homePage/reserve/box_detail': { index: Value; id: Value }
  'homePage/search_list': { searchVal: string }
  'userPage/order/order': { index?: Value }
  'userPage/order/detail': { id: Value }
  'userPage/order/refund': { id: Value }
  'userPage/order/evaluation': { id: Value }
  'userPage/boxOrder_detail': { id: Value }
  'userPage/team/list': { userId: Value }
  'userPage/vip/info': { current: Value; zhe: Value }
}

/** The query of a screen: required where its screen needs one, absent where it reads none. */
type QueryArgs<P extends PagePath> = P extends keyof PageQueries
  ? Record<never, never> extends PageQueries[P]
    ? [query?: PageQueries[P]]
    : [query: PageQueries[P]]
  : []

/** An address as the navigator takes it: "/path?a=1&b=2", the query in the order written. */
export function pageUrl<P extends PagePath>(path: P, ...[query]: QueryArgs<P>): string {
  const parts = Object.entries((query ?? {}) as Record<string, Value | undefined>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${v}`)
  return parts.length ? `/${path}?${parts.join('&')}` : `/${path}`
}

/** The store screen of a merchant, optionally opening a goods or carrying a booking. */
export function storeRoute(query: PageQueries['homePage/reserve/storeDetail']): string {
  return pageUrl('homePage/reserve/storeDetail', query)
}

// Every screen named above is in the page table.
const queriesInTable: [Exclude<keyof PageQueries, PagePath>] extends [never] ? true : never = true
void queriesInTable
