/** Customers' evaluations of a merchant and their after-sales requests, written from the order screens. */
import { ORDER_STATUS, REFUND_STATUS } from '../../../src/rules/orderStatus'
import type { Db } from '../index'

/** Picture addresses a customer may attach: only files that customer uploaded. */
export const MAX_PICTURES = 6

/**
 * The comma list as stored: trimmed entries, each an upload of `userId`.
 * Undefined when an entry is not one of theirs, so nobody can attach a foreign address.
 */
export function ownPictures(db: Db, userId: number, list: string): string[] | undefined {
  const entries = list
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  const known = db.prepare('SELECT 1 FROM uploads WHERE user_id = ? AND file_name = ?').pluck()
  for (const entry of entries) {
    const match = /^\/uploads\/([A-Za-z0-9._-]{1,80})$/.exec(entry)
    if (!match || match[1].startsWith('.') || !known.get(userId, match[1])) return undefined
  }
  return entries
}

export interface NewEvaluation {
  orderId: number
  userId: number
  merchantId: number
  replyType: string
  productScore: number
  serviceScore: number
  comment: string
  pics: string[]
  time: string
}

/**
 * 3 → 6 with the evaluation joining the merchant's, whose score follows the average.
 * False (nothing written) when the order was not waiting for one. Run in a transaction.
 */
export function addEvaluation(db: Db, e: NewEvaluation): boolean {
  const moved = db
    .prepare('UPDATE store_orders SET status = ?, evaluated = 1 WHERE id = ? AND user_id = ? AND status = ? AND evaluated = 0')
    .run(ORDER_STATUS.completed, e.orderId, e.userId, ORDER_STATUS.toEvaluate)
  if (moved.changes !== 1) return false
  const taken = db
    .prepare(
      `INSERT OR IGNORE INTO evaluations (order_id, merchant_id, user_id, reply_type, product_score, service_score, comment, pics, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(e.orderId, e.merchantId, e.userId, e.replyType, e.productScore, e.serviceScore, e.comment, e.pics.join(','), e.time)
  if (taken.changes !== 1) throw new Error(`order ${e.orderId} has an evaluation already`)
  db.prepare(
    `UPDATE merchants SET star_rating = (SELECT ROUND(AVG(product_score), 1) FROM evaluations WHERE merchant_id = ?) WHERE id = ?`,
  ).run(e.merchantId, e.merchantId)
  return true
}

export interface AfterSaleRequest {
  orderId: number
  userId: number
  reason: string
  explain: string
  pics: string[]
  time: string
}

/** 2 → 4 with a pending refund; false when the order was not waiting to be used. */
export function applyAfterSale(db: Db, r: AfterSaleRequest): boolean {
  return (
    db
      .prepare(
        `UPDATE store_orders SET status = ?, refund_status = ?, refund_apply_time = ?, refund_reason_wap = ?,
           refund_reason_wap_explain = ?, refund_reason_wap_img = ?, refund_reason = ''
         WHERE id = ? AND user_id = ? AND status = ?`,
      )
      .run(ORDER_STATUS.afterSale, REFUND_STATUS.applying, r.time, r.reason, r.explain, r.pics.join(','), r.orderId, r.userId, ORDER_STATUS.toUse)
      .changes === 1
  )
}
