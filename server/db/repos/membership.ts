import type { Db } from '../index'
import { keyPaid, markKeyedPaid } from './payKeys'

export interface MemberLevelRow {
  level: number
  levelName: string
  discountRate: number
  comboDiscountRate: number
  priceCents: number
  minBalanceCents: number
  benefits: string
}

export const ORDINARY_LEVEL = 1
export const MEMBER_ORDER_STATUS = { unpaid: 1, paid: 2, failed: 3 } as const

export function memberLevels(db: Db): MemberLevelRow[] {
  return db
    .prepare<unknown[], MemberLevelRow>(
      `SELECT level, level_name AS levelName, discount_rate AS discountRate, combo_discount_rate AS comboDiscountRate,
         price_cents AS priceCents, min_balance_cents AS minBalanceCents, benefits FROM member_levels ORDER BY level`,
    )
    .all()
}

/** The levels for sale: above the ordinary level and with a price. */
export function levelsForSale(db: Db): MemberLevelRow[] {
  return memberLevels(db).filter((l) => l.level > ORDINARY_LEVEL && l.priceCents > 0)
}

export interface NewMemberOrder {
  orderNo: string
  userId: number
  level: number
  priceCents: number
  payType: string
  now: string
  payKey?: string | null
}

export function insertMemberOrder(db: Db, o: NewMemberOrder): number {
  return Number(
    db
      .prepare(
        `INSERT INTO member_orders (order_no, user_id, level, price_cents, pay_type, status, create_time, pay_key)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(o.orderNo, o.userId, o.level, o.priceCents, o.payType, MEMBER_ORDER_STATUS.unpaid, o.now, o.payKey ?? null).lastInsertRowid,
  )
}

export function findMemberOrder(db: Db, id: number) {
  return db
    .prepare<unknown[], { id: number; userId: number; level: number; priceCents: number; status: number }>('SELECT id, user_id AS userId, level, price_cents AS priceCents, status FROM member_orders WHERE id = ?')
    .get(id)
}

/**
 * Marks an unpaid order paid; false when it was not unpaid, or its key was paid by another
 * purchase. The level itself is `raiseLevel`'s.
 */
export function markMemberOrderPaid(db: Db, orderId: number, userId: number, now: string): boolean {
  return markKeyedPaid(db, 'member_orders', MEMBER_ORDER_STATUS, orderId, now, userId)
}

/** Whether the user's purchase of this key went through already. */
export function memberKeyPaid(db: Db, userId: number, payKey: string): boolean {
  return keyPaid(db, 'member_orders', MEMBER_ORDER_STATUS.paid, userId, payKey)
}

/** Gives the user `level` from `now`, only upwards; false when the user holds it or a higher one. */
export function raiseUserLevel(db: Db, userId: number, level: number, now: string): boolean {
  return (
    db.prepare('UPDATE users SET vip_level = ?, member_start_time = ? WHERE id = ? AND vip_level < ?').run(level, now, userId, level)
      .changes === 1
  )
}

/** The highest level whose balance threshold `balanceCents` reaches; the ordinary level has none. */
export function levelReachedBy(db: Db, balanceCents: number): number | null {
  return (
    db
      .prepare<unknown[], number | null>('SELECT MAX(level) FROM member_levels WHERE level > ? AND min_balance_cents > 0 AND min_balance_cents <= ?')
      .pluck()
      .get(ORDINARY_LEVEL, balanceCents) ?? null
  )
}

/** Fails the user's unpaid purchases of a level at or below `level`, answering their ids. */
export function failPurchasesUpTo(db: Db, userId: number, level: number): number[] {
  const ids = db
    .prepare<unknown[], number>('SELECT id FROM member_orders WHERE user_id = ? AND level <= ? AND status = ?')
    .pluck()
    .all(userId, level, MEMBER_ORDER_STATUS.unpaid)
  for (const id of ids) failMemberOrder(db, id)
  return ids
}

export function failMemberOrder(db: Db, orderId: number): void {
  db.prepare('UPDATE member_orders SET status = ? WHERE id = ? AND status = ?').run(
    MEMBER_ORDER_STATUS.failed,
    orderId,
    MEMBER_ORDER_STATUS.unpaid,
  )
}
