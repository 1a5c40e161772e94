/**
 * Orders as the customer reads them: the owner's orders only, with their
 * merchant, booking, box and lines in the app's field names.
 */
import type { Db } from '../index'
import type { ServingTime } from '../../../src/protocol/vocabulary'

/**
 * A `store_orders` row under its own column names, with amounts in cents. The owner's lookups in
 * this module skip rows whose `deleted` is not 0.
 */
export interface OrderRow {
  id: number
  order_no: string
  user_id: number
  merchant_id: number
  box_log_id: number
  status: number
  refund_status: number | null
  total_price_cents: number
  pay_price_cents: number
  pay_type: string | null
  create_time: string
  pay_time: string | null
  verify_code: string
  reason_review: string
  cancel_reason: string
  refund_price_cents: number
  refund_reason_time: string | null
  refund_reason_wap: string
  refund_reason_wap_explain: string
  refund_reason_wap_img: string
  refund_reason: string
  deleted: number
}

interface MerchantRow {
  id: number
  merchant_name: string
  merchant_logo: string
  merchant_address: string
  phone: string
  longitude: number
  latitude: number
}

/**
 * A `box_logs` row. `cancelled_at` stays null while the booking is active, which is what
 * `listBookings` filters on, and `box_id` is null for a booking without a box.
 */
export interface BoxLogRow {
  id: number
  user_id: number
  merchant_id: number
  box_id: number | null
  reservation_time: string
  reservation_end_time: string
  user_num: number
  user_name: string
  phone: string
  notes: string
  serving_time: ServingTime
  cancelled_at: string | null
}

interface BoxRow {
  id: number
  box_name: string
  box_photo: string
  picture: string
  video: string
  box_num_min: number
  box_num_max: number
}

/**
 * Holds just the columns that `linesOf` selects, so a new field here needs the same column added
 * to that query.
 */
interface LineRow {
  order_id: number
  image: string
  product_name: string
  sku_name: string
  price_cents: number
  vip_price_cents: number
  pay_num: number
}

/** Where the customer stands, to tell the distance to a merchant. */
export interface Position {
  longitude: number
  latitude: number
}

/**
 * Cents go out as a plain number, not a formatted text: 1250 becomes 12.5.
 */
const yuan = (cents: number) => cents / 100

const EARTH_RADIUS_M = 6371000

/** Great-circle distance in whole metres. */
export function distanceMeters(from: Position, to: Position): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(to.latitude - from.latitude)
  const dLng = rad(to.longitude - from.longitude)
  // Haversine formula: `a` is the squared half-chord between the two points on a unit sphere, from
  // 0 for the same point to 1 for opposite ones.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLng / 2) ** 2
  // Rounding may push the root slightly above 1, where `asin` gives NaN, hence the `min`. One
  // degree of latitude on the same meridian comes to 111195 metres.
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a))))
}

/** The owner's order, or undefined: another user's id reads like a missing one. */
export function findOwnedOrder(db: Db, userId: number, orderId: number): OrderRow | undefined {
  return db.prepare<unknown[], OrderRow>('SELECT * FROM store_orders WHERE id = ? AND user_id = ? AND deleted = 0').get(orderId, userId)
}

/**
 * Looks up by id alone, so deleted orders and orders of any user are found. Code that answers a
 * customer needs `findOwnedOrder` instead.
 */
export function findOrder(db: Db, orderId: number): OrderRow | undefined {
  return db.prepare<unknown[], OrderRow>('SELECT * FROM store_orders WHERE id = ?').get(orderId)
}

/**
 * Applies the same owner and `deleted` conditions as `findOwnedOrder`, so a code of another user's
 * order also gives undefined.
 */
export function findOwnedOrderByCode(db: Db, userId: number, verifyCode: string): OrderRow | undefined {
  return db
    .prepare<unknown[], OrderRow>('SELECT * FROM store_orders WHERE verify_code = ? AND user_id = ? AND deleted = 0')
    .get(verifyCode, userId)
}

/** Any order by its code: the merchant's side, which may verify every order of the store. */
export function findOrderByCode(db: Db, verifyCode: string): OrderRow | undefined {
  return db.prepare<unknown[], OrderRow>('SELECT * FROM store_orders WHERE verify_code = ?').get(verifyCode)
}

/**
 * `pageNum` counts from 1. Without `status`, orders in every state are listed.
 */
export interface OrderPageQuery {
  status?: number
  pageNum: number
  pageSize: number
}

/** One page of the owner's orders, newest first. */
export function listOrders(db: Db, userId: number, q: OrderPageQuery): { rows: OrderRow[]; total: number } {
  // The fragment is fixed text and the value stays a bound parameter. It goes into both queries
  // below, so that `total` counts the same set the pages are cut from.
  const filter = q.status === undefined ? '' : ' AND status = @status'
  // Page 3 of size 10 skips 20 rows; page 1 skips none.
  const params = { userId, status: q.status, limit: q.pageSize, offset: (q.pageNum - 1) * q.pageSize }
  // `id DESC` settles orders created at the same time. Without it, their order could differ
  // between queries and a row could repeat or vanish across pages.
  const rows = db
    .prepare<unknown[], OrderRow>(
      `SELECT * FROM store_orders WHERE user_id = @userId AND deleted = 0${filter}
       ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params)
  // A COUNT without GROUP BY yields one row even when nothing matches, so the `!` holds and an
  // empty list gives 0.
  const total = (
    db.prepare<unknown[], {
      n: number
    }>(`SELECT COUNT(*) AS n FROM store_orders WHERE user_id = @userId AND deleted = 0${filter}`).get(params)!
  ).n
  return { rows, total }
}

/**
 * The `distanceMeters` key is left out altogether when no position is given. The row itself serves
 * as the second position, since it has both coordinates.
 */
function merchantRecord(row: MerchantRow, from?: Position) {
  return {
    id: row.id,
    merchantName: row.merchant_name,
    merchantLogo: row.merchant_logo,
    merchantAddress: row.merchant_address,
    phone: row.phone,
    longitude: row.longitude,
    latitude: row.latitude,
    ...(from ? { distanceMeters: distanceMeters(from, row) } : {}),
  }
}

function boxRecord(row: BoxRow) {
  return {
    id: row.id,
    boxName: row.box_name,
    boxPhoto: row.box_photo,
    picture: row.picture,
    video: row.video,
    boxNumMin: row.box_num_min,
    boxNumMax: row.box_num_max,
  }
}

/**
 * Shared by the order detail and the booking list. A null `box_id` goes out as '', while the
 * owner's id and the cancellation time are not sent.
 */
function boxLogFields(row: BoxLogRow) {
  return {
    id: row.id,
    merchantId: row.merchant_id,
    boxId: row.box_id ?? '',
    reservationTime: row.reservation_time,
    reservationEndTime: row.reservation_end_time,
    userNum: row.user_num,
    userName: row.user_name,
    phone: row.phone,
    notes: row.notes,
    servingTime: row.serving_time,
  }
}

/**
 * Loads rows of one table keyed by id, so that a whole page needs one query per table. `table` is
 * written straight into the SQL and must therefore be a fixed name from the code. An id without a
 * row is simply absent from the map.
 */
const byIds = <T extends { id: number }>(db: Db, table: string, ids: number[]): Map<number, T> => {
  const unique = [...new Set(ids)]
  if (unique.length === 0) return new Map()
  // One placeholder is written for each distinct id: [4, 7, 4] becomes `IN (?,?)` with 4 and 7
  // bound.
  const rows = db.prepare<unknown[], T>(`SELECT * FROM ${table} WHERE id IN (${unique.map(() => '?').join(',')})`).all(...unique)
  return new Map(rows.map((r) => [r.id, r]))
}

/**
 * Groups the lines of several orders with one query. An order without lines gets no entry, so
 * callers fall back to an empty array.
 */
function linesOf(db: Db, orderIds: number[]): Map<number, LineRow[]> {
  const lines = new Map<number, LineRow[]>()
  if (orderIds.length === 0) return lines
  const rows = db
    .prepare<unknown[], LineRow>(
      `SELECT order_id, image, product_name, sku_name, price_cents, vip_price_cents, pay_num
       FROM store_order_infos WHERE order_id IN (${orderIds.map(() => '?').join(',')}) ORDER BY order_id, id`,
    )
    .all(...orderIds)
  // Rows arrive sorted by order and then by line id, so appending keeps the lines of an order in
  // id order.
  for (const row of rows) lines.set(row.order_id, [...(lines.get(row.order_id) ?? []), row])
  return lines
}

/**
 * The part common to the list and the detail, so a change here reaches both. Nullable columns
 * become '', and so does `merName` when the merchant's row was not found.
 */
function orderFields(row: OrderRow, merchant?: MerchantRow) {
  return {
    id: row.id,
    orderNo: row.order_no,
    status: row.status,
    refundStatus: row.refund_status ?? '',
    createTime: row.create_time,
    payTime: row.pay_time ?? '',
    payType: row.pay_type ?? '',
    merId: row.merchant_id,
    merName: merchant?.merchant_name ?? '',
    payPrice: yuan(row.pay_price_cents),
    totalPrice: yuan(row.total_price_cents),
    verifyCode: row.verify_code,
    reasonReview: row.reason_review,
    cancelReason: row.cancel_reason,
    refundPrice: yuan(row.refund_price_cents),
    refundReasonTime: row.refund_reason_time ?? '',
    refundReasonWap: row.refund_reason_wap,
    refundReasonWapExplain: row.refund_reason_wap_explain,
    refundReasonWapImg: row.refund_reason_wap_img,
    refundReason: row.refund_reason,
  }
}

/** Rows of the order list: each with its lines in short form (`kxGoodsskus`). */
export function orderListRecords(db: Db, rows: OrderRow[]) {
  // Merchants and lines are fetched for the whole page at once and joined in memory, so the number
  // of queries does not grow with the rows. The result keeps the order of `rows`.
  const merchants = byIds<MerchantRow>(db, 'merchants', rows.map((r) => r.merchant_id))
  const lines = linesOf(db, rows.map((r) => r.id))
  return rows.map((row) => ({
    ...orderFields(row, merchants.get(row.merchant_id)),
    kxGoodsskus: (lines.get(row.id) ?? []).map((l) => ({ image: l.image, productName: l.product_name, skuName: l.sku_name })),
  }))
}

/** The whole order: lines, merchant (with the distance from `from`), booking and box. */
export function orderDetailRecord(db: Db, row: OrderRow, from?: Position) {
  const merchant = byIds<MerchantRow>(db, 'merchants', [row.merchant_id]).get(row.merchant_id)
  // The booking is read by its id whatever its state, so an order whose booking was cancelled
  // still shows it.
  const boxLog = byIds<BoxLogRow>(db, 'box_logs', [row.box_log_id]).get(row.box_log_id)
  // The box hangs on the booking, not on the order, so the booking must be loaded first. Without a
  // box the `kxBox` key is omitted below, whereas a missing merchant or booking is sent as null.
  const box = boxLog?.box_id ? byIds<BoxRow>(db, 'boxes', [boxLog.box_id]).get(boxLog.box_id) : undefined
  const lines = linesOf(db, [row.id]).get(row.id) ?? []
  return {
    ...orderFields(row, merchant),
    kxMerchant: merchant ? merchantRecord(merchant, from) : null,
    kxBoxLog: boxLog ? boxLogFields(boxLog) : null,
    ...(box ? { kxBox: boxRecord(box) } : {}),
    kxStoreOrderInfoList: lines.map((l) => ({
      image: l.image,
      productName: l.product_name,
      skuName: l.sku_name,
      price: yuan(l.price_cents),
      vipPrice: yuan(l.vip_price_cents),
      payNum: l.pay_num,
    })),
  }
}

/** One page of the owner's active bookings, latest start first, each with its box and merchant. */
export function listBookings(db: Db, userId: number, pageNum: number, pageSize: number) {
  // The arguments follow the placeholders: user, limit, offset. Page 2 of size 20 skips 20 rows,
  // and `id DESC` fixes the order of bookings that start at the same time.
  const rows = db
    .prepare<unknown[], BoxLogRow>(
      `SELECT * FROM box_logs WHERE user_id = ? AND cancelled_at IS NULL
       ORDER BY reservation_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, pageSize, (pageNum - 1) * pageSize)
  // Repeats the condition of the page query; the two must change together or `total` stops
  // matching the pages.
  const total = (
    db.prepare<unknown[], { n: number }>('SELECT COUNT(*) AS n FROM box_logs WHERE user_id = ? AND cancelled_at IS NULL').get(userId)!
  ).n
  const merchants = byIds<MerchantRow>(db, 'merchants', rows.map((r) => r.merchant_id))
  // Bookings without a box add no id here, and their `kxBox` is sent as null.
  const boxes = byIds<BoxRow>(db, 'boxes', rows.flatMap((r) => (r.box_id ? [r.box_id] : [])))
  const records = rows.map((row) => {
    const merchant = merchants.get(row.merchant_id)
    const box = row.box_id ? boxes.get(row.box_id) : undefined
    return {
      ...boxLogFields(row),
      kxBox: box ? boxRecord(box) : null,
      kxMerchant: merchant && merchantRecord(merchant),
    }
  })
  return { rows: records, total }
}
