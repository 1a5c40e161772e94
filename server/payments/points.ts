/**
 * Points earned by verified orders: the customer's own, and the shares of the
 * inviter and the inviter's inviter, at the rates of the settings table. Each
 * recipient earns once per order; a refund takes the order's points back.
 */
import type { Db } from '../db/index'
import { keysOf } from '../typed'

export const POINTS_TYPE = { earned: 1, spent: 2 } as const

const RATE_KEYS = { perYuan: 'points.perYuan', direct: 'points.directRate', indirect: 'points.indirectRate' } as const
const DEFAULT_RATES: Record<keyof typeof RATE_KEYS, number> = { perYuan: 1, direct: 0.1, indirect: 0.05 }

export type PointsRates = Record<keyof typeof RATE_KEYS, number>

/** The rates of the settings table; a missing or unreadable one falls back to its default. */
export function pointsRates(db: Db): PointsRates {
  const read = db.prepare<unknown[], string>('SELECT value FROM sys_config WHERE key = ?').pluck()
  const rates = { ...DEFAULT_RATES }
  for (const name of keysOf(RATE_KEYS)) {
    const value = Number((read.get(RATE_KEYS[name]) ?? '').trim() || NaN)
    if (Number.isFinite(value) && value >= 0) rates[name] = value
  }
  return rates
}

/** Whole points of `yuan` at `rate`, rounded down; worked in ten-thousandths so that 0.29 × 100 gives 29. */
export function pointsAt(yuan: number, rate: number): number {
  return Math.floor((yuan * Math.round(rate * 10_000)) / 10_000)
}

interface Earning {
  userId: number
  integral: number
  title: string
  sourceUserId: number | null
}

function earn(db: Db, orderId: number, e: Earning, timeText: string): void {
  if (e.integral <= 0) return
  const already = db
    .prepare('SELECT 1 FROM points_log WHERE user_id = ? AND order_id = ? AND type = ? AND source_user_id IS ?')
    .get(e.userId, orderId, POINTS_TYPE.earned, e.sourceUserId)
  if (already) return
  db.prepare('UPDATE users SET points = points + ? WHERE id = ?').run(e.integral, e.userId)
  db.prepare(
    'INSERT INTO points_log (user_id, type, integral, title, order_id, source_user_id, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(e.userId, POINTS_TYPE.earned, e.integral, e.title, orderId, e.sourceUserId, timeText)
}

const shortName = (name: string) => name.replace(/（.*$/, '')

/** Awards the points of a verified order; run it in the verifying transaction. */
export function awardOrderPoints(db: Db, orderId: number, timeText: string): void {
  const o = db
    .prepare<unknown[], { userId: number; payCents: number; merName: string; nick: string; direct: number | null; indirect: number | null }>(
      `SELECT o.user_id AS userId, o.pay_price_cents AS payCents, m.merchant_name AS merName,
              u.nick_name AS nick, u.inviter_id AS direct, up.inviter_id AS indirect
       FROM store_orders o JOIN merchants m ON m.id = o.merchant_id JOIN users u ON u.id = o.user_id
       LEFT JOIN users up ON up.id = u.inviter_id
       WHERE o.id = ?`,
    )
    .get(orderId)
  if (!o) return
  const rates = pointsRates(db)
  const yuan = Math.floor(o.payCents / 100)
  const title = `团员消费返积分·${o.nick}`
  earn(db, orderId, { userId: o.userId, integral: pointsAt(yuan, rates.perYuan), title: `消费返积分·${shortName(o.merName)}`, sourceUserId: null }, timeText)
  if (o.direct === null || o.direct === o.userId) return
  earn(db, orderId, { userId: o.direct, integral: pointsAt(yuan, rates.direct), title, sourceUserId: o.userId }, timeText)
  if (o.indirect === null || o.indirect === o.userId || o.indirect === o.direct) return
  earn(db, orderId, { userId: o.indirect, integral: pointsAt(yuan, rates.indirect), title, sourceUserId: o.userId }, timeText)
}

/**
 * Takes back what an order earned, once per recipient. A balance already spent
 * below the award gives up what is left: the balance never goes negative.
 */
export function withdrawOrderPoints(db: Db, orderId: number, timeText: string): void {
  const earned = db
    .prepare<unknown[], { userId: number; integral: number; title: string; sourceUserId: number | null }>('SELECT user_id AS userId, integral, title, source_user_id AS sourceUserId FROM points_log WHERE order_id = ? AND type = ?')
    .all(orderId, POINTS_TYPE.earned)
  for (const e of earned) {
    const taken = db
      .prepare('SELECT 1 FROM points_log WHERE user_id = ? AND order_id = ? AND type = ? AND source_user_id IS ?')
      .get(e.userId, orderId, POINTS_TYPE.spent, e.sourceUserId)
    if (taken) continue
    const balance = db.prepare<unknown[], number>('SELECT points FROM users WHERE id = ?').pluck().get(e.userId)
    const integral = Math.min(e.integral, balance ?? 0)
    if (integral <= 0) continue
    db.prepare('UPDATE users SET points = points - ? WHERE id = ?').run(integral, e.userId)
    db.prepare(
      'INSERT INTO points_log (user_id, type, integral, title, order_id, source_user_id, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(e.userId, POINTS_TYPE.spent, integral, `退款扣回·${e.title}`, orderId, e.sourceUserId, timeText)
  }
}
