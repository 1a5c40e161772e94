import { ORDER_STATUS } from '../../../src/rules/orderStatus'
import type { Db } from '../index'
import type { ServingTime } from '../../../src/protocol/vocabulary'
import { BOX_COLUMNS, merchantRecord, merchantRow, type BoxRow } from './store'

/**
 * The opening intervals (epoch ms) around `at`, from spans like "11:00-14:00,17:00-02:00";
 * an end not after its start runs past midnight, "00:00-24:00" is all day. Adjoining
 * intervals are merged, so a booking may run from one day's hours into the next.
 */
export function openingIntervals(spans: string, at: number): [number, number][] {
  const parsed = spans
    .split(',')
    .map((s) => /^\s*(\d{1,2}):(\d{2})\s*-\s*(\d{1,2}):(\d{2})\s*$/.exec(s))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => [+m[1] * 60 + +m[2], +m[3] * 60 + +m[4]] as const)
  const out: [number, number][] = []
  const day = new Date(at)
  for (let offset = -1; offset <= 1; offset++) {
    const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate() + offset).getTime()
    for (const [from, to] of parsed) {
      const end = to <= from ? to + 24 * 60 : to
      out.push([midnight + from * 60000, midnight + end * 60000])
    }
  }
  out.sort((a, b) => a[0] - b[0])
  const merged: [number, number][] = []
  for (const iv of out) {
    const last = merged[merged.length - 1]
    if (last && iv[0] <= last[1]) last[1] = Math.max(last[1], iv[1])
    else merged.push([...iv])
  }
  return merged
}

/** Whether [start, end] lies within one opening interval; a merchant without spans counts as always open. */
export function withinOpeningHours(spans: string, start: number, end: number): boolean {
  if (!spans.trim()) return true
  const intervals = openingIntervals(spans, start)
  if (!intervals.length) return true
  return intervals.some(([from, to]) => from <= start && end <= to)
}


/** An active booking of the box overlapping [start, end) exists. */
const OVERLAP = `EXISTS (SELECT 1 FROM box_logs l WHERE l.box_id = b.id AND l.cancelled_at IS NULL
  AND l.reservation_time < @end AND l.reservation_end_time > @start)`

/** Boxes of the merchant that fit the party and that no booking holds during the span. */
export function freeBoxes(db: Db, merchantId: number, start: string, end: string, userNum: number): BoxRow[] {
  return db
    .prepare<unknown[], BoxRow>(
      `SELECT ${BOX_COLUMNS} FROM boxes b
       WHERE b.merchant_id = @merchantId AND b.box_num_min <= @userNum AND b.box_num_max >= @userNum
         AND NOT ${OVERLAP}
       ORDER BY b.sort, b.id`,
    )
    .all({ merchantId, userNum, start, end })
}

export function boxById(db: Db, boxId: number): BoxRow | undefined {
  return db.prepare<unknown[], BoxRow>(`SELECT ${BOX_COLUMNS} FROM boxes b WHERE b.id = ?`).get(boxId)
}

export function boxIsFree(db: Db, boxId: number, start: string, end: string): boolean {
  return db.prepare(`SELECT NOT ${OVERLAP} FROM boxes b WHERE b.id = @boxId`).pluck().get({ boxId, start, end }) === 1
}

export interface HeldBookings {
  /** Open bookings of the customer at the merchant. */
  atMerchant: number
  /** Open bookings of the customer anywhere. */
  total: number
  /** Open bookings of the customer at the merchant whose span meets [start, end). */
  overlapping: number
}

/**
 * The open bookings of a customer: with a party (an order placed at once books
 * nobody a seat), not called off, not used (no order paid for them) and not
 * over. A booking that was never used lapses by itself when its span is over.
 */
export function heldBookings(db: Db, userId: number, merchantId: number, span: { start: string; end: string }, now: string): HeldBookings {
  return db
    .prepare<unknown[], HeldBookings>(
      `SELECT COALESCE(SUM(l.merchant_id = @merchantId), 0) AS atMerchant, COUNT(*) AS total,
         COALESCE(SUM(l.merchant_id = @merchantId AND l.reservation_time < @end AND l.reservation_end_time > @start), 0) AS overlapping
       FROM box_logs l
       WHERE l.user_id = @userId AND l.user_num > 0 AND l.cancelled_at IS NULL AND l.reservation_end_time > @now
         AND NOT EXISTS (SELECT 1 FROM store_orders o WHERE o.box_log_id = l.id AND o.status NOT IN (@unpaid, @cancelled))`,
    )
    .get({ userId, merchantId, start: span.start, end: span.end, now, unpaid: ORDER_STATUS.unpaid, cancelled: ORDER_STATUS.cancelled })!
}

export interface NewBoxLog {
  userId: number
  merchantId: number
  boxId: number | null
  reservationTime: string
  reservationEndTime: string
  userNum: number
  userName: string
  phone: string
  notes: string
  servingTime: ServingTime
}

export function insertBoxLog(db: Db, b: NewBoxLog, now: string): number {
  return Number(
    db
      .prepare(
        `INSERT INTO box_logs (user_id, merchant_id, box_id, reservation_time, reservation_end_time, user_num,
           user_name, phone, notes, serving_time, created_at)
         VALUES (@userId, @merchantId, @boxId, @reservationTime, @reservationEndTime, @userNum,
           @userName, @phone, @notes, @servingTime, @now)`,
      )
      .run({ ...b, now }).lastInsertRowid,
  )
}

export interface BoxLogRow {
  id: number
  userId: number
  merchantId: number
  boxId: number | null
  reservationTime: string
  reservationEndTime: string
  userNum: number
  userName: string
  phone: string
  notes: string
  servingTime: ServingTime
  cancelledAt: string | null
}

/** The user's own booking; another user's id reads as no booking. */
export function boxLogOfUser(db: Db, userId: number, id: number): BoxLogRow | undefined {
  return db
    .prepare<unknown[], BoxLogRow>(
      `SELECT id, user_id AS userId, merchant_id AS merchantId, box_id AS boxId, reservation_time AS reservationTime,
         reservation_end_time AS reservationEndTime, user_num AS userNum, user_name AS userName, phone, notes,
         serving_time AS servingTime, cancelled_at AS cancelledAt
       FROM box_logs WHERE id = ? AND user_id = ?`,
    )
    .get(id, userId)
}

/** The `BoxLog` record with its box (null for "到店安排") and merchant. */
export function boxLogRecord(db: Db, row: BoxLogRow) {
  const { userId: _user, cancelledAt: _cancelled, ...rest } = row
  const box = row.boxId === null ? null : (boxById(db, row.boxId) ?? null)
  const merchant = merchantRow(db, row.merchantId)
  return {
    ...rest,
    boxId: row.boxId ?? '',
    kxBox: box,
    kxMerchant: merchant && merchantRecord(db, merchant, { userId: row.userId }),
  }
}
