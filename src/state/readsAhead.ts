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
import { placeWithin } from '@/rules/orderTabs'
import { isSignedIn, storedText } from './localState'
import { START_READS, type StartParam, type StartRead } from './startReads'
import { FEATURED_QUERY } from '@/components/merchant/useFeaturedGoods'
import { useSession } from './session'
import { ORDERS_PAGE_SIZE, RECORDS_PAGE_SIZE } from './firstReads'

export { ORDERS_PAGE_SIZE, RECORDS_PAGE_SIZE }

type Reads = (query: ScreenQuery) => void

function place() {
  const { longitude, latitude } = useSession().place
  return { longitude, latitude }
}

function startValue(p: StartParam, query: ScreenQuery, row?: Record<string, unknown>): string | number {
  if ('query' in p) return query[p.query] ?? ''
  if ('stored' in p) return storedText(p.stored, p.otherwise)
  if ('choice' in p) return p.among[placeWithin(query[p.choice], p.among.length)]!
  if ('row' in p) return String(row?.[p.row])
  return p.fixed
}

/** The first row of a list answer. */
const firstRow = (answer: { data?: unknown } | null | undefined) =>
  Array.isArray(answer?.data) ? (answer.data[0] as Record<string, unknown> | undefined) : undefined

/** A read the start page also sends; the one it follows gives its first row (kept, or as answered). */
function sendStartRead(owner: string, read: StartRead, query: ScreenQuery, row?: Record<string, unknown>): void {
  const params = Object.fromEntries(Object.entries(read.params).map(([k, p]) => [k, startValue(p, query, row)]))
  const send = sendAheadOf as (owner: string, op: StartRead['op'], params: object) => Promise<{ data?: unknown } | null>
  const sent = send(owner, read.op, params)
  const then = read.then
  if (!then) return
  // the categories first: their answer is handled first and the goods follow it at once (or go with them when known)
  const known = firstRow(keptAnswerOf(read.op as 'productCategory', params as never))
  if (known) sendStartRead(owner, then, query, known)
  void sent.then((answer) => {
    const first = firstRow(answer)
    if (first) sendStartRead(owner, then, query, first)
  })
}

/** The first reads of a screen the start page knows too, from the one list of them. */
function startReads(path: string): Reads {
  const screen = START_READS[path]!
  return (query) => {
    if (screen.needs && !query[screen.needs]) return
    for (const read of screen.reads) sendStartRead(path, read, query)
  }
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
  [STORE]: startReads(STORE),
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
  'userPage/order/order': startReads('userPage/order/order'),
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
