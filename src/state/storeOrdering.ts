import type { CartLine, Id, Merchant } from '@/api/types'
import { createHandOver } from './session'

/** What the store screen showed when "立即下单" was tapped: its merchant answer and the cart lines. */
export interface StoreShown {
  merchant: Merchant
  lines: readonly CartLine[]
}

const ordering = createHandOver<StoreShown>()

/**
 * The store hands what it shows to the confirmation it opens, so that the confirmation draws at
 * once; the confirmation still orders only on its own answers.
 */
export const handOverOrdering = (merchantId: Id, shown: StoreShown): void => ordering.give(merchantId, shown)

/** What the store handed over for this merchant under this sign-in, taken once; undefined when none. */
export const takeOrdering = (merchantId: Id): StoreShown | undefined => ordering.take(merchantId)
