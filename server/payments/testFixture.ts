/** A small shop, customers and orders written straight into a test database. */
import type { FastifyInstance } from 'fastify'
import { issueToken } from '../auth/tokens'
import type { Db } from '../db/index'
import { formatDateTime } from '../time'

/**
 * Shared by addCustomer and addOrder and never reset, so phones and order numbers stay distinct
 * while the module is loaded.
 */
let serial = 0

/**
 * Each rate fills both its plain and its combo column; an omitted rate is stored as null.
 */
export function addShop(db: Db, rates: { ptVip?: number; hjVip?: number } = {}) {
  const category = db.prepare("INSERT INTO merchant_categories (class_name) VALUES ('火锅')").run().lastInsertRowid
  const merchantId = Number(
    db
      .prepare(
        `INSERT INTO merchants (category_id, merchant_name, merchant_address, longitude, latitude, pt_vip, pt_vip_combo, hj_vip, hj_vip_combo, created_at)
         VALUES (?, '蜀香老火锅', '松江区人民北路88号', 121.23, 31.04, ?, ?, ?, ?, '2026-01-01 00:00:00')`,
      )
      .run(category, rates.ptVip ?? null, rates.ptVip ?? null, rates.hjVip ?? null, rates.hjVip ?? null).lastInsertRowid,
  )
  const boxId = Number(
    db
      .prepare("INSERT INTO boxes (merchant_id, box_name, box_num_min, box_num_max) VALUES (?, '牡丹厅', 2, 8)")
      .run(merchantId).lastInsertRowid,
  )
  return { merchantId, boxId }
}

/**
 * Takes the app and not just its database, because the token is issued at the time of the app's
 * own clock. The returned headers sign requests in without a login call.
 */
export function addCustomer(app: FastifyInstance, { balanceCents = 0, vipLevel = 1 } = {}) {
  serial += 1
  // The phone is 139 plus the serial padded to eight digits: serial 7 gives 13900000007.
  const id = Number(
    app.db
      .prepare(
        `INSERT INTO users (user_no, phone, password_hash, nick_name, balance_cents, vip_level, created_at)
         VALUES (?, ?, 'x', '顾客', ?, ?, '2026-01-01 00:00:00')`,
      )
      .run(`U${serial}${Date.now() % 1e6}`, `139${String(serial).padStart(8, '0')}`, balanceCents, vipLevel).lastInsertRowid,
  )
  const token = issueToken(app.db, id, app.config.now(), 24)
  return { id, headers: { authorization: `Bearer ${token}` } }
}

export interface OrderSeed {
  userId: number
  merchantId: number
  boxId?: number | null
  status?: number
  refundStatus?: number | null
  payCents?: number
  payType?: string | null
  /** Epoch ms of placing the order. */
  createdAt: number
  userNum?: number
}

/**
 * Writes the box log first, since the order row stores its id, and the order's single product line
 * last, since that needs the order id.
 */
export function addOrder(db: Db, o: OrderSeed): { orderId: number; boxLogId: number; verifyCode: string } {
  serial += 1
  // The reservation starts 24 hours after the order is placed and lasts two hours.
  const start = formatDateTime(o.createdAt + 24 * 3600_000)
  const end = formatDateTime(o.createdAt + 26 * 3600_000)
  const boxLogId = Number(
    db
      .prepare(
        `INSERT INTO box_logs (user_id, merchant_id, box_id, reservation_time, reservation_end_time, user_num, user_name, phone, created_at)
         VALUES (?, ?, ?, ?, ?, ?, '林小满', '13800138000', ?)`,
      )
      .run(o.userId, o.merchantId, o.boxId ?? null, start, end, o.userNum ?? 4, formatDateTime(o.createdAt)).lastInsertRowid,
  )
  // Only a missing amount becomes 9500; an explicit 0 is kept. The undiscounted total is worked
  // back from it at 0.95, so 9500 gives 10000 cents.
  const pay = o.payCents ?? 9500
  const verifyCode = `V${serial}${Math.floor(Math.random() * 1e8)}`
  const orderId = Number(
    db
      .prepare(
        `INSERT INTO store_orders (order_no, user_id, merchant_id, box_log_id, status, refund_status, total_price_cents, pay_price_cents,
           discount_rate, combo_discount_rate, pay_type, create_time, verify_code)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0.95, 0.98, ?, ?, ?)`,
      )
      .run(`SO${serial}`, o.userId, o.merchantId, boxLogId, o.status ?? 1, o.refundStatus ?? null, Math.round(pay / 0.95), pay,
        o.payType ?? null, formatDateTime(o.createdAt), verifyCode).lastInsertRowid,
  )
  // One line of quantity 1 carries the order's whole total and paid amount, so the line and the
  // order agree.
  db.prepare(
    `INSERT INTO store_order_infos (order_id, product_name, sku_name, image, activity, price_cents, vip_price_cents, pay_num)
     VALUES (?, '招牌毛肚', '大份', '/images/demo/dish-1.png', '2', ?, ?, 1)`,
  ).run(orderId, Math.round(pay / 0.95), pay)
  return { orderId, boxLogId, verifyCode }
}

/**
 * The order must exist: the assertion does not check at run time, and an unknown id returns
 * undefined to the caller.
 */
export function orderState(db: Db, orderId: number) {
  return db
    .prepare<unknown[], { status: number; refundStatus: number | null; payType: string | null; refundCents: number }>('SELECT status, refund_status AS refundStatus, pay_type AS payType, refund_price_cents AS refundCents FROM store_orders WHERE id = ?')
    .get(orderId)!
}

/**
 * An unknown user throws here, because the column is read from the missing row at once.
 */
export function balanceOf(db: Db, userId: number): number {
  return (db.prepare<unknown[], { b: number }>('SELECT balance_cents AS b FROM users WHERE id = ?').get(userId)!).b
}
