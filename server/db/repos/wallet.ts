/** Wallet balance movements; every change of the balance writes its record in the same transaction. */
import type { Db } from '../index'

export interface SpendingRef {
  orderId?: number
  directPaymentId?: number
  merchantId: number
  merName: string
}

/**
 * Takes `cents` from the balance and records the spending; false (nothing
 * changed) when the balance is short. Run it inside the caller's transaction.
 */
export function spendFromWallet(db: Db, userId: number, cents: number, ref: SpendingRef, timeText: string): boolean {
  const taken = db
    .prepare('UPDATE users SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ?')
    .run(cents, userId, cents)
  if (taken.changes !== 1) return false
  const { balance } = db.prepare('SELECT balance_cents AS balance FROM users WHERE id = ?').get(userId) as {
    balance: number
  }
  db.prepare(
    `INSERT INTO wallet_records (user_id, type, price_cents, balance_after_cents, order_id, direct_payment_id, merchant_id, mer_name, create_time)
     VALUES (?, 2, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, cents, balance, ref.orderId ?? null, ref.directPaymentId ?? null, ref.merchantId, ref.merName, timeText)
  return true
}

/** Returns an order's wallet spending to the balance and marks its record refunded. */
export function refundOrderToWallet(db: Db, userId: number, orderId: number, cents: number, timeText: string): void {
  db.prepare('UPDATE users SET balance_cents = balance_cents + ? WHERE id = ?').run(cents, userId)
  db.prepare(
    'UPDATE wallet_records SET refund_reason_time = ? WHERE user_id = ? AND order_id = ? AND type = 2 AND refund_reason_time IS NULL',
  ).run(timeText, userId, orderId)
}

export function walletBalanceCents(db: Db, userId: number): number {
  return (db.prepare('SELECT balance_cents AS b FROM users WHERE id = ?').get(userId) as { b: number } | undefined)?.b ?? 0
}
