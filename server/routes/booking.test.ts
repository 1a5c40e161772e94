/*
 * Drives booking, cart and ordering through the town's request helpers, so that a booking made in
 * one step is read back, ordered against or counted in a later one. A new town is built before
 * each test and its app closed afterwards; within a test the database and the clock carry over
 * from call to call. The helpers produce a valid two-hour booking, and a case overrides just the
 * fields it is about. Refusals come back with code 500 and a message, and the message tells which
 * check fired. Some states are set by writing to the database or moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTown, day, TOWN, type Town } from './store.fixture'

let town: Town
beforeEach(async () => {
  town = await buildTown()
})
afterEach(async () => {
  await town.app.close()
})

type Who = { authorization: string }

/**
 * Both ends share one day offset, so a booking that runs past midnight has to set its two times
 * separately.
 */
const span = (days: number, from: string, to: string) => ({ reservationTime: day(days, from), reservationEndTime: day(days, to) })

/**
 * The overrides are spread last and win over the defaults. The defaults describe four guests in a
 * box for 2 to 6, tomorrow from 18:00 to 20:00, so a case that changes one field is refused for
 * that field and not for a side effect.
 */
const booking = (over: Record<string, unknown> = {}) => ({
  boxId: TOWN.smallBox,
  notes: '',
  ...span(1, '18:00', '20:00'),
  userNum: 4,
  userName: '林小满',
  phone: '13900000001',
  servingTime: '',
  ...over,
})

const reserve = (body: Record<string, unknown>, who: Who = town.gold) => town.post('reserveRoom', body, who)

/**
 * The code is checked before the data is mapped, so a refused query shows up as a wrong code and
 * not as an error on missing data.
 */
const freeBoxIds = async (days: number, from: string, to: string, userNum: number) => {
  const res = await town.get('getFreeRoom', { merchantId: TOWN.hotpot, startTime: day(days, from), endTime: day(days, to), userNum })
  expect(res.code).toBe(200)
  return (res.data as { id: number }[]).map((b) => b.id)
}

describe('free boxes', () => {
  it('offers the boxes that fit the party', async () => {
    // Six guests fit both boxes, three are below the big box's minimum and thirteen are above both
    // maximums.
    expect(await freeBoxIds(1, '18:00', '20:00', 6)).toEqual([TOWN.smallBox, TOWN.bigBox])
    expect(await freeBoxIds(1, '18:00', '20:00', 3)).toEqual([TOWN.smallBox])
    expect(await freeBoxIds(1, '18:00', '20:00', 13)).toEqual([])
  })

  it('holds a booked box for its span only, and frees it when the booking is called off', async () => {
    const { data } = await reserve(booking())
    // The booking holds 18:00 to 20:00. A query for 19:00 to 21:00 overlaps it, while 16:00 to
    // 18:00 and 20:00 to 22:00 only touch its ends, so one party may leave in the same minute as
    // the next arrives.
    expect(await freeBoxIds(1, '19:00', '21:00', 4)).toEqual([])
    expect(await freeBoxIds(1, '16:00', '18:00', 4)).toEqual([TOWN.smallBox])
    expect(await freeBoxIds(1, '20:00', '22:00', 4)).toEqual([TOWN.smallBox])
    // Calling off keeps the row and fills in a timestamp; that alone frees the span.
    town.app.db.prepare("UPDATE box_logs SET cancelled_at = '2026-03-05 11:00:00' WHERE id = ?").run(data.id)
    expect(await freeBoxIds(1, '19:00', '21:00', 4)).toEqual([TOWN.smallBox])
  })
})

describe('booking a box or a table', () => {
  it('books the box and refuses an overlapping booking of it by anyone', async () => {
    const first = await reserve(booking())
    expect(first.code).toBe(200)
    // A second customer is needed to see this message. The booker would be stopped earlier, by the
    // rule against overlapping bookings of one's own.
    expect(await reserve(booking(span(1, '19:00', '21:00')), town.plain)).toMatchObject({
      code: 500,
      msg: '该包厢在所选时间已被预定，请选择其他时间或包厢',
    })
    // Here that earlier rule answers, with a text of its own, so the code alone is compared.
    expect(await reserve(booking(span(1, '19:00', '21:00')))).toMatchObject({ code: 500 })
    expect((await reserve(booking(span(1, '20:00', '22:00')), town.plain)).code).toBe(200)
  })

  it('books a table arranged on arrival for the merchant named', async () => {
    // An empty boxId means that no box is wanted, and then the merchant has to be named. The ids
    // and the party size go in as text, yet the detail gives them back as numbers.
    const res = await reserve(booking({ boxId: '', merchantId: String(TOWN.hotpot), userNum: '2' }))
    expect(res.code).toBe(200)
    const detail = await town.get('reserveRoomListDetail', { id: res.data.id }, town.gold)
    expect(detail.data).toMatchObject({ boxId: '', kxBox: null, merchantId: TOWN.hotpot, userNum: 2, kxMerchant: { merchantName: '蜀香火锅' } })
  })

  // The route stops at the first check that fails, in the order contact data, time, box, merchant,
  // opening hours, party size. A row that broke two rules would therefore report the earlier one.
  // The clock stands at 10:00 on 2026-03-05, so a start at 12:00 eight days ahead lies 26 hours
  // beyond the seven-day window, and 09:00 today is an hour too late.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { userName: '  ' }, '请填写用餐人称呼'],
    ['no phone', { phone: '' }, '请输入电话号码'],
    ['a phone that is no number', { phone: '1390000' + 'abcd' }, '请输入正确的电话号码'],
    ['a time in another form', { reservationTime: '2026/03/06 18:00', reservationEndTime: '2026/03/06 20:00' }, '预定时间格式不正确'],
    ['a day that does not exist', { reservationTime: '2026-02-30 18:00:00', reservationEndTime: '2026-02-30 20:00:00' }, '预定时间格式不正确'],
    ['a span of three hours', span(1, '17:00', '20:00'), '预定时长须为2小时'],
    ['a start an hour ago', span(0, '09:00', '11:00'), '预定时间已过，请重新选择'],
    ['a start eight days ahead', span(8, '12:00', '14:00'), '仅可预定7天内的时间'],
    ['a span past closing time', span(1, '21:00', '23:00'), '预定时间不在商家营业时间内'],
    ['a span before opening', span(1, '08:30', '10:30'), '预定时间不在商家营业时间内'],
    ['a party too small for the box', { userNum: 1 }, '该包厢可预定人数为2-6人'],
    ['a party too big for the box', { userNum: 7 }, '该包厢可预定人数为2-6人'],
    ['an unknown box', { boxId: 99 }, '包厢不存在'],
    ['a box of another merchant', { merchantId: TOWN.ktv }, '包厢不存在'],
    ['no box and no merchant', { boxId: '' }, '商家不存在'],
  ])('refuses %s', async (_, over, msg) => {
    expect(await reserve(booking(over))).toMatchObject({ code: 500, msg })
  })

  it('lets an immediate order start late in the evening while the merchant is still open', async () => {
    town.clock.set(new Date(2026, 2, 5, 21, 0, 0).getTime())
    // A party of 0 marks an order placed at once. For it the start alone must lie within the
    // opening hours; the same 21:00 to 23:00 span is refused above for an ordinary booking.
    const now = { boxId: '', merchantId: TOWN.hotpot, userNum: 0, ...span(0, '21:00', '23:00') }
    expect((await reserve(booking(now))).code).toBe(200)
    town.clock.set(new Date(2026, 2, 5, 22, 30, 0).getTime())
    // The end has to stay two hours after the start, hence 00:30 on the next day. Otherwise the
    // length check would answer before the opening hours are looked at.
    const late = { ...now, reservationTime: day(0, '22:30'), reservationEndTime: day(1, '00:30') }
    expect(await reserve(booking(late))).toMatchObject({ code: 500, msg: '预定时间不在商家营业时间内' })
  })

  it('books across midnight at a merchant open all day', async () => {
    const res = await reserve(booking({ boxId: '', merchantId: TOWN.ktv, reservationTime: day(1, '23:00'), reservationEndTime: day(2, '01:00') }))
    expect(res.code).toBe(200)
  })

  it('shows a booking to its owner only', async () => {
    const { data } = await reserve(booking())
    expect((await town.get('reserveRoomListDetail', { id: data.id }, town.gold)).data).toMatchObject({
      id: data.id,
      kxBox: { boxName: '牡丹厅' },
      userName: '林小满',
    })
    const other = await town.get('reserveRoomListDetail', { id: data.id }, town.plain)
    expect(other).toMatchObject({ code: 500, msg: '预定不存在' })
    expect(other.data).toBeUndefined()
  })
})

/**
 * The SKU id travels as productAttrUnique, and cartNum is the quantity the line shall have, not an
 * amount to add to it.
 */
const add = (who: Who, productId: number, productAttrUnique: number, cartNum: number) =>
  town.post('addToCart', { productId, productAttrUnique, cartNum, type: 1 }, who)

/**
 * The list comes grouped by merchant. With one merchant asked for, the first group holds all the
 * lines, and an empty cart has no group at all, which gives an empty array here.
 */
async function cartIds(who: Who, merchantId: number): Promise<number[]> {
  const { data } = await town.get('cartList', { merchantId }, who)
  return (data[0] ?? []).map((l: { id: number }) => l.id)
}

/**
 * Reads the row itself, so the assertions cover what was written and not what the reply claims.
 * Amounts are in cents.
 */
function storedOrder(id: number) {
  return town.app.db
    .prepare(
      `SELECT user_id AS userId, status, total_price_cents AS total, pay_price_cents AS pay, discount_cents AS discount,
         verify_code AS verifyCode, create_time AS createTime, box_log_id AS boxLogId, vip_level AS level
       FROM store_orders WHERE id = ?`,
    )
    .get(id) as Record<string, unknown>
}

describe('placing an order against a booking', () => {
  it('prices the stored cart at the level rates, ignores prices sent, and empties the ordered lines', async () => {
    const { data: bookingOf } = await reserve(booking())
    await add(town.gold, TOWN.beef, TOWN.beefSmall, 2) // 60.00 × 0.9
    await add(town.gold, TOWN.duet, TOWN.duetSet, 1) // 168.00 × 0.95
    await add(town.gold, TOWN.song, TOWN.songHour, 1) // another merchant: stays in the cart
    const ids = await cartIds(town.gold, TOWN.hotpot)

    const res = await town.post(
      'placeAnOrder',
      { type: 1, cartIds: ids, boxLogId: String(bookingOf.id), payPrice: 0.01, totalPrice: 0.01, price: 0.01 },
      town.gold,
    )
    expect(res.code).toBe(200)
    // At list price the beef is 2 × 3000 = 6000 and the set 16800, 22800 together. At the level
    // rates they are 2 × 2700 = 5400 and 15960, which makes 21360 to pay and 1440 off. The 0.01
    // sent along has no effect on any of these.
    expect(storedOrder(res.data.id)).toMatchObject({
      userId: TOWN.gold.id,
      status: 1,
      total: 22800,
      pay: 21360,
      discount: 1440,
      createTime: '2026-03-05 10:00:00',
      boxLogId: bookingOf.id,
      level: '2',
    })
    expect(storedOrder(res.data.id).verifyCode).toMatch(/^\d{12}$/)
    // The order lines keep unit prices: vip_price_cents is 2700 for one portion of beef, although
    // two were ordered.
    const lines = town.app.db
      .prepare('SELECT sku_id AS sku, price_cents AS price, vip_price_cents AS vip, pay_num AS n FROM store_order_infos WHERE order_id = ? ORDER BY id')
      .all(res.data.id)
    expect(lines).toEqual([
      { sku: TOWN.beefSmall, price: 3000, vip: 2700, n: 2 },
      { sku: TOWN.duetSet, price: 16800, vip: 15960, n: 1 },
    ])
    expect(await cartIds(town.gold, TOWN.hotpot)).toEqual([])
    expect(await cartIds(town.gold, TOWN.ktv)).toHaveLength(1)
  })

  // The song hour is 10000 cents at list price, so this merchant's rates of 0.8 and 0.9 give 8000
  // and 9000. Gold pays 0.9 at the hotpot merchant, which has no rates of its own, so 8000 shows
  // that a merchant's own rate takes precedence.
  it.each([
    ['level 2 at the merchant’s own gold rate', 'gold', 8000],
    ['level 1 at the merchant’s own ordinary rate', 'plain', 9000],
  ] as const)('charges %s', async (_, who, pay) => {
    const { data } = await reserve(booking({ boxId: '', merchantId: TOWN.ktv, userNum: 0, ...span(0, '10:00', '12:00') }), town[who])
    await add(town[who], TOWN.song, TOWN.songHour, 1)
    const res = await town.post('placeAnOrder', { type: 1, cartIds: await cartIds(town[who], TOWN.ktv), boxLogId: data.id }, town[who])
    expect(storedOrder(res.data.id).pay).toBe(pay)
  })

  it('gives two orders of the same moment different verification codes', async () => {
    const { data } = await reserve(booking())
    const codes = []
    // The clock is not moved between the rounds, so a code made from the time alone would repeat.
    // The first order empties the cart, which is why the line is added again in each round.
    for (let i = 0; i < 2; i++) {
      await add(town.gold, TOWN.plum, TOWN.plumCup, 1)
      const res = await town.post('placeAnOrder', { type: 1, cartIds: await cartIds(town.gold, TOWN.hotpot), boxLogId: data.id }, town.gold)
      codes.push(storedOrder(res.data.id).verifyCode)
    }
    expect(new Set(codes).size).toBe(2)
  })

  describe('refusals', () => {
    let boxLogId: number
    // Runs after the outer hook, which has to build the town first. The booking belongs to the
    // gold customer and is for the hotpot merchant's small box, tomorrow from 18:00 to 20:00.
    beforeEach(async () => {
      boxLogId = (await reserve(booking())).data.id
    })

    it('refuses an empty cart with a message', async () => {
      expect(await town.post('placeAnOrder', { type: 1, cartIds: [], boxLogId }, town.gold)).toMatchObject({
        code: 500,
        msg: '购物车为空，请先选择商品',
      })
    })

    it('refuses another customer’s booking and cart lines', async () => {
      await add(town.plain, TOWN.beef, TOWN.beefSmall, 1)
      const plainIds = await cartIds(town.plain, TOWN.hotpot)
      // The cart lines are this customer's own, so the refusal can only come from the booking.
      expect(await town.post('placeAnOrder', { type: 1, cartIds: plainIds, boxLogId }, town.plain)).toMatchObject({ msg: '预定不存在' })
      await add(town.gold, TOWN.beef, TOWN.beefLarge, 1)
      // Now the booking and one line are the customer's own. The foreign line makes the whole
      // order fail; it is not silently left out.
      const mixed = [...(await cartIds(town.gold, TOWN.hotpot)), ...plainIds]
      expect(await town.post('placeAnOrder', { type: 1, cartIds: mixed, boxLogId }, town.gold)).toMatchObject({
        msg: '购物车已变化，请返回重新确认',
      })
      // A refusal must leave nothing behind: the foreign line is still in its owner's cart and no
      // order row exists.
      expect(await cartIds(town.plain, TOWN.hotpot)).toEqual(plainIds)
      expect(town.app.db.prepare('SELECT COUNT(*) FROM store_orders').pluck().get()).toBe(0)
    })

    it('refuses lines of another merchant than the booking’s', async () => {
      await add(town.gold, TOWN.song, TOWN.songHour, 1)
      // The line exists and is the customer's own, but it belongs to another merchant than the
      // booking. Such lines do not count, so the answer is the one for an empty cart.
      const res = await town.post('placeAnOrder', { type: 1, cartIds: await cartIds(town.gold, TOWN.ktv), boxLogId }, town.gold)
      expect(res).toMatchObject({ code: 500, msg: '购物车为空，请先选择商品' })
    })

    it('refuses an order for a booking that has ended', async () => {
      await add(town.gold, TOWN.beef, TOWN.beefSmall, 1)
      // One second after the booking's end. Months count from 0 in Date, so 2 is March.
      town.clock.set(new Date(2026, 2, 6, 20, 0, 1).getTime())
      const res = await town.post('placeAnOrder', { type: 1, cartIds: await cartIds(town.gold, TOWN.hotpot), boxLogId }, town.gold)
      expect(res).toMatchObject({ code: 500, msg: '该预定已结束，无法点餐' })
    })

    it('refuses goods that carry no price', async () => {
      // The card is sold by the other merchant. With the booking from the hook the line would be
      // refused for its merchant, and the missing price would never come into play.
      const ktv = (await reserve(booking({ boxId: '', merchantId: TOWN.ktv, userNum: 2, ...span(2, '18:00', '20:00') }))).data.id
      await add(town.gold, TOWN.gift, TOWN.giftCard, 1)
      const res = await town.post('placeAnOrder', { type: 1, cartIds: await cartIds(town.gold, TOWN.ktv), boxLogId: ktv }, town.gold)
      expect(res).toMatchObject({ code: 500, msg: '商品「礼品卡」暂不可下单' })
    })
  })
})

describe('what one customer may hold', () => {
  /** Three more all-day merchants (ids 3–5), so that ten bookings fit in the town. */
  const moreMerchants = () => {
    for (const id of [3, 4, 5]) {
      town.app.db
        .prepare(
          `INSERT INTO merchants (id, category_id, merchant_name, phone, longitude, latitude, business_hours, opening_spans, created_at)
           VALUES (?, 2, ?, '', 121.2, 31.0, '全天营业', '00:00-24:00', '2026-01-01 10:00:00')`,
        )
        .run(id, `星光KTV${id}号店`)
    }
  }
  // The party is 2 because bookings for 0 are not counted. Without a box there is no clash over a
  // box either, which leaves the customer's own holdings as the reason for a refusal.
  const tableAt = (merchantId: number, days: number, from: string, to: string, who: Who = town.gold) =>
    reserve(booking({ boxId: '', merchantId: String(merchantId), userNum: 2, ...span(days, from, to) }), who)

  it('holds at most three open bookings at one merchant', async () => {
    for (const d of [1, 2, 3]) expect((await tableAt(TOWN.hotpot, d, '12:00', '14:00')).code).toBe(200)
    expect(await tableAt(TOWN.hotpot, 4, '12:00', '14:00')).toEqual({ code: 500, msg: '您在该商家已有3个未使用的预定，请使用后再预定' })
    // A box booking counts towards the same three as tables do.
    expect(await reserve(booking(span(5, '12:00', '14:00')))).toMatchObject({ msg: '您在该商家已有3个未使用的预定，请使用后再预定' })
    // The count is kept per customer and per merchant: another customer may still book here, and
    // this one may still book elsewhere.
    expect((await tableAt(TOWN.hotpot, 4, '12:00', '14:00', town.plain)).code).toBe(200)
    expect((await tableAt(TOWN.ktv, 4, '12:00', '14:00')).code).toBe(200)
  })

  it('holds at most ten open bookings in all', async () => {
    moreMerchants()
    // At three bookings per merchant, ten need four merchants. The fifth stays unused, so the
    // eleventh booking can fail on the total alone.
    const merchants = [1, 1, 1, 2, 2, 2, 3, 3, 3, 4]
    for (const [i, merchantId] of merchants.entries()) {
      // Two bookings go on each day, at 12:00 for even and 15:00 for odd entries: 0 and 1 fall on
      // day 1, 8 and 9 on day 5. None overlap, and all start within the seven days.
      const [from, to] = i % 2 ? ['15:00', '17:00'] : ['12:00', '14:00']
      expect((await tableAt(merchantId, 1 + Math.floor(i / 2), from, to)).code).toBe(200)
    }
    expect(await tableAt(5, 6, '18:00', '20:00')).toEqual({ code: 500, msg: '您已有10个未使用的预定，请使用后再预定' })
  })

  it('books each span once at a merchant', async () => {
    expect((await tableAt(TOWN.hotpot, 1, '18:00', '20:00')).code).toBe(200)
    // The three spans cover the second half of the held one, its first half and the whole of it.
    for (const [from, to] of [['19:00', '21:00'], ['17:00', '19:00'], ['18:00', '20:00']] as const) {
      expect(await tableAt(TOWN.hotpot, 1, from, to)).toEqual({ code: 500, msg: '您在该商家的这个时段已有预定，请勿重复预定' })
    }
    // This one asks for a box while the held booking is a table, so the rule does not depend on
    // what was booked.
    expect((await reserve(booking(span(1, '19:00', '21:00')))).msg).toBe('您在该商家的这个时段已有预定，请勿重复预定')
    expect((await tableAt(TOWN.hotpot, 1, '20:00', '22:00')).code).toBe(200)
    expect((await tableAt(TOWN.ktv, 1, '18:00', '20:00')).code).toBe(200)
    expect((await tableAt(TOWN.hotpot, 1, '19:00', '21:00', town.plain)).code).toBe(200)
  })

  it('no longer counts a booking once an order for it is paid, but does while that order is unpaid', async () => {
    const ids: number[] = []
    for (const d of [1, 2, 3]) ids.push((await tableAt(TOWN.hotpot, d, '12:00', '14:00')).data.id)
    await town.post('addToCart', { productId: TOWN.plum, productAttrUnique: TOWN.plumCup, cartNum: 1 }, town.gold)
    const cart = (await town.get('cartList', { merchantId: TOWN.hotpot }, town.gold)).data[0].map((l: { id: number }) => l.id)
    const orderId = (await town.post('placeAnOrder', { type: 1, cartIds: cart, boxLogId: ids[0] }, town.gold)).data.id
    // The order exists but is unpaid, so three bookings still count. After the payment below only
    // two do, and the same request succeeds.
    expect((await tableAt(TOWN.hotpot, 4, '12:00', '14:00')).code).toBe(500)
    town.app.db.prepare('UPDATE users SET balance_cents = 100000 WHERE id = ?').run(TOWN.gold.id)
    expect((await town.post('payment', { orderId, payType: 'yue' }, town.gold)).code).toBe(200)
    expect((await tableAt(TOWN.hotpot, 4, '12:00', '14:00')).code).toBe(200)
  })

  it('lets a booking lapse when its span is over, and counts neither called-off bookings nor orders placed at once', async () => {
    // Three bookings back to back today reach the limit without overlapping. The end is the start
    // hour plus two, so '12:00' gives '14:00'.
    for (const from of ['12:00', '14:00', '16:00']) expect((await tableAt(TOWN.hotpot, 0, from, `${Number(from.slice(0, 2)) + 2}:00`)).code).toBe(200)
    expect((await tableAt(TOWN.hotpot, 1, '12:00', '14:00')).code).toBe(500)
    // At 14:00 sharp the booking that ends at 14:00 no longer counts. Two are left, and the next
    // one makes three again.
    town.clock.set(new Date(2026, 2, 5, 14, 0, 0).getTime())
    expect((await tableAt(TOWN.hotpot, 1, '12:00', '14:00')).code).toBe(200)
    // Picks tomorrow's booking by its start time. Calling it off makes room under the limit and
    // also frees the span, so the identical request passes again.
    town.app.db.prepare('UPDATE box_logs SET cancelled_at = ? WHERE reservation_time = ?').run('2026-03-05 14:00:00', day(1, '12:00'))
    expect((await tableAt(TOWN.hotpot, 1, '12:00', '14:00')).code).toBe(200)
    // Three bookings are held at this point, one of them for this very span. Orders placed at once
    // pass all the same, since a party of 0 skips the limits as well as the overlap rule.
    for (let i = 0; i < 5; i++) {
      const atOnce = await reserve(booking({ boxId: '', merchantId: String(TOWN.hotpot), userNum: 0, ...span(0, '14:00', '16:00') }))
      expect(atOnce.code).toBe(200)
    }
  })

  it('books a seat from the current minute on; an order placed at once may start a little earlier', async () => {
    // 40 seconds into the minute, 12:30 can still be booked and 12:29 cannot. The order placed at
    // once starts 10 minutes and 40 seconds back, within its half hour of grace.
    town.clock.set(new Date(2026, 2, 5, 12, 30, 40).getTime())
    expect(await tableAt(TOWN.hotpot, 0, '12:29', '14:29')).toEqual({ code: 500, msg: '预定时间已过，请重新选择' })
    expect((await tableAt(TOWN.hotpot, 0, '12:30', '14:30')).code).toBe(200)
    const atOnce = await reserve(booking({ boxId: '', merchantId: String(TOWN.hotpot), userNum: 0, ...span(0, '12:20', '14:20') }))
    expect(atOnce.code).toBe(200)
  })
})
