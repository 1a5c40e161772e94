/** A customer's member level moves only upwards: by a purchase, or by a balance that reaches a threshold. */
import type { Db } from '../db/index'
import { failPurchasesUpTo, levelReachedBy, raiseUserLevel } from '../db/repos/membership'
import { closePendingPayments } from '../db/repos/sandboxPayments'
import { walletBalanceCents } from '../db/repos/wallet'

export const MEMBER_PAYMENT_KIND = 'member'

/**
 * Gives the level from now (a new term) when it is above the one held. Purchases still open
 * for it or a lower level are closed with their payments, so none of them can be charged
 * afterwards (in live mode a provider's money for one would be refunded).
 */
export function raiseLevel(db: Db, userId: number, level: number, nowText: string, now: number): boolean {
  if (!raiseUserLevel(db, userId, level, nowText)) return false
  for (const id of failPurchasesUpTo(db, userId, level)) closePendingPayments(db, MEMBER_PAYMENT_KIND, id, now)
  return true
}

/** After money came into the wallet: the level whose balance threshold it now reaches, if that is higher. */
export function raiseLevelByBalance(db: Db, userId: number, nowText: string, now: number): number | null {
  const reached = levelReachedBy(db, walletBalanceCents(db, userId))
  return reached !== null && raiseLevel(db, userId, reached, nowText, now) ? reached : null
}
