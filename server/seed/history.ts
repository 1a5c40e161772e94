/*
 * Builds the accounts and the past of the demo data: users, orders, bookings, wallet, points,
 * messages and favourites. Orders and payments are first laid out in memory as plans with their
 * times and prices, then the wallet is run over them, which may still change how a plan was paid,
 * and only then are rows written. Writing fills in the plans' ids, which the wallet records and
 * messages need afterwards. Points are queued while orders are inserted and flushed once at the
 * end. Plans hold milliseconds and cents; times become local text on insertion.
 */
import type { Db } from '../db/index'
import { PROVIDER_KINDS, type PayKind, type ProviderKind } from '../../src/protocol/vocabulary'
import { cartTotals, effectiveRates, fixed2, type RatePair } from '../../src/rules/pricing'
import { ORDER_STATUS, REFUND_STATUS, PAYMENT_WINDOW_MS } from '../../src/rules/orderStatus'
import { BOOKING_SPAN_MS } from '../../src/rules/booking'
import { localTime, atHour, floorMinute, MINUTE, HOUR, DAY } from './clock'
import { PICTURES, type BoxSeed, type GoodsSeed, type MerchantSeed, type SkuSeed } from './catalogue'
import type { Random } from './random'
import { EVALUATION_COMMENTS, MEMBER_LEVELS, NICKNAMES, RECHARGE_PACKAGES, SYSTEM_NOTICES } from './texts'

type PayType = PayKind

interface LevelRecord {
  level: string
  discountRate: number
  comboDiscountRate: number
}

/**
 * Keyed by the level as text, the form in which the pricing rule and the user seeds carry it,
 * while the source list holds it as a number.
 */
const LEVELS: Record<string, LevelRecord> = Object.fromEntries(
  MEMBER_LEVELS.map((l) => [String(l.level), { level: String(l.level), discountRate: l.discountRate, comboDiscountRate: l.comboDiscountRate }]),
)

/** Points: one per whole yuan paid, and the uplines' shares of a team member's spending. */
const POINTS_PER_YUAN = 1
/**
 * Both shares are taken from the whole yuan paid and rounded down: an order of 256 yuan gives 25
 * points to the inviter and 12 to the inviter's inviter.
 */
const DIRECT_SHARE = 0.1
const INDIRECT_SHARE = 0.05

export interface PeopleOptions {
  now: number
  demoPhone: string
  demoPasswordHash: string
  /** One hash shared by every generated account. */
  otherPasswordHash: string
}

/**
 * What later steps need of an inserted account, so that they do not have to read it back.
 * `joinedAt` is in milliseconds, and `inviterId` is null at the top of a team.
 */
interface UserSeed {
  id: number
  nick: string
  phone: string
  avatar: string
  level: LevelRecord
  inviterId: number | null
  joinedAt: number
}

interface Line {
  goods: GoodsSeed
  sku: SkuSeed
  qty: number
}

/**
 * `wantBox` is a wish: when no box fits, the booking is still stored, without one. A `userNum` of
 * 0 marks an order made at the table rather than a reservation.
 */
interface BookingSpec {
  start: number
  userNum: number
  wantBox: boolean
  notes?: string
  servingTime?: string
  cancelledAt?: number
}

/**
 * One order before it is stored. The optional times decide what happens to it: `payTime` makes the
 * payment method count, `verifyTime` earns points and `refundTime` returns the money. They have to
 * agree with `status`, because nothing derives one from the other.
 */
interface OrderPlan {
  user: UserSeed
  merchant: MerchantSeed
  lines: Line[]
  booking: BookingSpec
  status: number
  refundStatus?: number
  /**
   * Not final until the wallet has been settled, which can turn a balance payment into another
   * method.
   */
  payType?: PayType
  createTime: number
  payTime?: number
  acceptTime?: number
  verifyTime?: number
  reasonReview?: string
  cancelReason?: string
  cancelTime?: number
  refundApplyTime?: number
  refundTime?: number
  refundReasonWap?: string
  refundExplain?: string
  refundReason?: string
  evaluation?: { score: number; service: number; comment: string; time: number }
  // filled while pricing and inserting
  pair?: RatePair
  payCents?: number
  totalCents?: number
  id?: number
}

/**
 * A payment made at the till without an order. `amountCents` is the bill and `payCents` what is
 * left after the discount. Status 2 is the one treated as paid: it alone gets a pay time and a
 * message, and can move the wallet.
 */
interface DirectPaymentPlan {
  merchant: MerchantSeed
  amountCents: number
  remark: string
  payType: PayType
  status: 1 | 2 | 3
  createTime: number
  payCents?: number
  rate?: number
  id?: number
}

/**
 * Type 1 adds points and type 2 spends them. `integral` is positive in both cases; the sign is
 * applied when the balance is run.
 */
interface PointsEvent {
  time: number
  type: 1 | 2
  integral: number
  title: string
  orderId?: number
  sourceUserId?: number
}

/** Orders, bookings and the rest of a customer's life, written with one set of prepared statements. */
class Writer {
  /**
   * One counter for the numbers of orders, direct payments, recharges and the membership, so no
   * two of them get the same number.
   */
  private orderSeq = 0
  private verifyCodes = new Set<string>()
  /**
   * Occupied spans by box id, each as start and end in milliseconds.
   */
  private taken = new Map<number, [number, number][]>()
  /**
   * Events are held back here because they are produced in order of insertion, while the balance
   * has to be worked out in order of time.
   */
  readonly points = new Map<number, PointsEvent[]>()
  /** Who invited whom, for the uplines' shares of points. */
  readonly inviterOf = new Map<number, number | null>()
  private st

  constructor(
    db: Db,
    private rnd: Random,
  ) {
    // A user row starts with balance and points at 0. The final figures are written by later
    // updates, once the wallet and the points log have been run through.
    this.st = {
      user: db.prepare(`INSERT INTO users (user_no, phone, password_hash, nick_name, head_portrait, gender, birthday,
        balance_cents, points, vip_level, member_start_time, inviter_id, reference_type, created_at)
        VALUES (@userNo, @phone, @hash, @nick, @avatar, @gender, @birthday, 0, 0, @level, @memberStart, @inviterId, @referenceType, @createdAt)`),
      userNo: db.prepare('UPDATE users SET user_no = ? WHERE id = ?'),
      booking: db.prepare(`INSERT INTO box_logs (user_id, merchant_id, box_id, reservation_time, reservation_end_time, user_num,
        user_name, phone, notes, serving_time, cancelled_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      order: db.prepare(`INSERT INTO store_orders (order_no, user_id, merchant_id, box_log_id, status, refund_status,
        total_price_cents, pay_price_cents, discount_cents, vip_level, discount_rate, combo_discount_rate, pay_type,
        create_time, pay_time, accept_time, verify_code, verify_time, reason_review, cancel_reason, cancel_time,
        refund_price_cents, refund_apply_time, refund_reason_time, refund_reason_wap, refund_reason_wap_explain, refund_reason, evaluated)
        VALUES (@orderNo, @userId, @merchantId, @boxLogId, @status, @refundStatus, @total, @pay, @discount, @vipLevel,
        @discountRate, @comboDiscountRate, @payType, @createTime, @payTime, @acceptTime, @verifyCode, @verifyTime,
        @reasonReview, @cancelReason, @cancelTime, @refundPrice, @refundApplyTime, @refundTime, @refundReasonWap,
        @refundExplain, @refundReason, @evaluated)`),
      line: db.prepare(`INSERT INTO store_order_infos (order_id, goods_id, sku_id, product_name, sku_name, image, activity,
        price_cents, vip_price_cents, pay_num) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      evaluation: db.prepare(`INSERT INTO evaluations (order_id, merchant_id, user_id, product_score, service_score, comment, pics, create_time)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`),
      points: db.prepare('INSERT INTO points_log (user_id, type, integral, title, order_id, source_user_id, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)'),
      userPoints: db.prepare('UPDATE users SET points = ? WHERE id = ?'),
      message: db.prepare('INSERT INTO messages (user_id, msg_type, title, content, order_id, is_read, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)'),
    }
  }

  addUser(u: {
    phone: string
    hash: string
    nick: string
    avatar: string
    gender: string
    birthday: string
    level: string
    memberStart: number | null
    inviterId: number | null
    createdAt: number
  }): UserSeed {
    // The user number is made from the row id, which exists only after the insert, so a
    // placeholder built from the phone stands in until the update below. Phones are unique among
    // the seeded accounts, so the placeholders are too.
    const id = Number(
      this.st.user.run({
        userNo: `tmp-${u.phone}`,
        phone: u.phone,
        hash: u.hash,
        nick: u.nick,
        avatar: u.avatar,
        gender: u.gender,
        birthday: u.birthday,
        level: Number(u.level),
        memberStart: u.memberStart === null ? null : localTime(u.memberStart),
        inviterId: u.inviterId,
        referenceType: u.inviterId === null ? null : 1,
        createdAt: localTime(u.createdAt),
      }).lastInsertRowid,
    )
    this.st.userNo.run(userNo(id), id)
    return { id, nick: u.nick, phone: u.phone, avatar: u.avatar, level: LEVELS[u.level], inviterId: u.inviterId, joinedAt: u.createdAt }
  }

  /** A box of the merchant that takes the party and is free for the span; null: a table on arrival. */
  private takeBox(merchant: MerchantSeed, start: number, end: number, userNum: number): BoxSeed | null {
    // The first box that fits is taken, in the order the merchant lists them, and the span is
    // reserved at once so that the next booking sees it.
    for (const box of merchant.boxes) {
      if (userNum < box.min || userNum > box.max) continue
      const spans = this.taken.get(box.id) ?? []
      // Two spans clash only if each starts before the other ends. With 18:00 to 20:00 taken,
      // 19:00 to 21:00 is refused, but 20:00 to 22:00 is allowed because touching ends do not
      // count.
      if (spans.some(([s, e]) => s < end && e > start)) continue
      spans.push([start, end])
      this.taken.set(box.id, spans)
      return box
    }
    return null
  }

  /**
   * Returns the id of the booking row, which an order stores as its link. Each booking lasts
   * BOOKING_SPAN_MS from its start, and the guest's name and phone are copied from the account.
   */
  addBooking(user: UserSeed, merchant: MerchantSeed, spec: BookingSpec, createdAt: number): number {
    const end = spec.start + BOOKING_SPAN_MS
    const box = spec.wantBox ? this.takeBox(merchant, spec.start, end, spec.userNum) : null
    return Number(
      this.st.booking.run(
        user.id,
        merchant.id,
        box?.id ?? null,
        localTime(spec.start),
        localTime(end),
        spec.userNum,
        user.nick,
        user.phone,
        spec.notes ?? '',
        spec.servingTime ?? '',
        spec.cancelledAt === undefined ? null : localTime(spec.cancelledAt),
        localTime(createdAt),
      ).lastInsertRowid,
    )
  }

  /** Prices the plan with the member pricing rule, exactly as checkout does. */
  price(plan: OrderPlan): void {
    // The merchant's rates and the customer's level together give one pair of rates, kept on the
    // plan so that the order row and its lines use the same figures. The pricing rule works in
    // yuan and answers with text, hence the conversions on the way in and out.
    plan.pair = effectiveRates(plan.merchant.rates, plan.user.level.level, plan.user.level)
    const totals = cartTotals(
      plan.lines.map((l) => ({ cartNum: l.qty, kxGoods: { activity: l.goods.activity }, kxGoodsskuVo: { price: l.sku.priceCents / 100 } })),
      plan.pair,
    )
    plan.payCents = yuanTextToCents(totals.memberText)
    plan.totalCents = yuanTextToCents(totals.undiscountedText)
  }

  /**
   * The steps depend on each other: the order row needs the booking's id, and its lines,
   * evaluation and points need the order's id. That id is also left on the plan, where the wallet
   * records and messages pick it up.
   */
  insertOrder(plan: OrderPlan): number {
    if (plan.payCents === undefined) this.price(plan)
    const pair = plan.pair!
    const bookingId = this.addBooking(plan.user, plan.merchant, plan.booking, plan.createTime)
    // Follows the refund time and not the refund status, so a cancelled order whose money went
    // back also stores the paid amount as refunded. An application still waiting, or a refused
    // one, stores 0.
    const refunded = plan.refundTime !== undefined
    const t = (ms: number | undefined) => (ms === undefined ? null : localTime(ms))
    const id = Number(
      this.st.order.run({
        orderNo: this.orderNo(plan.createTime),
        userId: plan.user.id,
        merchantId: plan.merchant.id,
        boxLogId: bookingId,
        status: plan.status,
        refundStatus: plan.refundStatus ?? null,
        total: plan.totalCents,
        pay: plan.payCents,
        discount: plan.totalCents! - plan.payCents!,
        vipLevel: plan.user.level.level,
        discountRate: pair.discountRate,
        comboDiscountRate: pair.comboDiscountRate,
        payType: plan.payTime === undefined ? null : plan.payType,
        createTime: localTime(plan.createTime),
        payTime: t(plan.payTime),
        acceptTime: t(plan.acceptTime),
        verifyCode: this.verifyCode(),
        verifyTime: t(plan.verifyTime),
        reasonReview: plan.reasonReview ?? '',
        cancelReason: plan.cancelReason ?? '',
        cancelTime: t(plan.cancelTime),
        refundPrice: refunded ? plan.payCents : 0,
        refundApplyTime: t(plan.refundApplyTime),
        refundTime: t(plan.refundTime),
        refundReasonWap: plan.refundReasonWap ?? '',
        refundExplain: plan.refundExplain ?? '',
        refundReason: plan.refundReason ?? '',
        evaluated: plan.evaluation ? 1 : 0,
      }).lastInsertRowid,
    )
    for (const l of plan.lines) {
      // Goods with activity '1' are set menus and use the combo rate. The member price is per
      // piece and not multiplied by the quantity: at a rate of 0.9, a sku of 6800 cents gives
      // 6120.
      const rate = l.goods.activity === '1' ? pair.comboDiscountRate : pair.discountRate
      const vipCents = yuanTextToCents(fixed2((l.sku.priceCents / 100) * rate))
      this.st.line.run(id, l.goods.id, l.sku.id, l.goods.name, l.sku.name, l.goods.picture, l.goods.activity, l.sku.priceCents, vipCents, l.qty)
    }
    if (plan.evaluation) {
      const e = plan.evaluation
      this.addEvaluation(id, plan.merchant, plan.user.id, e.score, e.service, e.comment, e.time)
    }
    if (plan.verifyTime !== undefined) this.earnOnVerify(plan, id)
    plan.id = id
    return id
  }

  /**
   * `orderId` is null for a review that belongs to no order. About three in ten reviews carry
   * pictures, drawn from the merchant's goods; the Set removes repeats, since two goods can share
   * one picture.
   */
  addEvaluation(orderId: number | null, merchant: MerchantSeed, userId: number, score: number, service: number, comment: string, time: number): void {
    const pics = this.rnd.chance(0.3) ? this.rnd.sample(merchant.goods.map((g) => g.picture), this.rnd.int(1, 3)) : []
    this.st.evaluation.run(orderId, merchant.id, userId, score, service, comment, [...new Set(pics)].join(','), localTime(time))
  }

  /** Points for a verified order: the customer's own, and the shares of the two uplines. */
  private earnOnVerify(plan: OrderPlan, orderId: number): void {
    // Part of a yuan earns nothing: 25680 cents count as 256 yuan. The shares below start from
    // this rounded figure as well.
    const yuan = Math.floor(plan.payCents! / 100)
    const time = plan.verifyTime!
    this.earn(plan.user.id, { time, type: 1, integral: yuan * POINTS_PER_YUAN, title: `消费返积分·${shortName(plan.merchant.name)}`, orderId })
    const direct = plan.user.inviterId
    if (direct === null) return
    this.earn(direct, {
      time,
      type: 1,
      integral: Math.floor(yuan * DIRECT_SHARE),
      title: `团员消费返积分·${plan.user.nick}`,
      orderId,
      sourceUserId: plan.user.id,
    })
    // The plan knows only the customer's own inviter, so the next step up comes from the map. It
    // has to be filled when an account is created, or the second share is silently left out.
    const indirect = this.inviterOf.get(direct) ?? null
    if (indirect === null) return
    this.earn(indirect, {
      time,
      type: 1,
      integral: Math.floor(yuan * INDIRECT_SHARE),
      title: `团员消费返积分·${plan.user.nick}`,
      orderId,
      sourceUserId: plan.user.id,
    })
  }

  earn(userId: number, e: PointsEvent): void {
    // Rounding down can leave a share of nothing, for example 10% of 9 yuan, and such an event is
    // not logged. Spendings are queued whatever the balance, since that is known only at the
    // flush.
    if (e.type === 1 && e.integral <= 0) return
    const list = this.points.get(userId) ?? []
    list.push(e)
    this.points.set(userId, list)
  }

  /** Writes the points log in time order; a spending that the balance cannot cover at its moment is dropped. */
  flushPoints(): void {
    // Has to run once, after the last call of `earn`, because a second run would log the same
    // events again. With 400 points at its moment, a spending of 500 gets no row and leaves the
    // 400 untouched, while later events still count.
    for (const [userId, events] of this.points) {
      events.sort((a, b) => a.time - b.time)
      let balance = 0
      for (const e of events) {
        if (e.type === 2 && e.integral > balance) continue
        balance += e.type === 1 ? e.integral : -e.integral
        this.st.points.run(userId, e.type, e.integral, e.title, e.orderId ?? null, e.sourceUserId ?? null, localTime(e.time))
      }
      this.st.userPoints.run(balance, userId)
    }
  }

  /**
   * Type 1 is used for the steps of an order, 2 for system notices and 3 for payments. For types 1
   * and 3 the content is JSON text describing the order or payment.
   */
  message(userId: number, type: 1 | 2 | 3, title: string, content: string, time: number, read: boolean, orderId: number | null = null): void {
    this.st.message.run(userId, type, title, content, orderId, read ? 1 : 0, localTime(time))
  }

  orderNo(time: number): string {
    this.orderSeq += 1
    // The seventh number, made for 2026-03-05 10:00:00, is LM202603051000000007: fourteen digits
    // of time, then the counter. Past 9999 the counter simply grows by a digit, so numbers stay
    // distinct even within one second.
    return `LM${localTime(time).replace(/\D/g, '')}${String(this.orderSeq).padStart(4, '0')}`
  }

  private verifyCode(): string {
    for (;;) {
      // Twelve digits in two halves, neither of which can begin with 0, so the length is fixed
      // without padding. A code already handed out is drawn again.
      const code = String(this.rnd.int(100000, 999999)) + String(this.rnd.int(100000, 999999))
      if (!this.verifyCodes.has(code)) {
        this.verifyCodes.add(code)
        return code
      }
    }
  }
}

/** The user number shown as "ID：" and "邀请ID：". */
export function userNo(id: number): string {
  // Id 7 becomes 10000007. Two ids cannot give the same number.
  return String(10_000_000 + id)
}

function yuanTextToCents(text: string): number {
  // Rounding is needed because the product may fall just short of a whole cent: 1.15 * 100 gives
  // 114.99999999999999, which truncation would turn into 114.
  return Math.round(Number(text) * 100)
}

/** Merchant name without its branch. */
function shortName(name: string): string {
  return name.replace(/（.*$/, '')
}

/** Whether one opening span covers the hours [from, to) of a day; spans ending after midnight count. */
function openAt(spans: string, from: number, to: number): boolean {
  return spans.split(',').some((span) => {
    // Clock times become fractional hours, so 17:30 is 17.5.
    const [s, e] = span.split('-').map((t) => {
      const [h, m] = t.split(':').map(Number)
      return h + m / 60
    })
    // An end at or before the start lies on the next day: 17:00-02:00 becomes 17 to 26. The second
    // test below moves the wanted hours by a day, so 1 to 2 at night is found in that span as 25
    // to 26.
    const end = e <= s ? e + 24 : e
    return (s <= from && to <= end) || (s <= from + 24 && to + 24 <= end)
  })
}

function orderLines(rnd: Random, merchant: MerchantSeed, count: number): Line[] {
  // A line needs a sku to take its price from, so goods without one cannot be ordered.
  const priced = merchant.goods.filter((g) => g.skus.length > 0)
  const combos = priced.filter((g) => g.activity === '1')
  const picked = new Set<GoodsSeed>()
  if (combos.length > 0 && rnd.chance(0.7)) picked.add(rnd.pick(combos))
  // one set menu at most, then single dishes; set menus only where there are too few of those
  const singles = priced.filter((g) => g.activity !== '1')
  // Single dishes come first in the list, so further set menus are reached only when the dishes
  // run out. The Set ignores a combo that was already picked. A merchant with fewer goods than
  // `count` gives a shorter order.
  for (const g of [...rnd.shuffle(singles), ...rnd.shuffle(combos)]) {
    if (picked.size >= count) break
    picked.add(g)
  }
  return [...picked].map((goods) => ({ goods, sku: rnd.pick(goods.skus), qty: goods.activity === '1' ? 1 : rnd.int(1, 2) }))
}

/**
 * The plan must be priced and inserted by now: the id and the amount are read from it. The amount
 * is given as a number in yuan, so 6120 cents appear as 61.2.
 */
function contentJson(plan: OrderPlan): string {
  return JSON.stringify({
    id: plan.id,
    merName: plan.merchant.name,
    merchantLogo: plan.merchant.logo,
    payPrice: Number(fixed2(plan.payCents! / 100)),
  })
}

/**
 * A prefix of three digits and eight padded ones make an eleven-digit number. The set is shared
 * between calls and grows with each result, so a repeat is drawn again.
 */
function uniquePhone(rnd: Random, prefix: string, used: Set<string>): string {
  for (;;) {
    const phone = prefix + String(rnd.int(0, 99_999_999)).padStart(8, '0')
    if (!used.has(phone)) {
      used.add(phone)
      return phone
    }
  }
}

function birthday(rnd: Random): string {
  // Days stop at 28, so the date is valid in every month, February included.
  return `${rnd.int(1975, 2004)}-${String(rnd.int(1, 12)).padStart(2, '0')}-${String(rnd.int(1, 28)).padStart(2, '0')}`
}

/**
 * Accounts and their history: the demo customer (level 2, wallet, points, team,
 * orders in every status, bookings past, current and future, messages), the
 * team members and the authors of the merchants' evaluations.
 */
export function seedPeople(db: Db, rnd: Random, merchants: MerchantSeed[], opts: PeopleOptions): void {
  const now = opts.now
  const w = new Writer(db, rnd.fork(11))
  // The demo phone is entered first, so no generated account can be given it.
  const phones = new Set<string>([opts.demoPhone])

  const memberStart = floorMinute(now - 130 * DAY + 10 * HOUR)
  const demo = w.addUser({
    phone: opts.demoPhone,
    hash: opts.demoPasswordHash,
    nick: '林小满',
    avatar: PICTURES.avatar(1),
    gender: '女',
    birthday: '1996-08-18',
    level: '2',
    memberStart,
    inviterId: null,
    createdAt: atHour(now, -300, 20.5),
  })
  // The demo customer is the top of the team: the lookup of a second upline ends here with null.
  w.inviterOf.set(demo.id, null)

  const peopleRnd = rnd.fork(12)
  const nicknames = peopleRnd.shuffle(NICKNAMES)
  // Nicknames are used up one by one, after which a numbered name takes over. The phone is drawn
  // before the nickname is evaluated, so `phones.size` already includes this account and the
  // number differs for each.
  const newUser = (inviterId: number | null, prefix: string, joinedDaysAgo: number, avatar: string): UserSeed => {
    const user = w.addUser({
      phone: uniquePhone(peopleRnd, prefix, phones),
      hash: opts.otherPasswordHash,
      nick: nicknames.pop() ?? `用户${phones.size}`,
      avatar,
      gender: peopleRnd.pick(['男', '女', '']),
      birthday: peopleRnd.chance(0.6) ? birthday(peopleRnd) : '',
      level: '1',
      memberStart: null,
      inviterId,
      createdAt: atHour(now, -joinedDaysAgo, peopleRnd.int(9, 22)) + peopleRnd.int(0, 59) * MINUTE,
    })
    w.inviterOf.set(user.id, inviterId)
    return user
  }

  // team: five direct referrals, three of theirs
  const direct = [200, 170, 120, 60, 25].map((days, i) => newUser(demo.id, '139', days, PICTURES.avatar(2 + i)))
  // Each of these joined later than the member who invited them: 150 days ago against 200, then 90
  // and 40 against 170. Keep that order when changing the days.
  const indirect = [
    newUser(direct[0].id, '139', 150, PICTURES.avatar(7)),
    newUser(direct[1].id, '139', 90, ''),
    newUser(direct[1].id, '139', 40, PICTURES.avatar(8)),
  ]
  // These accounts have no inviter and place no orders; they only sign the free-standing reviews
  // further down. Every fourth one has no avatar.
  const reviewers = Array.from({ length: 16 }, (_, i) =>
    newUser(null, '137', peopleRnd.int(30, 400), i % 4 === 3 ? '' : PICTURES.avatar(peopleRnd.int(1, PICTURES.counts.avatar))),
  )

  const historyRnd = rnd.fork(13)
  const open = merchants.filter((m) => m.open)
  const diners = open.filter((m) => openAt(m.spans, 18, 20))
  // Most visits are in the evening, so merchants open from 18:00 to 20:00 are preferred, then any
  // open one, then the whole list, so that a small seed still finds somewhere to go.
  const pool = diners.length > 0 ? diners : open.length > 0 ? open : merchants
  const chosen = historyRnd.shuffle(pool)
  let next = 0
  // Goes round the shuffled list and starts again at its end, so consecutive orders are spread
  // over different merchants as long as the pool has more than one.
  const nextMerchant = () => chosen[next++ % chosen.length]

  const plans: OrderPlan[] = []
  // Prices the order straight away, because the wallet has to be settled with real amounts before
  // anything is inserted. Without a `user` the order belongs to the demo customer.
  const plan = (p: Omit<OrderPlan, 'user' | 'lines'> & { user?: UserSeed; lineCount?: number }): OrderPlan => {
    const full: OrderPlan = { ...p, user: p.user ?? demo, lines: orderLines(historyRnd, p.merchant, p.lineCount ?? historyRnd.int(2, 4)) }
    w.price(full)
    plans.push(full)
    return full
  }
  const evening = (day: number, hour = 18) => atHour(now, day, hour)
  /** Booked in the daytime of the same day or one of the two before. */
  const orderedBefore = (start: number) =>
    Math.min(atHour(start, -historyRnd.int(0, 2), historyRnd.int(9, 16)) + historyRnd.int(0, 59) * MINUTE, start - 90 * MINUTE)
  // Service is rated the same as the goods or one point higher, never above 5. Empty comments are
  // left out here, though the free-standing reviews may have them.
  const evaluation = (time: number, score = 5) => ({
    score,
    service: Math.min(5, score + historyRnd.int(0, 1)),
    comment: historyRnd.pick(EVALUATION_COMMENTS.filter((c) => c !== '')),
    time,
  })

  // unpaid, still inside its payment window
  const unpaidAt = now - 8 * MINUTE
  plan({
    merchant: nextMerchant(),
    booking: { start: floorMinute(unpaidAt), userNum: 0, wantBox: false },
    status: ORDER_STATUS.unpaid,
    createTime: unpaidAt,
  })
  // paid a moment ago, waiting for the merchant
  const tonight = evening(0, 19) > now + HOUR ? evening(0, 19) : evening(1, 19)
  plan({
    merchant: nextMerchant(),
    booking: { start: tonight, userNum: 4, wantBox: true, servingTime: '到店做菜' },
    status: ORDER_STATUS.toConfirm,
    payType: 'yue',
    createTime: now - 6 * MINUTE,
    payTime: now - 4 * MINUTE,
  })
  // to use: tomorrow with a box, and in three days at a table arranged on arrival
  const paidYesterday = now - 20 * HOUR
  plan({
    merchant: nextMerchant(),
    booking: { start: evening(1), userNum: 6, wantBox: true, notes: '需要一张宝宝椅', servingTime: '30分钟' },
    status: ORDER_STATUS.toUse,
    payType: 'weixinApp',
    createTime: paidYesterday,
    payTime: paidYesterday + 3 * MINUTE,
    acceptTime: paidYesterday + 5 * MINUTE,
  })
  plan({
    merchant: nextMerchant(),
    booking: { start: atHour(now, 3, 12), userNum: 3, wantBox: false },
    status: ORDER_STATUS.toUse,
    payType: 'yue',
    createTime: now - 2 * HOUR,
    payTime: now - 2 * HOUR + 2 * MINUTE,
    acceptTime: now - 2 * HOUR + 4 * MINUTE,
  })
  // used: waiting for an evaluation, and completed ones over the last months
  const used = (day: number, status: number, payType: PayType, evaluated: boolean, userNum = historyRnd.int(2, 8)) => {
    const start = evening(day, historyRnd.pick([17.5, 18, 18.5, 19]))
    // an order made at the table (party 0) is placed when the span starts
    const created = userNum === 0 ? start - 5 * MINUTE : orderedBefore(start)
    return plan({
      merchant: nextMerchant(),
      booking: { start, userNum, wantBox: userNum > 0 },
      status,
      payType,
      createTime: created,
      payTime: created + 2 * MINUTE,
      acceptTime: created + 4 * MINUTE,
      verifyTime: start + 10 * MINUTE,
      evaluation: evaluated ? evaluation(start + 26 * HOUR, historyRnd.pick([5, 5, 4, 4, 3])) : undefined,
    })
  }
  used(-5, ORDER_STATUS.toEvaluate, 'alipay', false)
  used(-20, ORDER_STATUS.completed, 'yue', true)
  used(-45, ORDER_STATUS.completed, 'weixinApp', true)
  used(-75, ORDER_STATUS.completed, 'yue', true, 0)
  used(-100, ORDER_STATUS.toEvaluate, 'yue', false)
  used(-120, ORDER_STATUS.completed, 'weixinApp', true)

  // cancelled: left unpaid, called off by the customer, declined by the merchant
  const expired = now - 10 * DAY - 3 * HOUR
  // Never paid, so there is neither a payment method nor a refund time. The booking is cancelled
  // at the same moment as the order, which frees the two records from contradicting each other.
  plan({
    merchant: nextMerchant(),
    booking: { start: floorMinute(expired), userNum: 0, wantBox: false, cancelledAt: expired + PAYMENT_WINDOW_MS },
    status: ORDER_STATUS.cancelled,
    createTime: expired,
    cancelTime: expired + PAYMENT_WINDOW_MS,
  })
  const calledOff = now - 17 * DAY
  // `refundTime` is what puts the money back into the wallet; the cancelled status alone would
  // not. `cancelReason` selects the customer's own cancellation message, while `reasonReview` in
  // the next order selects the merchant's.
  plan({
    merchant: nextMerchant(),
    booking: { start: evening(-15), userNum: 4, wantBox: true, cancelledAt: calledOff + 10 * MINUTE },
    status: ORDER_STATUS.cancelled,
    payType: 'yue',
    createTime: calledOff,
    payTime: calledOff + 2 * MINUTE,
    cancelReason: '计划有变，预约其他时间',
    cancelTime: calledOff + 10 * MINUTE,
    refundTime: calledOff + 10 * MINUTE,
  })
  const declined = now - 30 * DAY
  plan({
    merchant: nextMerchant(),
    booking: { start: evening(-29), userNum: 10, wantBox: true, cancelledAt: declined + 20 * MINUTE },
    status: ORDER_STATUS.cancelled,
    payType: 'weixinApp',
    createTime: declined,
    payTime: declined + 3 * MINUTE,
    reasonReview: '当日包厢已订满，暂时无法接单，款项已原路退回',
    cancelTime: declined + 20 * MINUTE,
    refundTime: declined + 20 * MINUTE,
  })
  // after-sales: applying, refunded, refused
  const applying = now - 26 * HOUR
  // There is an application time but no refund time, so the payment stands and the refunded amount
  // is 0.
  plan({
    merchant: nextMerchant(),
    booking: { start: evening(2), userNum: 5, wantBox: true },
    status: ORDER_STATUS.afterSale,
    refundStatus: REFUND_STATUS.applying,
    payType: 'weixinApp',
    createTime: applying,
    payTime: applying + 2 * MINUTE,
    acceptTime: applying + 4 * MINUTE,
    refundApplyTime: now - 3 * HOUR,
    refundReasonWap: '计划有变，预约其他时间',
    refundExplain: '临时要出差，改天再约朋友来。',
  })
  const refunded = now - 25 * DAY
  plan({
    merchant: nextMerchant(),
    booking: { start: evening(-22), userNum: 2, wantBox: true, cancelledAt: refunded + 2 * DAY },
    status: ORDER_STATUS.afterSale,
    refundStatus: REFUND_STATUS.refunded,
    payType: 'yue',
    createTime: refunded,
    payTime: refunded + 2 * MINUTE,
    acceptTime: refunded + 5 * MINUTE,
    refundApplyTime: refunded + DAY,
    refundTime: refunded + 2 * DAY,
    refundReasonWap: '信息填错，重新填写再下单',
    refundExplain: '',
  })
  const refused = now - 8 * DAY
  plan({
    merchant: nextMerchant(),
    booking: { start: evening(-7), userNum: 3, wantBox: false },
    status: ORDER_STATUS.afterSale,
    refundStatus: REFUND_STATUS.refused,
    payType: 'alipay',
    createTime: refused,
    payTime: refused + 2 * MINUTE,
    acceptTime: refused + 4 * MINUTE,
    refundApplyTime: evening(-7, 21),
    refundReasonWap: '商品降价',
    refundExplain: '下单第二天就降价了，希望退差价。',
    refundReason: '预定时段已过且菜品已备餐，无法退款',
  })

  // team members' own spending, which earns the customer points
  for (const member of [...direct, ...indirect]) {
    const daysSinceJoining = Math.floor((now - member.joinedAt) / DAY)
    for (let k = historyRnd.int(1, 3); k > 0; k--) {
      // Three days back at the nearest, so that a review 20 hours after the visit is already in
      // the past, and 110 at the farthest. With 60 days since joining, the range is 3 to 59.
      const day = -historyRnd.int(3, Math.max(3, Math.min(110, daysSinceJoining - 1)))
      const start = evening(day, historyRnd.pick([12, 18, 19]))
      const created = orderedBefore(start)
      const evaluated = historyRnd.chance(0.6)
      plan({
        user: member,
        lineCount: historyRnd.int(1, 3),
        merchant: historyRnd.pick(pool),
        booking: { start, userNum: historyRnd.int(2, 6), wantBox: true },
        status: evaluated ? ORDER_STATUS.completed : ORDER_STATUS.toEvaluate,
        payType: historyRnd.pick(PROVIDER_KINDS),
        createTime: created,
        payTime: created + 2 * MINUTE,
        acceptTime: created + 5 * MINUTE,
        verifyTime: start + 15 * MINUTE,
        evaluation: evaluated ? evaluation(start + 20 * HOUR, historyRnd.pick([5, 4, 4, 3])) : undefined,
      })
    }
  }

  const directPayments = planDirectPayments(historyRnd, nextMerchant, demo, now)
  const recharges = planRecharges(now)
  // Must come before any insert, because it can change `payType` on the plans, and the order and
  // payment rows store that value.
  const settled = settleWallet(plans.filter((p) => p.user === demo), directPayments, recharges)
  // a recent top-up keeps a few hundred yuan in the wallet, whatever the seed spent
  if (settled < MIN_DEMO_BALANCE_CENTS) recharges.push(topUp(now - 2 * DAY - 3 * HOUR, MIN_DEMO_BALANCE_CENTS - settled))

  // Rows are inserted oldest first, so ids and the order counter rise with time. The orders and
  // direct payments must be written before the wallet, whose records refer to their ids.
  plans.sort((a, b) => a.createTime - b.createTime)
  for (const p of plans) w.insertOrder(p)
  writeDirectPayments(db, w, directPayments, demo)
  writeMembership(db, w, demo, memberStart)
  writeWallet(db, w, demo, plans, directPayments, recharges)

  // bookings without an order: current, coming and past
  const bookingRnd = rnd.fork(14)
  // A booking that is running right now must fall within opening hours whatever the time of
  // seeding, which only a merchant open round the clock can guarantee.
  const allDay = open.filter((m) => m.spans === '00:00-24:00' && m.boxes.length > 0)
  const current = floorMinute(now - 30 * MINUTE)
  w.addBooking(demo, allDay.length > 0 ? bookingRnd.pick(allDay) : nextMerchant(), { start: current, userNum: 4, wantBox: true }, current - DAY)
  w.addBooking(demo, nextMerchant(), { start: evening(1, 19), userNum: 6, wantBox: true, notes: '朋友生日，麻烦准备蜡烛' }, now - 5 * HOUR)
  w.addBooking(demo, nextMerchant(), { start: atHour(now, 5, 12), userNum: 2, wantBox: false }, now - 3 * HOUR)
  w.addBooking(demo, nextMerchant(), { start: evening(-8), userNum: 3, wantBox: false }, now - 9 * DAY)
  w.addBooking(demo, nextMerchant(), { start: evening(-40, 12), userNum: 8, wantBox: true }, now - 41 * DAY)

  // evaluations by other customers, to give each merchant its reviews
  for (const merchant of merchants) {
    // some places are loved more than others
    const scores = bookingRnd.pick([
      [5, 5, 5, 5, 5, 4],
      [5, 5, 5, 4, 4, 4, 3],
      [5, 5, 4, 4, 4, 3, 2],
    ])
    for (let k = bookingRnd.int(4, 24); k > 0; k--) {
      const author = bookingRnd.pick(reviewers)
      const score = bookingRnd.pick(scores)
      w.addEvaluation(null, merchant, author.id, score, Math.min(5, score + bookingRnd.int(0, 1)), bookingRnd.pick(EVALUATION_COMMENTS), now - bookingRnd.int(1, 180) * DAY - bookingRnd.int(0, 23) * HOUR)
    }
  }
  // Runs after the last evaluation, so reviews of orders count as well as the free-standing ones.
  // Scores of 5, 4 and 4 give 4.3. A merchant without reviews keeps the rating it was inserted
  // with.
  db.prepare(`UPDATE merchants SET star_rating = (SELECT ROUND(AVG(product_score), 1) FROM evaluations e WHERE e.merchant_id = merchants.id)
    WHERE EXISTS (SELECT 1 FROM evaluations e WHERE e.merchant_id = merchants.id)`).run()

  // the customer trades points for a voucher once the balance allows
  w.earn(demo.id, { time: now - 30 * DAY, type: 2, integral: 500, title: '积分兑换·10元无门槛代金券' })
  w.earn(demo.id, { time: now - 6 * DAY, type: 2, integral: 200, title: '积分兑换·饮品兑换券' })
  // Both spendings above have to be queued before this, and so do the earnings of the inserted
  // orders, or the balance would be run on an incomplete list.
  w.flushPoints()

  writeMessages(w, demo, plans, directPayments, now)
  writeFavourites(db, rnd.fork(15), demo, merchants, now)
}

function planDirectPayments(rnd: Random, nextMerchant: () => MerchantSeed, demo: UserSeed, now: number): DirectPaymentPlan[] {
  // Each entry gives the days back, the bill in yuan, the payment method, the status and the
  // remark.
  const specs: [number, number, PayType, 1 | 2 | 3, string][] = [
    [60, 120, 'yue', 2, ''],
    [40, 86, 'alipay', 3, ''],
    [35, 156, 'weixinApp', 2, '两位，靠窗'],
    [14, 268, 'yue', 2, '朋友聚餐'],
    [3, 88, 'weixinApp', 1, ''],
  ]
  return specs.map(([daysAgo, yuan, payType, status, remark]) => {
    const merchant = nextMerchant()
    // The ordinary rate applies to the whole bill, since there are no goods here that could be set
    // menus. At a rate of 0.9, a bill of 156 yuan would come to 140.40, stored as 14040 cents.
    const rate = effectiveRates(merchant.rates, demo.level.level, demo.level).discountRate
    return {
      merchant,
      amountCents: yuan * 100,
      remark,
      payType,
      status,
      createTime: atHour(now, -daysAgo, rnd.int(11, 20)) + rnd.int(0, 59) * MINUTE,
      rate,
      payCents: yuanTextToCents(fixed2(yuan * rate)),
    }
  })
}

/**
 * `time` is the moment of payment. The id is filled in when the wallet is written.
 */
interface RechargePlan {
  time: number
  priceCents: number
  giveCents: number
  payType: ProviderKind
  id?: number
}

function planRecharges(now: number): RechargePlan[] {
  // The lookup is not checked, so each price listed below must exist in RECHARGE_PACKAGES; the
  // gift is taken from there.
  const pkg = (price: number) => RECHARGE_PACKAGES.find(([p]) => p === price)!
  return (
    [
      [160, 500, 'weixinApp'],
      [95, 200, 'alipay'],
      [50, 1000, 'weixinApp'],
      [12, 500, 'weixinApp'],
    ] as const
  ).map(([daysAgo, price, payType]) => ({ time: now - daysAgo * DAY - 5 * HOUR, priceCents: price * 100, giveCents: pkg(price)[1] * 100, payType }))
}

/**
 * 300 yuan, in cents.
 */
const MIN_DEMO_BALANCE_CENTS = 30_000

/** The smallest package that adds at least `neededCents` to the balance. */
function topUp(time: number, neededCents: number): RechargePlan {
  // The first package that suffices is taken, so the smallest is found only while the list runs in
  // ascending order. For 12000 cents a package of [100, 10] falls short with 11000. If none is
  // enough, the last one is used.
  const [price, give] = RECHARGE_PACKAGES.find(([p, g]) => (p + g) * 100 >= neededCents) ?? RECHARGE_PACKAGES[RECHARGE_PACKAGES.length - 1]
  return { time, priceCents: price * 100, giveCents: give * 100, payType: 'alipay' }
}

/**
 * Runs the wallet through time: a balance payment the balance cannot cover at
 * its moment goes through WeChat Pay instead. Answers the final balance.
 */
function settleWallet(orders: OrderPlan[], payments: DirectPaymentPlan[], recharges: RechargePlan[]): number {
  // `delta` is in cents and negative for payments. `yue` asks at the time of the move whether the
  // plan is still paid from the balance, and `fallback` switches it away; recharges need neither.
  type Move = { time: number; delta: number; yue?: () => boolean; fallback?: () => void }
  const moves: Move[] = [
    ...recharges.map((r) => ({ time: r.time, delta: r.priceCents + r.giveCents })),
    ...orders
      .filter((o) => o.payType === 'yue' && o.payTime !== undefined)
      .flatMap((o) => [
        { time: o.payTime!, delta: -o.payCents!, yue: () => o.payType === 'yue', fallback: () => (o.payType = 'weixinApp') },
        ...(o.refundTime !== undefined ? [{ time: o.refundTime, delta: o.payCents!, yue: () => o.payType === 'yue' }] : []),
      ]),
    ...payments
      .filter((p) => p.payType === 'yue' && p.status === 2)
      .map((p) => ({ time: p.createTime + MINUTE, delta: -p.payCents!, yue: () => p.payType === 'yue', fallback: () => (p.payType = 'weixinApp') })),
  ]
  // Time order is essential: a payment may use only money that arrived before it, and a refund has
  // to come after its payment.
  moves.sort((a, b) => a.time - b.time)
  let balance = 0
  for (const m of moves) {
    // Skips the refund of an order that was switched earlier in this loop. With 5000 cents in the
    // wallet, a payment of 6000 is moved away, the balance stays 5000, and its refund must not add
    // 6000.
    if (m.yue && !m.yue()) continue
    if (m.delta < 0 && balance + m.delta < 0) {
      m.fallback?.()
      continue
    }
    balance += m.delta
  }
  return balance
}

/**
 * The pay time is one minute after creation, the same offset with which both wallet functions
 * place the payment; change them together. Payments with another status than 2 have no pay time.
 */
function writeDirectPayments(db: Db, w: Writer, payments: DirectPaymentPlan[], demo: UserSeed): void {
  const st = db.prepare(`INSERT INTO direct_payments (order_no, user_id, merchant_id, payment_amount_cents, user_payment_amount_cents,
    discount_rate, vip_level, remark, pay_type, status, create_time, pay_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const p of payments) {
    p.id = Number(
      st.run(
        w.orderNo(p.createTime),
        demo.id,
        p.merchant.id,
        p.amountCents,
        p.payCents,
        p.rate,
        demo.level.level,
        p.remark,
        p.payType,
        p.status,
        localTime(p.createTime),
        p.status === 2 ? localTime(p.createTime + MINUTE) : null,
      ).lastInsertRowid,
    )
  }
}

function writeMembership(db: Db, w: Writer, demo: UserSeed, start: number): void {
  // The customer's level has to be in the list, as its price is charged here. The order is created
  // two minutes before `start`, the moment when it is paid and the membership begins.
  const level = MEMBER_LEVELS.find((l) => String(l.level) === demo.level.level)!
  db.prepare(`INSERT INTO member_orders (order_no, user_id, level, price_cents, pay_type, status, create_time, pay_time)
    VALUES (?, ?, ?, ?, 'weixinApp', 2, ?, ?)`).run(w.orderNo(start - 2 * MINUTE), demo.id, level.level, level.priceCents, localTime(start - 2 * MINUTE), localTime(start))
}

/** The customer's wallet records and final balance, from the same moves the wallet was settled with. */
function writeWallet(db: Db, w: Writer, demo: UserSeed, orders: OrderPlan[], payments: DirectPaymentPlan[], recharges: RechargePlan[]): void {
  // The package is looked up by its price, so the packages must have been seeded already;
  // otherwise the subquery yields NULL.
  const rechargeOrder = db.prepare(`INSERT INTO recharge_orders (order_no, user_id, package_id, price_cents, give_cents, pay_type, status, create_time, pay_time)
    VALUES (?, ?, (SELECT id FROM recharge_packages WHERE price_cents = ?), ?, ?, ?, 2, ?, ?)`)
  const record = db.prepare(`INSERT INTO wallet_records (user_id, type, price_cents, give_cents, balance_after_cents, order_id,
    direct_payment_id, recharge_order_id, merchant_id, mer_name, refund_reason_time, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // A refund gets no record of its own: it marks the record of the original payment. The balance
  // shown on the next record therefore includes money that no separate row explains.
  const markRefund = db.prepare('UPDATE wallet_records SET refund_reason_time = ? WHERE order_id = ? AND type = 2')

  type Move =
    | { time: number; kind: 'recharge'; r: RechargePlan }
    | { time: number; kind: 'order'; o: OrderPlan }
    | { time: number; kind: 'refund'; o: OrderPlan }
    | { time: number; kind: 'direct'; p: DirectPaymentPlan }
  // Filtered after settling, so orders that were switched to another method are gone from here,
  // together with their refunds.
  const mine = orders.filter((o) => o.user === demo && o.payType === 'yue' && o.payTime !== undefined)
  const moves: Move[] = [
    ...recharges.map((r) => ({ time: r.time, kind: 'recharge' as const, r })),
    ...mine.map((o) => ({ time: o.payTime!, kind: 'order' as const, o })),
    ...mine.filter((o) => o.refundTime !== undefined).map((o) => ({ time: o.refundTime!, kind: 'refund' as const, o })),
    ...payments.filter((p) => p.payType === 'yue' && p.status === 2).map((p) => ({ time: p.createTime + MINUTE, kind: 'direct' as const, p })),
  ]
  moves.sort((a, b) => a.time - b.time)
  let balance = 0
  for (const m of moves) {
    const at = localTime(m.time)
    if (m.kind === 'recharge') {
      // The recharge order is written first because the wallet record stores its id. It is created
      // one minute before it is paid.
      m.r.id = Number(
        rechargeOrder.run(w.orderNo(m.time - MINUTE), demo.id, m.r.priceCents, m.r.priceCents, m.r.giveCents, m.r.payType, localTime(m.time - MINUTE), at).lastInsertRowid,
      )
      balance += m.r.priceCents + m.r.giveCents
      record.run(demo.id, 1, m.r.priceCents, m.r.giveCents, balance, null, null, m.r.id, null, '', null, at)
    } else if (m.kind === 'order') {
      balance -= m.o.payCents!
      record.run(demo.id, 2, m.o.payCents, 0, balance, m.o.id, null, null, m.o.merchant.id, m.o.merchant.name, null, at)
    } else if (m.kind === 'refund') {
      balance += m.o.payCents!
      markRefund.run(at, m.o.id)
    } else {
      balance -= m.p.payCents!
      record.run(demo.id, 2, m.p.payCents, 0, balance, null, m.p.id, null, m.p.merchant.id, m.p.merchant.name, null, at)
    }
    // The settled plans cannot get here. The check stops the seeding if the moves of this function
    // and of `settleWallet` ever drift apart.
    if (balance < 0) throw new Error('seeded wallet went below zero')
  }
  db.prepare('UPDATE users SET balance_cents = ? WHERE id = ?').run(balance, demo.id)
}

function writeMessages(w: Writer, demo: UserSeed, plans: OrderPlan[], payments: DirectPaymentPlan[], now: number): void {
  const mine = plans.filter((p) => p.user === demo)
  // Messages older than two days count as read.
  const recent = (t: number) => now - t < 2 * DAY
  for (const p of mine) {
    const json = contentJson(p)
    if (p.payTime !== undefined) {
      // Stays unread only when the payment is recent and the merchant has not yet answered the
      // order.
      w.message(demo.id, 3, `订单支付成功 ¥${fixed2(p.payCents! / 100)}`, json, p.payTime, !recent(p.payTime) || p.status !== ORDER_STATUS.toConfirm, p.id)
    }
    // An undefined time means that the step did not happen and sends nothing, so one table serves
    // orders in any status. The answer to a refused refund has no time of its own and is set 15
    // hours after the application: 21:00 becomes noon the next day.
    const events: [number | undefined, string][] = [
      [p.status === ORDER_STATUS.unpaid ? p.createTime : undefined, '订单已提交，请在30分钟内完成支付'],
      [p.status === ORDER_STATUS.toConfirm ? p.payTime : undefined, '支付成功，等待商家确认订单'],
      [p.acceptTime, '商家已接单，请按时到店'],
      [p.verifyTime, '订单已核销，期待您的评价'],
      [p.reasonReview ? p.cancelTime : undefined, '商家未接单，款项已原路退回'],
      [p.cancelReason ? p.cancelTime : undefined, '预约已取消，款项已退回'],
      [p.refundApplyTime, '售后申请已提交，等待商家审核'],
      [p.refundStatus === REFUND_STATUS.refunded ? p.refundTime : undefined, '退款成功，款项已退回'],
      [p.refundStatus === REFUND_STATUS.refused ? p.refundApplyTime! + 15 * HOUR : undefined, '商家拒绝了您的退款申请'],
    ]
    for (const [time, title] of events) {
      if (time !== undefined) w.message(demo.id, 1, title, json, time, !recent(time), p.id)
    }
  }
  for (const p of payments.filter((x) => x.status === 2)) {
    const json = JSON.stringify({ id: p.id, merName: p.merchant.name, merchantLogo: p.merchant.logo, payPrice: Number(fixed2(p.payCents! / 100)) })
    w.message(demo.id, 3, `买单支付成功 ¥${fixed2(p.payCents! / 100)}`, json, p.createTime + MINUTE, true)
  }
  // Notices lie 38 days apart: 120, 82, 44 and 6 days back for the first four. A fifth would land
  // in the future, so a longer list needs a smaller step. The first two are marked as read.
  SYSTEM_NOTICES.forEach((n, i) => w.message(demo.id, 2, n.title, n.content, now - (120 - i * 38) * DAY, i < 2))
}

function writeFavourites(db: Db, rnd: Random, demo: UserSeed, merchants: MerchantSeed[], now: number): void {
  const st = db.prepare('INSERT INTO favourites (user_id, type, target_id, create_time) VALUES (?, ?, ?, ?)')
  const stores = rnd.sample(merchants, 4)
  // Type 2 marks a store and type 1 below a single goods, and `target_id` refers to the matching
  // table. The spacing of 9 and 7 days gives each favourite of a kind its own time.
  stores.forEach((m, i) => st.run(demo.id, 2, m.id, localTime(now - (i + 1) * 9 * DAY)))
  const goods = rnd.sample(merchants.flatMap((m) => m.goods), 5)
  goods.forEach((g, i) => st.run(demo.id, 1, g.id, localTime(now - (i + 1) * 7 * DAY)))
}
