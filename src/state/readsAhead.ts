/**
 * What the screens of the likely moves read as they open, sent at the tap that opens them: their
 * own requests (same parameters, same order of parameters) then take the answers instead of
 * waiting for the screen's code to mount before asking. A screen that asks differently simply
 * asks for itself; nothing here applies an answer.
 */
import { keptAnswerOf, sendAheadOf } from '@/api/early'
import { aheadWaiting, dropAhead, screenInFront, startAhead } from '@/api/ahead'
import { navigation, onHeading, onNavigate } from '@/platform/navigator'
import type { ScreenQuery } from '@/platform/screen'
import { ORDER_TABS, orderTabIndex } from '@/rules/orderTabs'
import { isSignedIn } from './localState'
import { FEATURED_QUERY } from '@/components/merchant/useFeaturedGoods'
import { useSession } from './session'
import { ORDERS_PAGE_SIZE, RECORDS_PAGE_SIZE } from './firstReads'

export { ORDERS_PAGE_SIZE, RECORDS_PAGE_SIZE }

type Reads = (query: ScreenQuery) => void

function place() {
  const { longitude, latitude } = useSession().place
  return { longitude, latitude }
}

/** The store's menu: the goods of the first category follow the categories (or go with them when they are known). */
function menuAhead(owner: string, merchantId: string): void {
  const known = keptAnswerOf('productCategory', { merchantId })?.data?.[0]
  if (known) void sendAheadOf(owner, 'goodsList', { classId: known.id })
  void sendAheadOf(owner, 'productCategory', { merchantId }).then((res) => {
    const first = res?.data?.[0]
    if (first) void sendAheadOf(owner, 'goodsList', { classId: first.id })
  })
}

const HOME = 'pages/home/home'
const STORE = 'homePage/reserve/storeDetail'
const CONFIRM = 'homePage/reserve/add_order'

export const READS_AHEAD: Record<string, Reads> = {
  // A tab drawn once is kept, and shown again it asks only for its list: these are its first
  // opening's (its list follows the place it starts at, and asks for itself).
  [HOME]: () => {
    if (navigation.live.value.some((s) => s.entry.path === HOME)) return
    void sendAheadOf(HOME, 'imageClassification', { type: 1 })
    void sendAheadOf(HOME, 'classification')
    void sendAheadOf(HOME, 'optimization', FEATURED_QUERY)
    void sendAheadOf(HOME, 'dailyGroupProducts', FEATURED_QUERY)
  },
  [STORE]: (q) => {
    const merchantId = q.id ?? ''
    if (!merchantId) return
    // the categories first: their answer is handled first and the goods follow it at once
    menuAhead(STORE, merchantId)
    void sendAheadOf(STORE, 'merchantDetail', { merchantId, ...place() })
    void sendAheadOf(STORE, 'cartList', { merchantId })
    void sendAheadOf(STORE, 'storeBoxListAll', { merchantId })
    void sendAheadOf(STORE, 'merchantEvaluation', { merId: merchantId })
  },
  [CONFIRM]: (q) => {
    const merchantId = q.id ?? ''
    void sendAheadOf(CONFIRM, 'get_userinfo')
    if (q.boxLogId) void sendAheadOf(CONFIRM, 'reserveRoomListDetail', { id: q.boxLogId })
    void sendAheadOf(CONFIRM, 'merchantDetail', { merchantId, ...place() })
    if (Number(q.only_reserve) !== 1) void sendAheadOf(CONFIRM, 'cartList', { merchantId })
  },
  'homePage/reserve/pay': (q) => {
    if (!q.orderId) return
    void sendAheadOf('homePage/reserve/pay', 'orderDetail', { orderId: q.orderId })
    void sendAheadOf('homePage/reserve/pay', 'get_userinfo')
  },
  'userPage/order/order': (q) => {
    const tab = ORDER_TABS[orderTabIndex(q.index)]!
    void sendAheadOf('userPage/order/order', 'myOrder', { status: tab.id, pageSize: ORDERS_PAGE_SIZE, pageNum: 1, isAsc: 'asc' })
  },
  'userPage/order/detail': (q) => {
    if (q.id) void sendAheadOf('userPage/order/detail', 'orderDetail', { orderId: q.id, ...place() })
  },
  'userPage/moneybag/moneybag': () => {
    void sendAheadOf('userPage/moneybag/moneybag', 'listOfWalletRecords', { type: 1, pageSize: RECORDS_PAGE_SIZE, pageNum: 1, monthStr: '' })
    void sendAheadOf('userPage/moneybag/moneybag', 'wallet')
  },
  'pages/user/user': () => void sendAheadOf('pages/user/user', 'get_userinfo'),
}

let installed = false

/** Sends each likely screen's reads at the tap that opens it (once, at start). */
export function installReadsAhead(): void {
  if (installed) return
  installed = true
  onHeading((path, query) => {
    // the same screen asked for again before it came (the home tab after the start): what left
    // for it stays, and it asks for anything else itself
    if (aheadWaiting(path)) return
    dropAhead()
    const reads = READS_AHEAD[path]
    // signed out, these screens ask for nothing of their own (or are sent to the sign-in)
    if (!reads || !isSignedIn()) return
    startAhead(path)
    reads(query)
  })
  onNavigate(() => screenInFront(navigation.top.value?.entry.path))
}
