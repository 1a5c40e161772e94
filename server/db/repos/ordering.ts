/*
 * Turns selected cart lines into a stored order for a booking, inside one database transaction.
 * The booking fixes the merchant, which in turn limits the cart lines and, with the member level,
 * sets the discount rates. All booking, cart and saleability checks come before the first write,
 * and each failure throws an AppError with a text from ORDER_TEXTS. The order row is written first
 * because its item rows need the new id, and the ordered cart lines are deleted last.
 */
import { randomInt } from 'node:crypto'
import { cartTotals, effectiveRates, fixed2, goodsRate, memberPrice } from '../../../src/rules/pricing'
import { formatDateTime } from '../../time'
import { AppError } from '../../errors'
import type { Db } from '../index'
import { vipLevelRecord } from './users'
import { boxLogOfUser } from './bookings'
import { cartLines } from './cart'
import { merchantRow } from './store'

export const ORDER_TEXTS = {
  noBooking: '预定不存在',
  bookingOver: '该预定已结束，无法点餐',
  emptyCart: '购物车为空，请先选择商品',
  cartChanged: '购物车已变化，请返回重新确认',
  notForSale: (name: string) => `商品「${name}」暂不可下单`,
} as const

/** Yuan as written in the two-decimal form, to integer cents. */
const toCents = (yuanText: string) => Math.round(Number(yuanText) * 100)

/**
 * Draws codes until no row in store_orders holds one in the given column. The column name goes
 * straight into the SQL, so it must stay limited to the literal names in its type.
 */
function uniqueCode(db: Db, column: 'verify_code' | 'order_no', make: () => string): string {
  for (;;) {
    const code = make()
    const taken = db.prepare(`SELECT 1 FROM store_orders WHERE ${column} = ?`).pluck().get(code)
    if (taken === undefined) return code
  }
}

/**
 * Builds text rather than a number, so leading zeros survive and the length is always n.
 */
const digits = (n: number) => Array.from({ length: n }, () => randomInt(10)).join('')

/**
 * The single now value serves both the booking's end check and the order's creation time, so the
 * two cannot disagree.
 */
export interface PlaceOrder {
  userId: number
  vipLevel: number
  boxLogId: number
  cartIds: number[]
  now: number
}

/**
 * Orders the named cart lines of the user at the booking's merchant against the
 * booking. Prices come from the stored lines under the member rule of the user's
 * level; the lines leave the cart in the same transaction. Returns the order id.
 */
export function placeOrderFromCart(db: Db, p: PlaceOrder): number {
  // Any throw inside the callback rolls back the order, its items and the cart deletion together.
  return db.transaction(() => {
    const booking = boxLogOfUser(db, p.userId, p.boxLogId)
    if (!booking || booking.cancelledAt) throw new AppError(ORDER_TEXTS.noBooking)
    // The times are compared as text, which needs both in the same layout with the largest unit
    // first. A booking ending at exactly this moment still passes.
    if (formatDateTime(p.now) > booking.reservationEndTime) throw new AppError(ORDER_TEXTS.bookingOver)

    // The set drops repeated ids, so [4, 4, 7] counts as two wanted lines in the size check below.
    const wanted = new Set(p.cartIds)
    const lines = cartLines(db, p.userId, booking.merchantId).filter((l) => wanted.has(l.id))
    if (lines.length === 0) throw new AppError(ORDER_TEXTS.emptyCart)
    // If three lines were requested and one is gone, 2 differs from 3 and the whole order is
    // refused instead of silently shrinking.
    if (lines.length !== wanted.size) throw new AppError(ORDER_TEXTS.cartChanged)

    const merchant = merchantRow(db, booking.merchantId)
    const level = vipLevelRecord(db, p.vipLevel)
    const pair = effectiveRates(merchant, level.level, level)
    // A null rate for one line rejects the entire order. The result keeps the order of lines,
    // which the item loop relies on to pair them by index.
    const rates = lines.map((line) => {
      const rate = goodsRate(line.kxGoods.activity, pair)
      if (rate === null) throw new AppError(ORDER_TEXTS.notForSale(line.kxGoods.goodsName))
      return rate
    })
    const totals = cartTotals(lines, pair)
    const totalCents = toCents(totals.undiscountedText)
    const payCents = toCents(totals.memberText)
    const createTime = formatDateTime(p.now)

    const orderId = Number(
      db
        .prepare(
          `INSERT INTO store_orders (order_no, user_id, merchant_id, box_log_id, status, total_price_cents,
             pay_price_cents, discount_cents, vip_level, discount_rate, combo_discount_rate, create_time, verify_code)
           VALUES (@orderNo, @userId, @merchantId, @boxLogId, 1, @totalCents, @payCents, @discountCents,
             @vipLevel, @discountRate, @comboDiscountRate, @createTime, @verifyCode)`,
        )
        .run({
          orderNo: uniqueCode(db, 'order_no', () => `LM${createTime.replace(/\D/g, '')}${digits(4)}`),
          userId: p.userId,
          merchantId: booking.merchantId,
          boxLogId: booking.id,
          totalCents,
          payCents,
          discountCents: totalCents - payCents,
          vipLevel: level.level,
          discountRate: pair.discountRate,
          comboDiscountRate: pair.comboDiscountRate,
          createTime,
          verifyCode: uniqueCode(db, 'verify_code', () => digits(12)),
        }).lastInsertRowid,
    )

    const insertLine = db.prepare(
      `INSERT INTO store_order_infos (order_id, goods_id, sku_id, product_name, sku_name, image, activity,
         price_cents, vip_price_cents, pay_num)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Items store copies of names and prices, with both prices per unit and the quantity apart in
    // pay_num. A price of 12.5 becomes "12.50" and then 1250 cents. Only the first entry of the
    // comma-separated image list is kept.
    for (const [i, line] of lines.entries()) {
      const rate = rates[i]
      const sku = line.kxGoodsskuVo
      insertLine.run(
        orderId,
        line.productId,
        line.productAttrUnique,
        line.kxGoods.goodsName,
        sku.name,
        line.kxGoods.goodBaner.split(',')[0] ?? '',
        line.kxGoods.activity,
        toCents(fixed2(sku.price)),
        toCents(fixed2(memberPrice(sku.price, rate))),
        line.cartNum,
      )
    }
    // Passing the ids as one JSON array lets a single placeholder carry any number of them. Cart
    // lines that were not ordered stay.
    db.prepare('DELETE FROM cart_lines WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))').run(
      p.userId,
      JSON.stringify(lines.map((l) => l.id)),
    )
    return orderId
  })()
}
