import type { CartLine, Id, Merchant } from '@/api/types'
import { useSession } from './session'

/** What the store screen showed when "立即下单" was tapped: its merchant answer and the cart lines. */
export interface StoreShown {
  merchant: Merchant
  lines: readonly CartLine[]
}

let handed: { merchantId: string; token: string; shown: StoreShown } | null = null

/**
 * The store hands what it shows to the confirmation it opens, so that the confirmation draws at
 * once; the confirmation still orders only on its own answers.
 */
export function handOverOrdering(merchantId: Id, shown: StoreShown): void {
  const token = useSession().token
  handed = token ? { merchantId: String(merchantId), token, shown } : null
}

/** What the store handed over for this merchant under this sign-in, taken once; undefined when none. */
export function takeOrdering(merchantId: Id): StoreShown | undefined {
  const h = handed
  handed = null
  if (!h || h.merchantId !== String(merchantId) || h.token !== useSession().token) return undefined
  return h.shown
}
