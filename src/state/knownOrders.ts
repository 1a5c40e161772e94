import type { Id, StoreOrder } from '@/api/types'
import { ownerMark } from '@/api/lastAnswers'
import { readToken } from './localState'

let handed: { order: StoreOrder; owner: string } | null = null

/**
 * The order list hands the card a customer has just tapped to the detail it opens, so that the
 * detail draws what the card knows at once instead of a blank screen until its own answer comes.
 * It is tied to the sign-in it was shown under: another customer never sees it.
 */
export function handOverOrder(order: StoreOrder): void {
  handed = { order, owner: ownerMark(readToken()) }
}

/** The card handed over for this order under the present sign-in, taken once; undefined when none. */
export function takeHandedOrder(id: Id): StoreOrder | undefined {
  const h = handed
  handed = null
  if (!h || String(h.order.id) !== String(id) || !h.owner || h.owner !== ownerMark(readToken())) return undefined
  return h.order
}
