/**
 * The order lifecycle by the service's own rules. Unpaid orders lapse 30
 * minutes after they were placed; a paid order waits for the merchant (7) and
 * the sandbox merchant accepts it (2) after the configured delay. Both are
 * worked out from stored times, so a restart loses nothing: every read sweeps
 * first, and a light timer keeps the states moving in between.
 */
import { ORDER_STATUS, PAYMENT_WINDOW_MS, REFUND_STATUS } from '../../src/rules/orderStatus'
import type { Db } from '../db/index'
import { findOrder, type OrderRow } from '../db/repos/orders'
import { closePendingPayments, recordSandboxRefund } from '../db/repos/sandboxPayments'
import { refundOrderToWallet } from '../db/repos/wallet'
import { formatDateTime } from '../time'
import type { SandboxPayment } from '../db/repos/sandboxPayments'
import type { SettleContext } from './sandboxPayments'
import { notifyOrder, notifyOrderPaid } from './orderMessages'
import { awardOrderPoints, withdrawOrderPoints } from './points'

export const EXPIRED_REASON = '超时未支付'
export const USER_CANCEL_REASON = '用户取消'

/** Statuses in which an order still holds its booking. */
const LIVE_STATUSES = [ORDER_STATUS.unpaid, ORDER_STATUS.toConfirm, ORDER_STATUS.toUse, ORDER_STATUS.afterSale]

/** Orders placed at or before this text have run out of time to pay. */
const lapseCutoff = (now: number) => formatDateTime(now - PAYMENT_WINDOW_MS)

/** Lapses overdue unpaid orders and lets the sandbox merchant accept the paid ones that are due. */
export function sweepOrders(db: Db, now: number): void {
  const cutoff = lapseCutoff(now)
  db.transaction(() => {
    const overdue = db
      .prepare<unknown[], number>('SELECT id FROM store_orders WHERE status = ? AND create_time <= ?')
      .pluck()
      .all(ORDER_STATUS.unpaid, cutoff)
    for (const id of overdue) cancelUnpaid(db, id, EXPIRED_REASON, now)
    const due = db
      .prepare<unknown[], number>(
        `SELECT id FROM store_orders
         WHERE status = ? AND accept_due_at IS NOT NULL AND accept_due_at <= ? AND reason_review = ''`,
      )
      .pluck()
      .all(ORDER_STATUS.toConfirm, now)
    for (const id of due) acceptOrder(db, id, now)
  })()
}

/** An order carried by an immediate booking (party of 0) takes the booking with it. */
function releaseBookingOf(db: Db, orderId: number, nowText: string, onlyImmediate: boolean): void {
  const order = db.prepare<unknown[], { box_log_id: number }>('SELECT box_log_id FROM store_orders WHERE id = ?').get(orderId)!
  const others = db
    .prepare<unknown[], number>(
      `SELECT COUNT(*) FROM store_orders WHERE box_log_id = ? AND id <> ? AND status IN (${LIVE_STATUSES.join(',')})`,
    )
    .pluck()
    .get(order.box_log_id, orderId)!
  if (others > 0) return
  db.prepare(
    `UPDATE box_logs SET cancelled_at = ? WHERE id = ? AND cancelled_at IS NULL${onlyImmediate ? ' AND user_num = 0' : ''}`,
  ).run(nowText, order.box_log_id)
}

/** 1 → 5. False when the order was no longer unpaid. */
export function cancelUnpaid(db: Db, orderId: number, reason: string, now: number): boolean {
  const nowText = formatDateTime(now)
  const done = db
    .prepare('UPDATE store_orders SET status = ?, cancel_reason = ?, cancel_time = ? WHERE id = ? AND status = ?')
    .run(ORDER_STATUS.cancelled, reason, nowText, orderId, ORDER_STATUS.unpaid)
  if (done.changes !== 1) return false
  closePendingPayments(db, 'order', orderId, now)
  releaseBookingOf(db, orderId, nowText, true)
  notifyOrder(db, orderId, reason === EXPIRED_REASON ? '订单超时未支付，已自动取消' : '订单已取消', nowText)
  return true
}

/**
 * 1 → 7, stamped with the time the sandbox merchant will accept it. False when
 * the order was no longer unpaid or its 30 minutes have passed.
 */
export function markOrderPaid(db: Db, orderId: number, payType: string, now: number, acceptDelayMs: number): boolean {
  const nowText = formatDateTime(now)
  const paid = db
    .prepare(
      `UPDATE store_orders SET status = ?, pay_type = ?, pay_time = ?, accept_due_at = ?
       WHERE id = ? AND status = ? AND create_time > ?`,
    )
    .run(ORDER_STATUS.toConfirm, payType, nowText, now + acceptDelayMs, orderId, ORDER_STATUS.unpaid, lapseCutoff(now))
  if (paid.changes !== 1) return false
  notifyOrderPaid(db, orderId, nowText)
  return true
}

/** Returns the whole paid amount to where it came from: the wallet, or the sandbox provider. */
export function refundToOrigin(db: Db, order: OrderRow, reason: string, now: number): void {
  const nowText = formatDateTime(now)
  const cents = order.pay_price_cents
  if (order.pay_type === 'yue') {
    refundOrderToWallet(db, order.user_id, order.id, cents, nowText)
  } else if (order.pay_type === 'weixinApp' || order.pay_type === 'alipay') {
    recordSandboxRefund(
      db,
      { provider: order.pay_type, userId: order.user_id, kind: 'order', refId: order.id, amountCents: cents, reason },
      now,
    )
  }
  db.prepare('UPDATE store_orders SET refund_price_cents = ?, refund_reason_time = ? WHERE id = ?').run(cents, nowText, order.id)
  withdrawOrderPoints(db, order.id, nowText)
}

/** 7 → 5 with the customer's reason and the money back; the booking is released. */
export function cancelAppointment(db: Db, order: OrderRow, reason: string, now: number): boolean {
  const nowText = formatDateTime(now)
  const done = db
    .prepare('UPDATE store_orders SET status = ?, cancel_reason = ?, cancel_time = ? WHERE id = ? AND status = ?')
    .run(ORDER_STATUS.cancelled, reason, nowText, order.id, ORDER_STATUS.toConfirm)
  if (done.changes !== 1) return false
  refundToOrigin(db, order, reason, now)
  releaseBookingOf(db, order.id, nowText, false)
  notifyOrder(db, order.id, '预约已取消，款项已退回', nowText)
  return true
}

/** The merchant turns a paid order down: 7 → 5 with its reason, the money back. */
export function declineOrder(db: Db, order: OrderRow, reason: string, now: number): boolean {
  const nowText = formatDateTime(now)
  const done = db
    .prepare('UPDATE store_orders SET status = ?, reason_review = ?, cancel_time = ? WHERE id = ? AND status = ?')
    .run(ORDER_STATUS.cancelled, reason, nowText, order.id, ORDER_STATUS.toConfirm)
  if (done.changes !== 1) return false
  refundToOrigin(db, order, reason, now)
  releaseBookingOf(db, order.id, nowText, false)
  notifyOrder(db, order.id, '商家未接单，款项已原路退回', nowText)
  return true
}

export function acceptOrder(db: Db, orderId: number, now: number): boolean {
  const nowText = formatDateTime(now)
  const done = db
    .prepare('UPDATE store_orders SET status = ?, accept_time = ? WHERE id = ? AND status = ?')
    .run(ORDER_STATUS.toUse, nowText, orderId, ORDER_STATUS.toConfirm)
  if (done.changes !== 1) return false
  notifyOrder(db, orderId, '商家已接单，请按时到店', nowText)
  return true
}

/** 2 → 3: the code was used at the store; the order's points are earned with it. */
export function verifyOrder(db: Db, orderId: number, now: number): boolean {
  const nowText = formatDateTime(now)
  return db.transaction(() => {
    const done = db
      .prepare('UPDATE store_orders SET status = ?, verify_time = ? WHERE id = ? AND status = ?')
      .run(ORDER_STATUS.toEvaluate, nowText, orderId, ORDER_STATUS.toUse)
    if (done.changes !== 1) return false
    awardOrderPoints(db, orderId, nowText)
    notifyOrder(db, orderId, '订单已核销，期待您的评价', nowText)
    return true
  })()
}

/** 4 (pending or refused) → 2: the after-sales request is withdrawn and its texts cleared. */
export function withdrawAfterSale(db: Db, orderId: number): boolean {
  return (
    db
      .prepare(
        `UPDATE store_orders SET status = ?, refund_status = NULL, refund_apply_time = NULL, refund_reason_wap = '',
           refund_reason_wap_explain = '', refund_reason_wap_img = '', refund_reason = ''
         WHERE id = ? AND status = ? AND refund_status IN (?, ?)`,
      )
      .run(ORDER_STATUS.toUse, orderId, ORDER_STATUS.afterSale, REFUND_STATUS.applying, REFUND_STATUS.refused).changes === 1
  )
}

/** The merchant agrees to a pending after-sales request: the money goes back where it came from. */
export function approveRefund(db: Db, order: OrderRow, now: number): boolean {
  const done = db
    .prepare('UPDATE store_orders SET refund_status = ? WHERE id = ? AND status = ? AND refund_status = ?')
    .run(REFUND_STATUS.refunded, order.id, ORDER_STATUS.afterSale, REFUND_STATUS.applying)
  if (done.changes !== 1) return false
  refundToOrigin(db, order, order.refund_reason_wap || '售后退款', now)
  // the refunded order gives up its booking, so the box is free for others
  releaseBookingOf(db, order.id, formatDateTime(now), false)
  notifyOrder(db, order.id, '退款成功，款项已退回', formatDateTime(now))
  return true
}

export function refuseRefund(db: Db, orderId: number, reason: string, now: number): boolean {
  const done = db
    .prepare('UPDATE store_orders SET refund_status = ?, refund_reason = ? WHERE id = ? AND status = ? AND refund_status = ?')
    .run(REFUND_STATUS.refused, reason, orderId, ORDER_STATUS.afterSale, REFUND_STATUS.applying)
  if (done.changes !== 1) return false
  notifyOrder(db, orderId, '商家拒绝了您的退款申请', formatDateTime(now))
  return true
}

export function deleteOrder(db: Db, orderId: number): boolean {
  const deletable = [ORDER_STATUS.toEvaluate, ORDER_STATUS.cancelled, ORDER_STATUS.completed]
  return (
    db
      .prepare(`UPDATE store_orders SET deleted = 1 WHERE id = ? AND deleted = 0 AND status IN (${deletable.join(',')})`)
      .run(orderId).changes === 1
  )
}

/** Why an order that is not unpaid (any more) cannot be paid. */
export function notPayable(order: OrderRow): string {
  if (order.status === ORDER_STATUS.unpaid || order.cancel_reason === EXPIRED_REASON) return '订单已过期，请重新下单'
  if (order.status === ORDER_STATUS.cancelled) return '订单已取消'
  return '订单已支付，请勿重复支付'
}

/** A confirmed provider payment of an order: paid once, for the amount it was prepared with, while still unpaid. */
export function settleOrderPayment({ db, config, now }: SettleContext, payment: SandboxPayment): string | null {
  const order = findOrder(db, payment.ref_id)
  if (!order || order.user_id !== payment.user_id || order.deleted) return '订单不存在'
  if (order.pay_price_cents !== payment.amount_cents) return '订单金额已变更，请重新发起支付'
  if (!markOrderPaid(db, order.id, payment.provider, now, config.acceptDelayMs)) return notPayable(order)
  return null
}
