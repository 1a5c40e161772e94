/**
 * The newest members of the demo customer's referral team: a friend who joined
 * days ago and has not spent yet, and a friend of a friend whose first meal
 * already earned the customer points.
 */
import { rateColumns } from '../db/repos/rates'
import type { Db } from '../db/index'
import { cartTotals, effectiveRates, fixed2, type MerchantRates } from '../../src/rules/pricing'
import { ORDER_STATUS } from '../../src/rules/orderStatus'
import { BOOKING_SPAN_MS } from '../../src/rules/booking'
import { atHour, DAY, localTime, MINUTE } from './clock'
import { PICTURES } from './catalogue'
import { userNo } from './history'
import { awardOrderPoints } from '../payments/points'
import type { Random } from './random'

interface Member {
  id: number
  nick: string
  phone: string
  inviterId: number
}

/**
 * Draws 136 plus eight digits, padded so that a draw of 5 gives 13600000005, and draws again while
 * a user already has the number. A retry uses up another value of `rnd`, so users already in the
 * table can shift the later draws.
 */
function freePhone(db: Db, rnd: Random): string {
  const taken = db.prepare('SELECT 1 FROM users WHERE phone = ?').pluck()
  for (;;) {
    const phone = `136${String(rnd.int(0, 99_999_999)).padStart(8, '0')}`
    if (!taken.get(phone)) return phone
  }
}

/**
 * The user number is made from the row id, which exists only after the insert. The row therefore
 * goes in with a placeholder built on the phone, which freePhone has just found unused, and is
 * updated at once.
 */
function addMember(db: Db, rnd: Random, m: { nick: string; avatar: string; inviterId: number; joinedAt: number; hash: string }): Member {
  const phone = freePhone(db, rnd)
  const id = Number(
    db
      .prepare(
        `INSERT INTO users (user_no, phone, password_hash, nick_name, head_portrait, vip_level, inviter_id, reference_type, created_at)
         VALUES (?, ?, ?, ?, ?, 1, ?, 1, ?)`,
      )
      .run(`tmp-${phone}`, phone, m.hash, m.nick, m.avatar, m.inviterId, localTime(m.joinedAt)).lastInsertRowid,
  )
  db.prepare('UPDATE users SET user_no = ? WHERE id = ?').run(userNo(id), id)
  return { id, nick: m.nick, phone, inviterId: m.inviterId }
}

/**
 * One row per SKU, not per goods: goods with three SKUs appear three times, with the goods columns
 * repeated.
 */
interface SkuRow {
  goodsId: number
  goodsName: string
  picture: string
  activity: string
  skuId: number
  skuName: string
  priceCents: number
}

/**
 * Rounding is needed because of binary fractions: 19.99 * 100 gives 1998.9999999999998, which must
 * become 1999 cents.
 */
const cents = (yuanText: string) => Math.round(Number(yuanText) * 100)

/** A verified dinner of `member` at an open merchant, priced by the member pricing rule, with its points. */
function verifiedDinner(db: Db, rnd: Random, member: Member, start: number): void {
  // Only open merchants with goods qualify. The fixed order by id keeps a seeded pick repeatable.
  const merchant = rnd.pick(
    db
      .prepare<unknown[], (MerchantRates & { id: number; name: string })>(
        `SELECT id, merchant_name AS name, ${rateColumns()}
         FROM merchants m WHERE business_status = 1 AND EXISTS (SELECT 1 FROM goods g WHERE g.merchant_id = m.id) ORDER BY id`,
      )
      .all(),
  )
  const skus = db
    .prepare<unknown[], SkuRow>(
      `SELECT g.id AS goodsId, g.goods_name AS goodsName, g.good_baner AS picture, g.activity, s.id AS skuId, s.name AS skuName,
         s.price_cents AS priceCents
       FROM goods g JOIN goods_skus s ON s.goods_id = g.id
       WHERE g.merchant_id = ? AND g.activity IN ('1', '2') ORDER BY g.sort, g.id, s.sort, s.id`,
    )
    .all(merchant.id)
  const lines = rnd.sample(skus, 2).map((sku) => ({ sku, qty: rnd.int(1, 2) }))
  // Level 1 is the level addMember stores for the user, and its row must already be in
  // member_levels. The number is replaced by the text '1' when the rates are worked out below.
  const level = db.prepare<unknown[], {
    level: number
    discountRate: number
    comboDiscountRate: number
  }>('SELECT level, discount_rate AS discountRate, combo_discount_rate AS comboDiscountRate FROM member_levels WHERE level = 1').get()!
  const pair = effectiveRates(merchant, '1', { ...level, level: '1' })
  // The pricing rule takes prices in yuan, while the SKU rows hold cents.
  const totals = cartTotals(
    lines.map((l) => ({ cartNum: l.qty, kxGoods: { activity: l.sku.activity }, kxGoodsskuVo: { price: l.sku.priceCents / 100 } })),
    pair,
  )
  // The totals come back as yuan texts. Turning both into whole cents first keeps `total - pay`,
  // stored as the discount, exact.
  const pay = cents(totals.memberText)
  const total = cents(totals.undiscountedText)

  // The times follow from the start of the dinner. For a start at 18:30 the order is created at
  // 14:30, paid at 14:32, accepted at 14:35 and verified at 18:42.
  const created = start - 4 * 60 * MINUTE
  // The booking goes in before the order, which stores its id. It names no box.
  const bookingId = Number(
    db
      .prepare(
        `INSERT INTO box_logs (user_id, merchant_id, box_id, reservation_time, reservation_end_time, user_num, user_name, phone, created_at)
         VALUES (?, ?, NULL, ?, ?, 3, ?, ?, ?)`,
      )
      .run(member.id, merchant.id, localTime(start), localTime(start + BOOKING_SPAN_MS), member.nick, member.phone, localTime(created))
      .lastInsertRowid,
  )
  const codeTaken = db.prepare('SELECT 1 FROM store_orders WHERE verify_code = ?').pluck()
  // Nine digits and three digits, neither part starting with zero, make a code of twelve digits.
  // It is drawn again while another order holds it.
  let verifyCode: string
  do verifyCode = String(rnd.int(100_000_000, 999_999_999)) + String(rnd.int(100, 999))
  while (codeTaken.get(verifyCode))
  const verified = start + 12 * MINUTE
  const orderId = Number(
    db
      .prepare(
        `INSERT INTO store_orders (order_no, user_id, merchant_id, box_log_id, status, total_price_cents, pay_price_cents, discount_cents,
           vip_level, discount_rate, combo_discount_rate, pay_type, create_time, pay_time, accept_time, verify_code, verify_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, '1', ?, ?, 'weixinApp', ?, ?, ?, ?, ?)`,
      )
      .run(`TM${member.id}${created}`, member.id, merchant.id, bookingId, ORDER_STATUS.toEvaluate, total, pay, total - pay,
        pair.discountRate, pair.comboDiscountRate, localTime(created), localTime(created + 2 * MINUTE), localTime(created + 5 * MINUTE),
        verifyCode, localTime(verified)).lastInsertRowid,
  )
  const line = db.prepare(
    `INSERT INTO store_order_infos (order_id, goods_id, sku_id, product_name, sku_name, image, activity, price_cents, vip_price_cents, pay_num)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The member price is stored per unit, apart from the quantity. With a rate of 0.95, 5800 cents
  // become 58 yuan, then 55.10, then 5510 cents. Combos (activity '1') take the combo rate, as the
  // order's own rates record.
  for (const { sku, qty } of lines) {
    const rate = sku.activity === '1' ? pair.comboDiscountRate : pair.discountRate
    line.run(orderId, sku.goodsId, sku.skuId, sku.goodsName, sku.skuName, sku.picture.split(',')[0] ?? '', sku.activity,
      sku.priceCents, cents(fixed2((sku.priceCents / 100) * rate)), qty)
  }

  // the member's own points and the uplines' shares, by the service's own rule
  awardOrderPoints(db, orderId, localTime(verified))
}

/**
 * Needs a demo user who has already invited someone: the password hash is copied from one of those
 * users, and the second member's inviter is picked among them.
 */
export function seedTeam(db: Db, rnd: Random, opts: { now: number; demoUserId: number }): void {
  const hash = db.prepare<unknown[], string>('SELECT password_hash FROM users WHERE inviter_id = ? LIMIT 1').pluck().get(opts.demoUserId)!
  // Read before the newcomer is added. Otherwise someone who joined two days ago could be picked
  // as the inviter of a member who joined nine days ago.
  const directs = db.prepare<unknown[], number>('SELECT id FROM users WHERE inviter_id = ? ORDER BY id').pluck().all(opts.demoUserId)
  // no picture yet and nothing spent: the team screen shows the logo and 0 points
  addMember(db, rnd, { nick: '新来的小周', avatar: '', inviterId: opts.demoUserId, joinedAt: opts.now - 2 * DAY - 3 * 60 * MINUTE, hash })
  const friendOfFriend = addMember(db, rnd, {
    nick: '晚风',
    avatar: PICTURES.avatar(rnd.int(1, PICTURES.counts.avatar)),
    inviterId: rnd.pick(directs),
    joinedAt: opts.now - 9 * DAY,
    hash,
  })
  // The dinner lies four days back, after the member joined nine days ago. It comes last because
  // it needs the member's id, nickname and phone.
  verifiedDinner(db, rnd, friendOfFriend, atHour(opts.now, -4, 18.5))
}
