/**
 * The last answers of the lists a customer looks at most (the home tab's, a store's, the cart), kept
 * on the phone so that without network those screens can still show what they showed before —
 * always marked as such, never as fresh. Only reads are kept, and only a handful.
 */
import { ref } from 'vue'
import { getStorage, setStorage } from '@/platform/storage'
import { STORE_KEYS } from '@/platform/storeKeys'
import type { Envelope } from './types'

export const LAST_ANSWERS_KEY = STORE_KEYS.lastAnswers
/** Most answers kept (oldest dropped first): a few stores' and orders' worth beside the home tab. */
export const LAST_ANSWERS_LIMIT = 60

/** Reads whose last answer may stand in while there is no network. */
export const KEPT_READS: ReadonlySet<string> = new Set([
  // the user centre draws once it has the record
  '/app/home/info',
  '/app/home/classificationList',
  '/app/home/imageClassification',
  '/app/home/recommendedGoods',
  '/app/home/optimization',
  '/app/home/dailyGroupProducts',
  '/app/home/merchantDetail',
  '/app/home/productCategory',
  '/app/home/goodsList',
  '/app/home/storeBoxListAll',
  '/app/home/merchantEvaluation',
  // the cart tab, shown as it was (every change of it still needs the network)
  '/app/home/cartList',
])

/**
 * Reads whose last answer a screen draws at once when it opens again, while the fresh answer is
 * on its way (and then replaces it): the kept reads above and the customer's own records.
 */
export const DRAWN_READS: ReadonlySet<string> = new Set([
  ...KEPT_READS,
  '/app/home/wallet',
  '/app/home/listOfWalletRecords',
  '/app/home/myOrder',
  '/app/home/orderDetail',
])

const LATER_PAGE = /[?&]pageNum=(?!1(&|$))/

/** True once a kept answer has stood in for one that could not be fetched, until the network is back. */
export const showingLastAnswers = ref(false)

type Kept = Array<[string, Envelope<unknown>]>

function readKept(): Kept {
  const v = getStorage<Kept>(LAST_ANSWERS_KEY)
  return Array.isArray(v) ? v : []
}

/** Keeps a successful answer of a kept read under its full address. */
export function rememberAnswer(operation: string, url: string, answer: unknown): void {
  if (!DRAWN_READS.has(operation)) return
  // of the customer's own lists only page 1 is ever drawn: later pages would push out the rest
  if (!KEPT_READS.has(operation) && LATER_PAGE.test(url)) return
  const envelope = answer as Envelope<unknown>
  if (envelope?.code !== 200) return
  const kept = readKept().filter(([u]) => u !== url)
  kept.push([url, envelope])
  setStorage(LAST_ANSWERS_KEY, kept.slice(-LAST_ANSWERS_LIMIT))
}

/** The kept answer for this address, marking the screen as showing old content; null when there is none. */
export function lastAnswer(operation: string, url: string): Envelope<unknown> | null {
  if (!KEPT_READS.has(operation)) return null
  const found = readKept().find(([u]) => u === url)
  if (!found) return null
  showingLastAnswers.value = true
  return found[1]
}

/**
 * The last successful answer of a drawn read at this address, to draw while the fresh one comes;
 * null when there is none. It is content, not a stand-in: nothing is marked as old.
 */
export function keptAnswer(operation: string, url: string): Envelope<unknown> | null {
  if (!DRAWN_READS.has(operation)) return null
  return readKept().find(([u]) => u === url)?.[1] ?? null
}

/** Marks something the app kept itself as standing in for an answer that could not be fetched. */
export function standIn<T>(kept: T): T {
  showingLastAnswers.value = true
  return kept
}
