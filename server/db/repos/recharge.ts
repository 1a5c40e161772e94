/** Recharge packages and the recharge orders that pay for them. */
import type { Db } from '../index'
import { keyPaid, markKeyedPaid } from './payKeys'

export const RECHARGE_STATUS = { unpaid: 1, paid: 2, failed: 3 } as const

export interface RechargePackage {
  id: number
  price_cents: number
  give_cents: number
  remark: string
}

export interface RechargeOrder {
  id: number
  user_id: number
  price_cents: number
  give_cents: number
  status: number
}

/** The packages on offer, in their shown order. */
export function listRechargePackages(db: Db): RechargePackage[] {
  return db
    .prepare<unknown[], RechargePackage>('SELECT id, price_cents, give_cents, remark FROM recharge_packages WHERE enabled = 1 ORDER BY sort, id')
    .all()
}

/** A package that is still on offer. */
export function findRechargePackage(db: Db, id: number): Omit<RechargePackage, 'remark'> | undefined {
  return db
    .prepare<unknown[], Omit<RechargePackage, 'remark'>>('SELECT id, price_cents, give_cents FROM recharge_packages WHERE id = ? AND enabled = 1')
    .get(id)
}

export interface NewRechargeOrder {
  orderNo: string
  userId: number
  packageId: number
  priceCents: number
  giveCents: number
  payType: string
  createTime: string
  payKey?: string | null
}

/** Records an unpaid recharge and answers its id. */
export function insertRechargeOrder(db: Db, r: NewRechargeOrder): number {
  return Number(
    db
      .prepare(
        `INSERT INTO recharge_orders (order_no, user_id, package_id, price_cents, give_cents, pay_type, status, create_time, pay_key)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(r.orderNo, r.userId, r.packageId, r.priceCents, r.giveCents, r.payType, RECHARGE_STATUS.unpaid, r.createTime, r.payKey ?? null)
      .lastInsertRowid,
  )
}

/** The user's recharge order, whatever its state. */
export function findRechargeOrder(db: Db, id: number, userId: number): RechargeOrder | undefined {
  return db
    .prepare<unknown[], RechargeOrder>('SELECT id, user_id, price_cents, give_cents, status FROM recharge_orders WHERE id = ? AND user_id = ?')
    .get(id, userId)
}

/** Unpaid → paid; false when it was not unpaid any more, or its key was paid by another recharge. */
export function markRechargePaid(db: Db, id: number, payTime: string): boolean {
  return markKeyedPaid(db, 'recharge_orders', RECHARGE_STATUS, id, payTime)
}

/** Whether the user's recharge of this key went through already. */
export function rechargeKeyPaid(db: Db, userId: number, payKey: string): boolean {
  return keyPaid(db, 'recharge_orders', RECHARGE_STATUS.paid, userId, payKey)
}

/** Unpaid → failed (the customer gave the payment up); anything else stays. */
export function markRechargeFailed(db: Db, id: number): void {
  db.prepare('UPDATE recharge_orders SET status = ? WHERE id = ? AND status = ?').run(RECHARGE_STATUS.failed, id, RECHARGE_STATUS.unpaid)
}
