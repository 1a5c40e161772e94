/** Order and payment messages the customer receives as the service moves an order on. */
import type { Db } from '../db/index'

export const MSG_TYPE = { order: 1, payment: 3 } as const

const yuanText = (cents: number) => (cents / 100).toFixed(2)

interface Subject {
  userId: number
  id: number
  merName: string
  merchantLogo: string
  payCents: number
  /** Money that came into the wallet rather than went out of it. */
  income?: boolean
}

function write(db: Db, s: Subject, type: number, title: string, orderId: number | null, timeText: string): void {
  const content = JSON.stringify({
    id: s.id,
    merName: s.merName,
    merchantLogo: s.merchantLogo,
    payPrice: s.payCents / 100,
    ...(s.income ? { income: true } : {}),
  })
  db.prepare(
    'INSERT INTO messages (user_id, msg_type, title, content, order_id, is_read, create_time) VALUES (?, ?, ?, ?, ?, 0, ?)',
  ).run(s.userId, type, title, content, orderId, timeText)
}

function orderSubject(db: Db, orderId: number): Subject | undefined {
  return db
    .prepare<unknown[], Subject>(
      `SELECT o.user_id AS userId, o.id, m.merchant_name AS merName, m.merchant_logo AS merchantLogo, o.pay_price_cents AS payCents
       FROM store_orders o JOIN merchants m ON m.id = o.merchant_id WHERE o.id = ?`,
    )
    .get(orderId)
}

/** An order message (type 1) about the order's new state. */
export function notifyOrder(db: Db, orderId: number, title: string, timeText: string): void {
  const s = orderSubject(db, orderId)
  if (s) write(db, s, MSG_TYPE.order, title, orderId, timeText)
}

/** A paid order: the payment message and the order message that it waits for the merchant. */
export function notifyOrderPaid(db: Db, orderId: number, timeText: string): void {
  const s = orderSubject(db, orderId)
  if (!s) return
  write(db, s, MSG_TYPE.payment, `订单支付成功 ¥${yuanText(s.payCents)}`, orderId, timeText)
  write(db, s, MSG_TYPE.order, '支付成功，等待商家确认订单', orderId, timeText)
}

/** A paid direct payment: its payment message. */
export function notifyDirectPaid(db: Db, directPaymentId: number, timeText: string): void {
  const s = db
    .prepare<unknown[], Subject>(
      `SELECT d.user_id AS userId, d.id, m.merchant_name AS merName, m.merchant_logo AS merchantLogo, d.user_payment_amount_cents AS payCents
       FROM direct_payments d JOIN merchants m ON m.id = d.merchant_id WHERE d.id = ?`,
    )
    .get(directPaymentId)
  if (s) write(db, s, MSG_TYPE.payment, `买单支付成功 ¥${yuanText(s.payCents)}`, null, timeText)
}

/** A paid recharge: its payment message, naming the wallet where the others name a merchant. */
export function notifyRechargePaid(db: Db, userId: number, rechargeOrderId: number, payCents: number, timeText: string): void {
  const s: Subject = { userId, id: rechargeOrderId, merName: '钱包充值', merchantLogo: '/images/qb.png', payCents, income: true }
  write(db, s, MSG_TYPE.payment, `钱包充值成功 ¥${yuanText(payCents)}`, null, timeText)
}
