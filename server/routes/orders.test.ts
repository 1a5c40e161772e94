/*
 * Tests the order routes from listing to refund through in-process requests. Before each test a
 * new app, shop and two customers are made, and the app reads its time from a test clock, so
 * deadlines are reached by advancing it instead of waiting. Orders are inserted directly in the
 * status a case needs; the request then runs, and the outcome is checked both in the reply and in
 * the stored order, balance or refund rows. The second customer exists to prove that one user's
 * orders stay out of another's reach.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build, testClock } from '../test/build'
import { addCustomer, addOrder, addShop, balanceOf, orderState, type OrderSeed } from '../payments/testFixture'
import { SELF_VERIFY_REFUSED } from './orders'

let app: FastifyInstance
let clock: ReturnType<typeof testClock>
let shop: ReturnType<typeof addShop>
let me: ReturnType<typeof addCustomer>
let other: ReturnType<typeof addCustomer>

beforeEach(async () => {
  clock = testClock()
  // The app and the fixtures must share one clock: orders are stamped with it, and the routes
  // compare those stamps with it.
  app = await build({ config: { now: clock.now, acceptDelayMs: 5000 } })
  shop = addShop(app.db)
  // A starting balance other than zero lets refund tests tell money added, 1000 + 9500 = 10500
  // cents, from a balance overwritten with the refund.
  me = addCustomer(app, { balanceCents: 1000 })
  other = addCustomer(app)
})
afterEach(() => app.close())

/**
 * Query values are turned into strings, as a URL carries them, so the routes' own parsing is
 * tested too. The default headers are read at each call, so they belong to the customer made for
 * the current test.
 */
const get = (url: string, query: Record<string, string | number>, headers = me.headers) =>
  app
    .inject({ url, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers })
    .then((r) => r.json())
/**
 * Overrides are spread last, so a test can replace any default, including the owner and the
 * creation time.
 */
const order = (o: Partial<OrderSeed> = {}) =>
  addOrder(app.db, { userId: me.id, merchantId: shop.merchantId, createdAt: clock.now(), ...o })

describe('the order list', () => {
  it('lists only my orders, newest first, filtered by status and paged', async () => {
    const older = order({ status: 2, createdAt: clock.now() - 60_000 })
    const newer = order({ status: 2 })
    order({ status: 3 })
    addOrder(app.db, { userId: other.id, merchantId: shop.merchantId, status: 2, createdAt: clock.now() })

    // With one row to a page, the total of 2 shows that it counts every match of the filter and
    // not the rows returned. The order stays newest first although isAsc says asc.
    const page1 = await get('/api/app/home/myOrder', { status: 2, pageSize: 1, pageNum: 1, isAsc: 'asc' })
    expect(page1.total).toBe(2)
    expect(page1.rows.map((r: { id: number }) => r.id)).toEqual([newer.orderId])
    expect(page1.rows[0]).toMatchObject({ merName: '蜀香老火锅', payPrice: 95, kxGoodsskus: [{ productName: '招牌毛肚', skuName: '大份' }] })
    const page2 = await get('/api/app/home/myOrder', { status: 2, pageSize: 1, pageNum: 2, isAsc: 'asc' })
    expect(page2.rows.map((r: { id: number }) => r.id)).toEqual([older.orderId])

    // An empty status means no filter: two orders of status 2 and one of status 3 make 3, with the
    // other customer's order left out.
    const all = await get('/api/app/home/myOrder', { status: '', pageSize: 10, pageNum: 1, isAsc: 'asc' })
    expect(all.total).toBe(3)
  })

  it('shows an unpaid order as cancelled once its 30 minutes have passed', async () => {
    const { orderId } = order({ status: 1 })
    // One second before the limit the order is still listed as unpaid; the next second brings it
    // to exactly 30 minutes, which already counts as passed.
    clock.advance(30 * 60_000 - 1000)
    expect((await get('/api/app/home/myOrder', { status: 1 })).rows).toHaveLength(1)
    clock.advance(1000)
    expect((await get('/api/app/home/myOrder', { status: 1 })).rows).toHaveLength(0)
    // The list request itself runs the sweep, so the stored status has changed by now and not just
    // the view of it.
    expect(orderState(app.db, orderId).status).toBe(5)
  })
})

describe('the order detail', () => {
  it('gives the whole order with booking, box, lines and the distance from the sent place', async () => {
    const { orderId, verifyCode } = order({ status: 2, boxId: shop.boxId })
    const res = await get('/api/app/home/orderDetail', { orderId, longitude: '121.227649', latitude: '31.032583' })
    expect(res.data).toMatchObject({
      id: orderId,
      status: 2,
      refundStatus: '',
      verifyCode,
      totalPrice: 100,
      payPrice: 95,
      kxBox: { boxName: '牡丹厅' },
      kxBoxLog: { userNum: 4, userName: '林小满' },
      kxMerchant: { merchantName: '蜀香老火锅', merchantAddress: '松江区人民北路88号' },
      kxStoreOrderInfoList: [{ productName: '招牌毛肚', price: 100, vipPrice: 95, payNum: 1 }],
    })
    // A range is checked instead of an exact figure, so the test does not depend on the rounding
    // of the distance formula.
    expect(res.data.kxMerchant.distanceMeters).toBeGreaterThan(500)
    expect(res.data.kxMerchant.distanceMeters).toBeLessThan(2000)
  })

  it('leaves kxBox out for a table arranged on arrival', async () => {
    const { orderId } = order({ status: 2, boxId: null })
    expect((await get('/api/app/home/orderDetail', { orderId })).data).not.toHaveProperty('kxBox')
  })

  // Each operation gets the parameter name it expects, since cancelAppointment takes id where the
  // others take orderId. The reply is compared whole, so a stray data field would fail the test,
  // and the untouched status 7 shows that nothing ran before the ownership check.
  it.each([
    ['orderDetail', (id: number) => ({ orderId: id })],
    ['cancelOrderById', (id: number) => ({ orderId: id })],
    ['cancelAppointment', (id: number) => ({ id, refundReasonWapExplain: '退款' })],
    ['delOrderById', (id: number) => ({ orderId: id })],
    ['cancelSale', (id: number) => ({ orderId: id })],
  ])("answers %s on another user's order with a message and no data", async (operation, query) => {
    const theirs = addOrder(app.db, { userId: other.id, merchantId: shop.merchantId, status: 7, payType: 'yue', createdAt: clock.now() })
    const res = await get(`/api/app/home/${operation}`, query(theirs.orderId))
    expect(res).toEqual({ code: 500, msg: '订单不存在' })
    expect(orderState(app.db, theirs.orderId).status).toBe(7)
  })
})

describe('cancelling, deleting, verifying', () => {
  it('cancels an unpaid order only', async () => {
    const unpaid = order({ status: 1 })
    const paid = order({ status: 7, payType: 'yue' })
    expect(await get('/api/app/home/cancelOrderById', { orderId: unpaid.orderId })).toMatchObject({ code: 200 })
    expect(orderState(app.db, unpaid.orderId).status).toBe(5)
    expect(await get('/api/app/home/cancelOrderById', { orderId: paid.orderId })).toMatchObject({ code: 500 })
    expect(orderState(app.db, paid.orderId).status).toBe(7)
  })

  it('cancels a booking waiting for the merchant, returning wallet money and freeing the booking', async () => {
    const paid = order({ status: 7, payType: 'yue', payCents: 9500, boxId: shop.boxId })
    // The wallet payment is recorded by hand because the order is inserted without going through
    // payment. Cancelling is expected to stamp its refund time on this row, which is checked
    // below.
    app.db
      .prepare("INSERT INTO wallet_records (user_id, type, price_cents, balance_after_cents, order_id, create_time) VALUES (?, 2, 9500, 1000, ?, '2026-03-05 09:00:00')")
      .run(me.id, paid.orderId)
    const res = await get('/api/app/home/cancelAppointment', { id: paid.orderId, refundReasonWapExplain: '计划有变，预约其他时间' })
    expect(res.code).toBe(200)
    expect(orderState(app.db, paid.orderId)).toMatchObject({ status: 5, refundCents: 9500 })
    expect(balanceOf(app.db, me.id)).toBe(1000 + 9500)
    expect(app.db.prepare('SELECT cancel_reason FROM store_orders WHERE id = ?').pluck().get(paid.orderId)).toBe('计划有变，预约其他时间')
    expect(app.db.prepare('SELECT refund_reason_time FROM wallet_records WHERE order_id = ?').pluck().get(paid.orderId)).toBeTruthy()
    expect(app.db.prepare('SELECT cancelled_at FROM box_logs WHERE id = ?').pluck().get(paid.boxLogId)).toBeTruthy()

    // The order now has status 5, so a repeated cancellation is refused and the balance stays at
    // 10500 cents instead of growing by another 9500.
    expect(await get('/api/app/home/cancelAppointment', { id: paid.orderId, refundReasonWapExplain: '退款' })).toMatchObject({ code: 500 })
    expect(balanceOf(app.db, me.id)).toBe(1000 + 9500)
  })

  it('returns a WeChat payment through the sandbox provider, not into the wallet', async () => {
    const paid = order({ status: 7, payType: 'weixinApp', payCents: 9500 })
    await get('/api/app/home/cancelAppointment', { id: paid.orderId, refundReasonWapExplain: '退款' })
    // The balance must stay at its starting 1000 cents, with the 9500 recorded as one provider
    // refund instead.
    expect(balanceOf(app.db, me.id)).toBe(1000)
    expect(app.db.prepare('SELECT provider, amount_cents FROM sandbox_refunds').all()).toEqual([{ provider: 'weixinApp', amount_cents: 9500 }])
  })

  it('refuses cancelling a booking once the merchant has accepted it', async () => {
    const accepted = order({ status: 2, payType: 'yue' })
    expect(await get('/api/app/home/cancelAppointment', { id: accepted.orderId, refundReasonWapExplain: '退款' })).toMatchObject({ code: 500 })
    expect(orderState(app.db, accepted.orderId).status).toBe(2)
  })

  // Finished states can be deleted, while an order still unpaid, awaiting the merchant, awaiting
  // use or in after-sales cannot. Only the status 4 case needs a refund status to go with it.
  it.each([
    [3, 200],
    [5, 200],
    [6, 200],
    [1, 500],
    [2, 500],
    [7, 500],
    [4, 500],
  ])('deleting an order of status %s answers %s', async (status, code) => {
    const { orderId } = order({ status, refundStatus: status === 4 ? 1 : null })
    expect((await get('/api/app/home/delOrderById', { orderId })).code).toBe(code)
    const listed = await get('/api/app/home/myOrder', { status: '' })
    // The order must leave the list exactly when deletion succeeded, so a refusal that hid it
    // anyway would fail here.
    expect(listed.rows.some((r: { id: number }) => r.id === orderId)).toBe(code !== 200)
  })

  it('verifies my own order waiting for use, by its code', async () => {
    const mine = order({ status: 2 })
    const theirs = addOrder(app.db, { userId: other.id, merchantId: shop.merchantId, status: 2, createdAt: clock.now() })
    // A valid code belonging to someone else is refused, and that order stays at status 2.
    expect(await get('/api/app/home/verificationOrder', { verifyCode: theirs.verifyCode })).toMatchObject({ code: 500 })
    expect(orderState(app.db, theirs.orderId).status).toBe(2)
    expect(await get('/api/app/home/verificationOrder', { verifyCode: mine.verifyCode })).toMatchObject({ code: 200 })
    expect(orderState(app.db, mine.orderId).status).toBe(3)
    // The first use moved the order to status 3, so the same code cannot be used twice.
    expect(await get('/api/app/home/verificationOrder', { verifyCode: mine.verifyCode })).toMatchObject({ code: 500 })
  })

  it('leaves verification to the merchant in live mode: the code stays unused and earns nothing', async () => {
    // The payment mode is given when an app is built, so this test needs its own. The shared hook
    // closes only the usual app, hence the finally block, which closes this one even when an
    // assertion fails.
    const live = await build({ config: { now: clock.now, paymentMode: 'live' } })
    try {
      const shopLive = addShop(live.db)
      const customer = addCustomer(live)
      const mine = addOrder(live.db, { userId: customer.id, merchantId: shopLive.merchantId, status: 2, createdAt: clock.now() })
      const res = await live.inject({ url: '/api/app/home/verificationOrder', query: { verifyCode: mine.verifyCode }, headers: customer.headers })
      expect(res.json()).toEqual({ code: 500, msg: SELF_VERIFY_REFUSED })
      expect(orderState(live.db, mine.orderId).status).toBe(2)
      // The refusal comes before any order is looked up, so no points may have been written.
      expect(live.db.prepare('SELECT COUNT(*) FROM points_log').pluck().get()).toBe(0)
    } finally {
      await live.close()
    }
  })
})

describe('after-sales', () => {
  // Refund statuses 1 and 3 can be withdrawn, which returns the order to status 2 and clears the
  // refund status to null. With refund status 2 the request is refused and both values stay as
  // they were.
  it.each([
    [1, 200, 2],
    [3, 200, 2],
    [2, 500, 4],
  ])('withdrawing a request of refund status %s answers %s', async (refundStatus, code, status) => {
    const { orderId } = order({ status: 4, refundStatus, payType: 'yue' })
    expect((await get('/api/app/home/cancelSale', { orderId })).code).toBe(code)
    expect(orderState(app.db, orderId)).toMatchObject({ status, refundStatus: code === 200 ? null : refundStatus })
  })

  it("lets the sandbox merchant approve a refund, on this machine only, returning the money once", async () => {
    const { orderId } = order({ status: 4, refundStatus: 1, payType: 'yue', payCents: 9500 })
    const approve = (remoteAddress?: string) =>
      app.inject({ method: 'POST', url: '/sandbox/merchant/refund/approve', payload: { orderId }, remoteAddress }).then((r) => r.json())
    expect(await approve('10.0.0.7')).toMatchObject({ code: 500, msg: '仅限本机访问' })
    expect(await approve()).toMatchObject({ code: 200 })
    // A second approval finds refund status 2 and must fail, otherwise the balance would pass the
    // 10500 cents expected below.
    expect(await approve()).toMatchObject({ code: 500 })
    expect(orderState(app.db, orderId)).toMatchObject({ status: 4, refundStatus: 2, refundCents: 9500 })
    expect(balanceOf(app.db, me.id)).toBe(1000 + 9500)
  })
})

describe('box bookings', () => {
  it('lists my active bookings with box and merchant, latest first', async () => {
    // This booking is inserted first but dated an hour ahead, so its place at the top must come
    // from its time and not from insertion order.
    const withBox = order({ status: 2, boxId: shop.boxId, createdAt: clock.now() + 3600_000 })
    const onArrival = order({ status: 2, boxId: null })
    addOrder(app.db, { userId: other.id, merchantId: shop.merchantId, createdAt: clock.now() })
    const res = await get('/api/app/home/reserveRoomList', { pageNum: 1, pageSize: 20 })
    expect(res.rows.map((r: { id: number }) => r.id)).toEqual([withBox.boxLogId, onArrival.boxLogId])
    expect(res.rows[0]).toMatchObject({ kxBox: { boxName: '牡丹厅' }, kxMerchant: { merchantName: '蜀香老火锅' }, userNum: 4 })
    // A booking without a box carries kxBox as null and an empty boxId here, unlike the order
    // detail, which leaves kxBox out.
    expect(res.rows[1]).toMatchObject({ kxBox: null, boxId: '' })
  })
})
