import type { Db } from '../index'
import { keyPaid, markKeyedPaid } from './payKeys'
import { rateColumns, type StoredRates } from './rates'

/** A payment at the store without an order: 1 unpaid, 2 paid, 3 failed. */
export const DIRECT_STATUS = { unpaid: 1, paid: 2, failed: 3 } as const

/** The merchant's name and per-level rates, as the counter prices a typed amount. */
export interface MerchantRates extends StoredRates {
  id: number
  merchant_name: string
}

export function merchantRates(db: Db, merchantId: number): MerchantRates | undefined {
  return db
    .prepare<unknown[], MerchantRates>(
      `SELECT id, merchant_name, ${rateColumns()} FROM merchants WHERE id = ?`,
    )
    .get(merchantId)
}

export interface NewDirectPayment {
  orderNo: string
  userId: number
  merchantId: number
  paymentAmountCents: number
  userPaymentAmountCents: number
  discountRate: number
  vipLevel: string
  remark: string
  payType: string
  createTime: string
  payKey?: string | null
}

/** Records an unpaid direct payment and answers its id. */
export function insertDirectPayment(db: Db, p: NewDirectPayment): number {
  return Number(
    db
      .prepare(
        `INSERT INTO direct_payments (order_no, user_id, merchant_id, payment_amount_cents, user_payment_amount_cents,
           discount_rate, vip_level, remark, pay_type, status, create_time, pay_key)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(p.orderNo, p.userId, p.merchantId, p.paymentAmountCents, p.userPaymentAmountCents, p.discountRate, p.vipLevel, p.remark,
        p.payType, DIRECT_STATUS.unpaid, p.createTime, p.payKey ?? null).lastInsertRowid,
  )
}

/** Unpaid → paid; false when not the user's, not unpaid any more, or its key was paid already. */
export function markDirectPaid(db: Db, id: number, userId: number, payTime: string): boolean {
  return markKeyedPaid(db, 'direct_payments', DIRECT_STATUS, id, payTime, userId)
}

/** Whether the user's payment of this key went through already. */
export function directKeyPaid(db: Db, userId: number, payKey: string): boolean {
  return keyPaid(db, 'direct_payments', DIRECT_STATUS.paid, userId, payKey)
}

/** Unpaid → failed (the customer gave the payment up); anything else stays. */
export function markDirectFailed(db: Db, id: number): void {
  db.prepare('UPDATE direct_payments SET status = ? WHERE id = ? AND status = ?').run(DIRECT_STATUS.failed, id, DIRECT_STATUS.unpaid)
}

/** Records of payments at a counter: paid ones, and the ones whose payment failed. */
const SHOWN_STATUSES = [DIRECT_STATUS.paid, DIRECT_STATUS.failed] as const

export interface DirectPaymentRecord {
  id: number
  orderNo: string
  merchantId: number
  merchantName: string | null
  merchantLogo: string | null
  status: number
  paymentAmountCents: number
  userPaymentAmountCents: number
  remark: string
  payType: string
  createTime: string
  payTime: string | null
  payKey: string | null
}

/** One page of the user's shown records, newest first, with the merchant where it still exists. */
export function listDirectPaymentRecords(
  db: Db,
  userId: number,
  p: { pageNum: number; pageSize: number },
): { rows: DirectPaymentRecord[]; total: number } {
  const where = `p.user_id = ? AND p.status IN (${SHOWN_STATUSES.join(',')})`
  const total = db.prepare<unknown[], number>(`SELECT COUNT(*) FROM direct_payments p WHERE ${where}`).pluck().get(userId)!
  const rows = db
    .prepare<unknown[], DirectPaymentRecord>(
      `SELECT p.id, p.order_no AS orderNo, p.merchant_id AS merchantId, m.merchant_name AS merchantName,
         m.merchant_logo AS merchantLogo, p.status, p.payment_amount_cents AS paymentAmountCents,
         p.user_payment_amount_cents AS userPaymentAmountCents, p.remark, p.pay_type AS payType,
         p.create_time AS createTime, p.pay_time AS payTime, p.pay_key AS payKey
       FROM direct_payments p LEFT JOIN merchants m ON m.id = p.merchant_id
       WHERE ${where} ORDER BY p.create_time DESC, p.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, p.pageSize, (p.pageNum - 1) * p.pageSize)
  return { rows, total }
}
