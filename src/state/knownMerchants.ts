import type { Id, Merchant } from '@/api/types'

/** How many tapped rows are kept: enough for a walk back and forth through a list. */
const KEPT = 20
const known = new Map<string, Merchant>()

/**
 * The merchant row a customer has just tapped, so that the store screen draws its name, logo
 * and rating at once instead of a blank screen until its own answer comes.
 */
export function rememberMerchant(m: Merchant): void {
  const key = String(m.id)
  known.delete(key)
  known.set(key, m)
  if (known.size > KEPT) known.delete(known.keys().next().value as string)
}

export function knownMerchant(id: Id): Merchant | undefined {
  return known.get(String(id))
}
