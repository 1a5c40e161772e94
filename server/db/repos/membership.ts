import type { Db } from '../index'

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

export function insertMemberOrder(db: Db, o: { orderNo: string; userId: number; level: number; priceCents: number; payType: string; now: string }): number {
  return Number(
    db
      .prepare(
        `INSERT INTO member_orders (order_no, user_id, level, price_cents, pay_type, status, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(o.orderNo, o.userId, o.level, o.priceCents, o.payType, MEMBER_ORDER_STATUS.unpaid, o.now).lastInsertRowid,
  )
}

export function findMemberOrder(db: Db, id: number) {
  return db
    .prepare<unknown[], { id: number; userId: number; level: number; priceCents: number; status: number }>('SELECT id, user_id AS userId, level, price_cents AS priceCents, status FROM member_orders WHERE id = ?')
    .get(id)
}

/** Marks an unpaid order paid and gives its user the level from `now`; false when it was not unpaid. */
export function grantMembership(db: Db, orderId: number, userId: number, level: number, now: string): boolean {
  const paid = db
    .prepare('UPDATE member_orders SET status = ?, pay_time = ? WHERE id = ? AND user_id = ? AND status = ?')
    .run(MEMBER_ORDER_STATUS.paid, now, orderId, userId, MEMBER_ORDER_STATUS.unpaid)
  if (paid.changes !== 1) return false
  db.prepare('UPDATE users SET vip_level = ?, member_start_time = ? WHERE id = ?').run(level, now, userId)
  return true
}

export function failMemberOrder(db: Db, orderId: number): void {
  db.prepare('UPDATE member_orders SET status = ? WHERE id = ? AND status = ?').run(
    MEMBER_ORDER_STATUS.failed,
    orderId,
    MEMBER_ORDER_STATUS.unpaid,
  )
}
