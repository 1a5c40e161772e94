/**
 * The last answers of the lists a customer looks at most (the home tab's, a store's, the cart), kept
 * on the phone so that without network those screens can still show what they showed before —
 * always marked as such, never as fresh. Only reads are kept, and only a handful.
 */
import { ref } from 'vue'
import { getStorage, getStorageOnce, setStorage } from '@/platform/storage'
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

/** Each answer with the address it was read from and the mark of the sign-in it was read for. */
type Kept = Array<[url: string, answer: Envelope<unknown>, owner: string]>

// read at every kept read and answer: parsed again only when it has changed
function readKept(): Kept {
  const v = getStorageOnce<Kept>(LAST_ANSWERS_KEY)
  return Array.isArray(v) ? v : []
}

function storedToken(): string {
  const t = getStorage(STORE_KEYS.token)
  return typeof t === 'string' ? t : ''
}

/**
 * Tells sign-ins apart without keeping the token a second time (FNV-1a): an answer read for one
 * sign-in is never drawn for another, nor once signed out — a 401 leaves the answers behind.
 */
export function ownerMark(token: string): string {
  if (!token) return ''
  let h = 0x811c9dc5
  for (let i = 0; i < token.length; i++) h = Math.imul(h ^ token.charCodeAt(i), 0x01000193)
  return (h >>> 0).toString(36)
}

/** The kept answer at this address for whoever is signed in now. */
function keptFor(url: string): Envelope<unknown> | null {
  const owner = ownerMark(storedToken())
  return readKept().find(([u, , o]) => u === url && o === owner)?.[1] ?? null
}

/**
 * Keeps a successful answer of a kept read under its full address. `askedWith` is the token the
 * request went out with: an answer that comes back after the sign-in changed is nobody's now.
 */
export function rememberAnswer(operation: string, url: string, answer: unknown, askedWith = storedToken()): void {
  if (!DRAWN_READS.has(operation)) return
  // of the customer's own lists only page 1 is ever drawn: later pages would push out the rest
  if (!KEPT_READS.has(operation) && LATER_PAGE.test(url)) return
  const envelope = answer as Envelope<unknown>
  if (envelope?.code !== 200) return
  if (askedWith !== storedToken()) return
  const kept = readKept().filter(([u]) => u !== url)
  kept.push([url, envelope, ownerMark(askedWith)])
  setStorage(LAST_ANSWERS_KEY, kept.slice(-LAST_ANSWERS_LIMIT))
}

/** The kept answer for this address, marking the screen as showing old content; null when there is none. */
export function lastAnswer(operation: string, url: string): Envelope<unknown> | null {
  if (!KEPT_READS.has(operation)) return null
  const found = keptFor(url)
  if (!found) return null
  showingLastAnswers.value = true
  return found
}

/**
 * The last successful answer of a drawn read at this address, to draw while the fresh one comes;
 * null when there is none. It is content, not a stand-in: nothing is marked as old.
 */
export function keptAnswer(operation: string, url: string): Envelope<unknown> | null {
  if (!DRAWN_READS.has(operation)) return null
  return keptFor(url)
}

/** Marks something the app kept itself as standing in for an answer that could not be fetched. */
export function standIn<T>(kept: T): T {
  showingLastAnswers.value = true
  return kept
}
