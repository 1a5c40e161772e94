import type { Db } from '../index'

/** The records that carry a payment intent's key (`pay_key`): one key, one paid record per customer. */
export type KeyedRecords = 'direct_payments' | 'recharge_orders' | 'member_orders'

interface Statuses {
  unpaid: number
  paid: number
}

/**
 * Unpaid → paid at `payTime`; false when the record is not unpaid any more (or, with `userId`,
 * not that customer's), or its key was paid by another record already (one intent, one charge).
 */
export function markKeyedPaid(db: Db, records: KeyedRecords, status: Statuses, id: number, payTime: string, userId?: number): boolean {
  const owner = userId === undefined ? '' : ' AND user_id = ?'
  const ids = userId === undefined ? [id] : [id, userId]
  return (
    db
      .prepare(
        `UPDATE ${records} SET status = ?, pay_time = ? WHERE id = ?${owner} AND status = ?
           AND (pay_key IS NULL OR NOT EXISTS (SELECT 1 FROM ${records} o
             WHERE o.user_id = ${records}.user_id AND o.pay_key = ${records}.pay_key AND o.status = ?))`,
      )
      .run(status.paid, payTime, ...ids, status.unpaid, status.paid).changes === 1
  )
}

/** Whether the customer's payment under this key went through already. */
export function keyPaid(db: Db, records: KeyedRecords, paidStatus: number, userId: number, payKey: string): boolean {
  return db.prepare(`SELECT 1 FROM ${records} WHERE user_id = ? AND pay_key = ? AND status = ? LIMIT 1`).get(userId, payKey, paidStatus) !== undefined
}
