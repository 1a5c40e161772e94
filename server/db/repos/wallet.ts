/** Wallet balance movements; every change of the balance writes its record in the same transaction. */
import { WALLET_RECORD_TYPE } from '../../../src/protocol/vocabulary'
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
  const { balance } = db.prepare<unknown[], {
    balance: number
  }>('SELECT balance_cents AS balance FROM users WHERE id = ?').get(userId)!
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

/** The balance and points of the wallet screen's head. */
export function walletSummary(db: Db, userId: number): { balanceCents: number; points: number } {
  return db.prepare<unknown[], {
    balanceCents: number
    points: number
  }>('SELECT balance_cents AS balanceCents, points FROM users WHERE id = ?').get(userId)!
}

export function walletBalanceCents(db: Db, userId: number): number {
  return (db.prepare<unknown[], { b: number }>('SELECT balance_cents AS b FROM users WHERE id = ?').get(userId))?.b ?? 0
}

export { WALLET_RECORD_TYPE }

/** Credits a paid recharge (amount and bonus) and records it. Run it inside the settling transaction. */
export function creditRecharge(
  db: Db,
  userId: number,
  r: { rechargeOrderId: number; priceCents: number; giveCents: number },
  timeText: string,
): void {
  db.prepare('UPDATE users SET balance_cents = balance_cents + ? WHERE id = ?').run(r.priceCents + r.giveCents, userId)
  db.prepare(
    `INSERT INTO wallet_records (user_id, type, price_cents, give_cents, balance_after_cents, recharge_order_id, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, WALLET_RECORD_TYPE.recharge, r.priceCents, r.giveCents, walletBalanceCents(db, userId), r.rechargeOrderId, timeText)
}

export interface PageOf {
  pageNum: number
  pageSize: number
  /** `YYYY-MM`, or empty for every month. */
  month: string
}

/**
 * The local-time texts of a month, as a range that the (user, time) indexes
 * serve: "2026-03" is from "2026-03" up to, not including, "2026-04".
 */
function monthRange(month: string): [string, string] {
  if (!month) return ['0000', '9999']
  const [y, m] = month.split('-').map(Number)
  const next = m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`
  return [month, next]
}

/** One page of the wallet records of a kind, newest first, in the fields that kind carries. */
export function listWalletRecords(db: Db, userId: number, type: number, p: PageOf) {
  const where = 'w.user_id = ? AND w.type = ? AND w.create_time >= ? AND w.create_time < ?'
  const args = [userId, type, ...monthRange(p.month)]
  const found = db
    .prepare<unknown[], {
      id: number
      price_cents: number
      give_cents: number
      mer_name: string
      refund_reason_time: string | null
      create_time: string
      pay_key: string | null
    }>(
      `SELECT w.id, w.price_cents, w.give_cents, w.mer_name, w.refund_reason_time, w.create_time, r.pay_key
       FROM wallet_records w LEFT JOIN recharge_orders r ON r.id = w.recharge_order_id
       WHERE ${where} ORDER BY w.create_time DESC, w.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, p.pageSize, (p.pageNum - 1) * p.pageSize)
  const rows = found.map((r) =>
    type === WALLET_RECORD_TYPE.recharge
      ? {
          id: r.id,
          price: r.price_cents / 100,
          givePrice: r.give_cents / 100,
          createTime: r.create_time,
          // the app's key of the recharge, so that it can find out what became of one whose answer it lost
          ...(r.pay_key ? { payKey: r.pay_key } : {}),
        }
      : {
          id: r.id,
          merName: r.mer_name,
          payPrice: r.price_cents / 100,
          createTime: r.create_time,
          ...(r.refund_reason_time ? { refundReasonTime: r.refund_reason_time } : {}),
        },
  )
  const total = db.prepare<unknown[], number>(`SELECT COUNT(*) FROM wallet_records w WHERE ${where}`).pluck().get(...args)!
  return { rows, total }
}

/** One page of the points log, newest first. */
export function listPointsLog(db: Db, userId: number, p: PageOf) {
  const where = 'user_id = ? AND create_time >= ? AND create_time < ?'
  const args = [userId, ...monthRange(p.month)]
  const rows = db
    .prepare<unknown[], { id: number; title: string; createTime: string; type: number; integral: number }>(
      `SELECT id, title, create_time AS createTime, type, integral FROM points_log
       WHERE ${where} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, p.pageSize, (p.pageNum - 1) * p.pageSize)
  const total = db.prepare<unknown[], number>(`SELECT COUNT(*) FROM points_log WHERE ${where}`).pluck().get(...args)!
  return { rows, total }
}
