/*
 * Checks the seeding of a database by filling in-memory SQLite databases and querying them with
 * plain SQL. The clock is fixed, so what counts as past or to come does not depend on the day of
 * the run. The first group shares one database, filled once before its tests, which read from it;
 * tests that need another seed or size build and close their own. Stored totals are not compared
 * with fixed numbers but worked out again, either from their ledger rows or by the pricing rules
 * in `src/rules`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { baseConfig } from '../config'
import { openDatabase, type Db } from '../db/index'
import { verifyPassword } from '../auth/password'
import { cartTotals, effectiveRates } from '../../src/rules/pricing'
import { CITY_CENTRE, CITY_RADIUS_M, distanceMeters } from './places'
import { seedDatabase } from './index'
import { formatDateTime } from '../time'

/**
 * The month argument counts from zero, so 2 is March; the hour is local time.
 */
const NOW = new Date(2026, 2, 5, 10, 0, 0).getTime()
const config = baseConfig({ now: () => NOW })

/**
 * Each call opens a separate `:memory:` database, so callers share no rows, and each caller has to
 * close the one it gets.
 */
function seeded(opts: { seed?: number; merchants?: number } = {}): Db {
  const db = openDatabase(':memory:')
  seedDatabase(db, config, opts)
  return db
}

/** Names, SKUs and prices of the catalogue, in id order. */
function catalogue(db: Db) {
  // The order by SKU id matters because the arrays are compared element by element. Inner joins
  // leave out goods that have no SKU.
  return db
    .prepare(
      `SELECT m.merchant_name, g.goods_name, s.name AS sku, s.price_cents FROM merchants m
       JOIN goods g ON g.merchant_id = m.id JOIN goods_skus s ON s.goods_id = g.id ORDER BY s.id`,
    )
    .all()
}

describe('demo city', () => {
  let db: Db
  let demoId: number
  beforeAll(() => {
    db = seeded()
    // `pluck()` makes `get` return the bare first column instead of a row object. Later tests bind
    // this id as the demo customer's.
    demoId = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(config.demoPhone) as number
  })
  afterAll(() => db.close())

  it('is the same city for the same seed and another city for another seed', () => {
    const again = seeded()
    const other = seeded({ seed: config.seed + 1 })
    expect(catalogue(again)).toEqual(catalogue(db))
    expect(catalogue(other)).not.toEqual(catalogue(db))
    again.close()
    other.close()
  })

  it('puts every merchant within 10 km of the centre, with a menu of 3-6 categories and 8-20 goods of 1-4 SKUs', () => {
    // the demo city's are the first 80; merchants of other cities follow them
    const merchants = db.prepare('SELECT id, longitude, latitude FROM merchants WHERE id <= 80').all() as { id: number; longitude: number; latitude: number }[]
    // Getting exactly 80 rows here also stops the distance loop below from passing on an empty
    // list.
    expect(merchants).toHaveLength(80)
    for (const m of merchants) {
      expect(distanceMeters(CITY_CENTRE.longitude, CITY_CENTRE.latitude, m.longitude, m.latitude)).toBeLessThan(CITY_RADIUS_M)
    }
    // Unlike the distance check, this covers the merchants of other cities too. `tops` counts
    // top-level categories alone, since sub-categories have a `parent_id`.
    const menus = db
      .prepare(
        `SELECT m.id,
          (SELECT COUNT(*) FROM product_categories c WHERE c.merchant_id = m.id AND c.parent_id IS NULL) AS tops,
          (SELECT COUNT(*) FROM goods g WHERE g.merchant_id = m.id) AS goods
         FROM merchants m`,
      )
      .all() as { tops: number; goods: number }[]
    for (const m of menus) {
      expect(m.tops).toBeGreaterThanOrEqual(3)
      expect(m.tops).toBeLessThanOrEqual(6)
      expect(m.goods).toBeGreaterThanOrEqual(8)
      expect(m.goods).toBeLessThanOrEqual(20)
    }
    // The left join keeps goods without any SKU, and `COUNT(s.id)` gives them 0, so they fail the
    // lower bound. An inner join would drop them unnoticed, and `COUNT(*)` would count them as 1.
    const skuCounts = db
      .prepare('SELECT g.activity, COUNT(s.id) AS n FROM goods g LEFT JOIN goods_skus s ON s.goods_id = g.id GROUP BY g.id')
      .all() as { activity: string; n: number }[]
    expect(skuCounts.every((g) => g.n >= 1 && g.n <= 4 && (g.activity === '1' || g.activity === '2'))).toBe(true)
    // a sub-category's goods belong to its own merchant's menu
    const foreign = db
      .prepare('SELECT COUNT(*) FROM goods g JOIN product_categories c ON c.id = g.category_id WHERE c.merchant_id <> g.merchant_id')
      .pluck()
      .get()
    expect(foreign).toBe(0)
  })

  it('keeps the demo customer with a hashed password, level 2 and a team of two depths', () => {
    const demo = db.prepare('SELECT * FROM users WHERE id = ?').get(demoId) as Record<string, unknown>
    expect(demo.nick_name).toBe('林小满')
    expect(demo.vip_level).toBe(2)
    expect(demo.password_hash).not.toContain(config.demoPassword)
    expect(verifyPassword(config.demoPassword, demo.password_hash as string)).toBe(true)
    // The team is read in two steps: users invited by the demo customer, then users invited by
    // those. The second query gets one placeholder per direct member, so three members give `IN
    // (?,?,?)`. An invitee a level further down is not counted.
    const direct = db.prepare('SELECT id FROM users WHERE inviter_id = ?').pluck().all(demoId) as number[]
    const indirect = db
      .prepare(`SELECT COUNT(*) FROM users WHERE inviter_id IN (${direct.map(() => '?').join(',')})`)
      .pluck()
      .get(...direct) as number
    expect(direct.length).toBeGreaterThan(0)
    expect(indirect).toBeGreaterThan(0)
    expect(direct.length + indirect).toBeGreaterThanOrEqual(6)
    expect(direct.length + indirect).toBeLessThanOrEqual(10)
  })

  it('gives the demo customer orders in every status and every refund state', () => {
    const statuses = db.prepare('SELECT DISTINCT status FROM store_orders WHERE user_id = ? ORDER BY status').pluck().all(demoId)
    const refunds = db
      .prepare('SELECT DISTINCT refund_status FROM store_orders WHERE user_id = ? AND status = 4 ORDER BY refund_status')
      .pluck()
      .all(demoId)
    expect(statuses).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(refunds).toEqual([1, 2, 3])
  })

  it('prices every order by the member pricing rule at the rates of its merchant and level', () => {
    // Keys are strings because the lookup below turns the order's `vip_level` into a string as
    // well; a numeric key would never match.
    const levels = new Map(
      (db.prepare('SELECT level, discount_rate, combo_discount_rate FROM member_levels').all() as Record<string, number>[]).map((l) => [
        String(l.level),
        { level: String(l.level), discountRate: l.discount_rate, comboDiscountRate: l.combo_discount_rate },
      ]),
    )
    // The aliases put the merchant's own rates on the order row under camelCase names, so the row
    // itself can be passed to `effectiveRates` as the merchant.
    const orders = db
      .prepare(
        `SELECT o.*, m.pt_vip AS ptVip, m.pt_vip_combo AS ptVipCombo, m.hj_vip AS hjVip, m.hj_vip_combo AS hjVipCombo,
         m.zs_vip AS zsVip, m.zs_vip_combo AS zsVipCombo FROM store_orders o JOIN merchants m ON m.id = o.merchant_id`,
      )
      .all() as Record<string, number & string>[]
    const lines = db.prepare('SELECT price_cents, vip_price_cents, pay_num, activity FROM store_order_infos WHERE order_id = ?')
    expect(orders.length).toBeGreaterThan(10)
    for (const o of orders) {
      // The pair is worked out from the merchant's and the level's rates, then must equal the
      // rates stored on the order. The same pair prices the lines, so rates and totals are checked
      // together.
      const pair = effectiveRates(o, o.vip_level, levels.get(String(o.vip_level)))
      expect({ discountRate: o.discount_rate, comboDiscountRate: o.combo_discount_rate }).toEqual(pair)
      const rows = lines.all(o.id) as { price_cents: number; pay_num: number; activity: string }[]
      const totals = cartTotals(
        rows.map((r) => ({ cartNum: r.pay_num, kxGoods: { activity: r.activity }, kxGoodsskuVo: { price: r.price_cents / 100 } })),
        pair,
      )
      // The totals come back as text in yuan. Rounding is needed because of binary fractions:
      // 19.90 * 100 gives 1989.9999999999998, which must become 1990 cents.
      expect(o.pay_price_cents).toBe(Math.round(Number(totals.memberText) * 100))
      expect(o.total_price_cents).toBe(Math.round(Number(totals.undiscountedText) * 100))
      expect(o.discount_cents).toBe(o.total_price_cents - o.pay_price_cents)
    }
  })

  it('derives the wallet balance and the points from their records', () => {
    const user = db.prepare('SELECT balance_cents, points FROM users WHERE id = ?').get(demoId) as { balance_cents: number; points: number }
    // Type 1 adds the amount plus the gift; other types subtract unless `refund_reason_time` is
    // set, in which case they count as 0. A top-up of 30000 with 3000 given, a spend of 5000 and a
    // refunded spend of 2000 make 28000. `COALESCE` turns the null sum of an empty ledger into 0.
    const ledger = db
      .prepare(
        `SELECT COALESCE(SUM(CASE type WHEN 1 THEN price_cents + give_cents
                  ELSE CASE WHEN refund_reason_time IS NULL THEN -price_cents ELSE 0 END END), 0)
         FROM wallet_records WHERE user_id = ?`,
      )
      .pluck()
      .get(demoId)
    expect(user.balance_cents).toBe(ledger)
    expect(user.balance_cents).toBeGreaterThanOrEqual(30_000)
    expect(user.balance_cents).toBeLessThan(100_000)
    // the balance each record carries is never negative
    expect(db.prepare('SELECT MIN(balance_after_cents) FROM wallet_records').pluck().get()).toBeGreaterThanOrEqual(0)
    // balance payments of orders each left exactly one consumption record
    const yuePaid = db.prepare("SELECT COUNT(*) FROM store_orders WHERE user_id = ? AND pay_type = 'yue'").pluck().get(demoId)
    const consumption = db.prepare('SELECT COUNT(*) FROM wallet_records WHERE user_id = ? AND type = 2 AND order_id IS NOT NULL').pluck().get(demoId)
    // Refunded payments stay in both counts, as neither query filters on refunds.
    expect(consumption).toBe(yuePaid)

    const points = db
      .prepare('SELECT user_id, SUM(CASE type WHEN 1 THEN integral ELSE -integral END) AS p FROM points_log GROUP BY user_id')
      .all() as { user_id: number; p: number }[]
    const stored = db.prepare('SELECT points FROM users WHERE id = ?').pluck()
    for (const { user_id, p } of points) expect(stored.get(user_id)).toBe(p)
    expect(user.points).toBeGreaterThan(0)
  })

  it('never books one box twice for overlapping spans, and has bookings past, under way and to come', () => {
    // `a.id < b.id` takes each pair once and keeps a booking from matching itself. The strict
    // comparisons let bookings touch: 12:00-14:00 and 14:00-16:00 on one box do not overlap.
    // Cancelled bookings block nothing.
    const overlaps = db
      .prepare(
        `SELECT COUNT(*) FROM box_logs a JOIN box_logs b ON a.box_id = b.box_id AND a.id < b.id
         WHERE a.cancelled_at IS NULL AND b.cancelled_at IS NULL
           AND a.reservation_time < b.reservation_end_time AND b.reservation_time < a.reservation_end_time`,
      )
      .pluck()
      .get()
    expect(overlaps).toBe(0)
    const now = formatDateTime(NOW)
    const count = (where: string) =>
      db
        .prepare(`SELECT COUNT(*) FROM box_logs WHERE user_id = @user AND user_num > 0 AND cancelled_at IS NULL AND ${where}`)
        .pluck()
        .get({ user: demoId, now })
    expect(count('reservation_end_time < @now')).toBeGreaterThan(0)
    expect(count('reservation_time <= @now AND reservation_end_time >= @now')).toBeGreaterThan(0)
    expect(count('reservation_time > @now')).toBeGreaterThan(0)
  })

  it('refuses to seed a database twice', () => {
    // Relies on `beforeAll` having filled the shared database already.
    expect(() => seedDatabase(db, config)).toThrow(/seeded already/)
  })
})

describe('benchmark city', () => {
  it('adds merchants with small menus beyond the demo city, all inside the radius', () => {
    // 300 is the total including the demo city's 80, so the added merchants have ids 81 to 300.
    const db = seeded({ merchants: 300 })
    const far = db
      .prepare('SELECT longitude, latitude FROM merchants WHERE id <= 300')
      .all()
      .filter((m) => {
        const { longitude, latitude } = m as { longitude: number; latitude: number }
        return distanceMeters(CITY_CENTRE.longitude, CITY_CENTRE.latitude, longitude, latitude) >= CITY_RADIUS_M
      })
    expect(db.prepare("SELECT COUNT(*) FROM merchants WHERE merchant_address LIKE '上海市松江区%'").pluck().get()).toBe(300)
    // Comparing with an empty list, rather than a count, shows the offending coordinates when it
    // fails.
    expect(far).toEqual([])
    // `<> 1` also catches goods with no SKU at all.
    const small = db
      .prepare('SELECT COUNT(*) FROM goods g WHERE g.merchant_id BETWEEN 81 AND 300 AND (SELECT COUNT(*) FROM goods_skus s WHERE s.goods_id = g.id) <> 1')
      .pluck()
      .get()
    expect(small).toBe(0)
    db.close()
  })
})

describe('other cities', () => {
  it('puts merchants near central Shanghai and Hangzhou after the demo city, and map places around every city', () => {
    const db = seeded()
    // Distance is computed in JavaScript over all merchants, with the same haversine function as
    // the radius check.
    const near = (lng: number, lat: number) =>
      (db.prepare('SELECT id, longitude, latitude FROM merchants').all() as { id: number; longitude: number; latitude: number }[]).filter(
        (m) => distanceMeters(lng, lat, m.longitude, m.latitude) < 8000,
      )
    const shanghai = near(121.48053886017651, 31.235929042252014)
    const hangzhou = near(120.21551180372168, 30.25308298169347)
    expect(shanghai.length).toBeGreaterThanOrEqual(5)
    expect(hangzhou.length).toBeGreaterThanOrEqual(5)
    // Ids above 80 show that the matches are added merchants and that no demo merchant lies within
    // 8 km of either point.
    expect([...shanghai, ...hangzhou].every((m) => m.id > 80)).toBe(true)
    const districts = db.prepare("SELECT DISTINCT district FROM map_places WHERE city = '杭州市'").pluck().all()
    expect(districts).toContain('上城区')
    expect(db.prepare("SELECT COUNT(*) FROM map_places WHERE district = '松江区'").pluck().get()).toBeGreaterThan(80)
    db.close()
  })
})
