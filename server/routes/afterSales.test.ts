/*
 * Drives the evaluation and refund routes over HTTP injection against an app built anew for each
 * test, with a clock supplied by the test. A test places an order in a chosen status straight into
 * the database, acts on it as the customer or as the sandbox merchant, then reads the outcome back
 * from the database or the customer's own screens. The helpers fill in a request that passes, so a
 * test names only the field it is about. Results are judged by the code inside the JSON body, not
 * by the HTTP status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build, testClock } from '../test/build'
import { addCustomer, addOrder, addShop, balanceOf, orderState, type OrderSeed } from '../payments/testFixture'
import { AFTER_SALE_REASONS } from '../../src/rules/afterSales'

let app: FastifyInstance
let shop: ReturnType<typeof addShop>
let me: ReturnType<typeof addCustomer>
let other: ReturnType<typeof addCustomer>
const clock = testClock()

// Orders, balances and evaluations do not carry over between tests, which is why totals such as 0
// and 2 can be asserted exactly.
beforeEach(async () => {
  app = await build({ config: { now: clock.now } })
  shop = addShop(app.db)
  me = addCustomer(app, { balanceCents: 1000 })
  other = addCustomer(app)
})
afterEach(() => app.close())

/**
 * The default for headers is evaluated at call time, so it picks up the customer made for the
 * current test.
 */
const post = (url: string, payload: object, headers = me.headers) =>
  app.inject({ method: 'POST', url, payload, headers }).then((r) => r.json())
/**
 * The overrides are spread last, so they can replace the owner too: userId: other.id gives an
 * order that me must not reach.
 */
const order = (o: Partial<OrderSeed> = {}) => addOrder(app.db, { userId: me.id, merchantId: shop.merchantId, createdAt: clock.now(), ...o })
/**
 * Inserts only the table row and writes no file; the owner in user_id is what the picture cases
 * vary.
 */
const uploaded = (userId: number, name: string) => {
  app.db.prepare("INSERT INTO uploads (user_id, file_name, mime, size, created_at) VALUES (?, ?, 'image/png', 10, '2026-03-05 10:00:00')").run(userId, name)
  return `/uploads/${name}`
}
const evaluate = (oid: number, over: object = {}, headers = me.headers) =>
  post('/api/app/home/addComment', { oid, replyType: '1', productScore: 5, serviceScore: 5, comment: '', pics: '', ...over }, headers)
/**
 * Sent without headers: the merchant's evaluations are readable without signing in.
 */
const merchantEvaluations = () =>
  app.inject({ url: '/api/app/home/merchantEvaluation', query: { merId: String(shop.merchantId), pageNum: '1', pageSize: '10' } }).then((r) => r.json())
const starRating = () => app.db.prepare('SELECT star_rating FROM merchants WHERE id = ?').pluck().get(shop.merchantId)

describe('evaluating an order', () => {
  // The rating follows the product scores alone: (3 + 4) / 2 = 3.5. The service scores 4 and 5
  // would average 4.5, and all four together 4, so a wrong mix would show. The comment is sent
  // with spaces around it and must come back trimmed.
  it('completes the order and joins the merchant evaluations, whose score follows', async () => {
    const first = order({ status: 3 })
    const second = order({ status: 3 })
    const pic = uploaded(me.id, 'a1.png')
    expect((await evaluate(first.orderId, { productScore: 3, serviceScore: 4, comment: '  味道不错  ', pics: pic })).code).toBe(200)
    expect(orderState(app.db, first.orderId).status).toBe(6)
    expect(await evaluate(second.orderId, { productScore: 4 })).toMatchObject({ code: 200 })

    const list = await merchantEvaluations()
    expect(list.total).toBe(2)
    expect(list.rows).toEqual(
      expect.arrayContaining([expect.objectContaining({ productScore: 3, serviceScore: 4, comment: '味道不错', pics: pic })]),
    )
    expect(starRating()).toBe(3.5)
  })

  // The table holds functions because it is built while tests are collected, before beforeEach has
  // created the shop and the customers.
  it.each([
    ['another customer’s order', () => order({ status: 3, userId: other.id }).orderId, '订单不存在'],
    ['an order not used yet', () => order({ status: 2 }).orderId, '订单未核销，暂不能评价'],
    ['an order refunded', () => order({ status: 4, refundStatus: 2 }).orderId, '订单未核销，暂不能评价'],
  ])('refuses %s', async (_name, make, msg) => {
    const oid = make()
    expect(await evaluate(oid)).toMatchObject({ code: 500, msg })
    expect((await merchantEvaluations()).total).toBe(0)
  })

  it('takes one evaluation per order', async () => {
    const { orderId } = order({ status: 3 })
    expect((await evaluate(orderId)).code).toBe(200)
    expect(await evaluate(orderId, { productScore: 1 })).toMatchObject({ code: 500, msg: '该订单已评价' })
    // The surviving score is the first 5, so the refused second request with its 1 has neither
    // replaced it nor added a row.
    expect((await merchantEvaluations()).rows.map((r: { productScore: number }) => r.productScore)).toEqual([5])
  })

  // All seven pictures in the last case belong to me, so only their number can be the reason for
  // refusal. Status 3 afterwards means the order can still be evaluated.
  it.each([
    ['an address that is no upload', () => 'https://elsewhere.example/x.png'],
    ['another customer’s upload', () => uploaded(other.id, 'b2.png')],
    ['seven pictures', () => Array.from({ length: 7 }, (_, i) => uploaded(me.id, `p${i}.png`)).join(',')],
  ])('refuses pictures of %s and leaves the order waiting', async (_name, pics) => {
    const { orderId } = order({ status: 3 })
    expect((await evaluate(orderId, { pics: pics() })).code).toBe(500)
    expect(orderState(app.db, orderId).status).toBe(3)
  })

  // 0 and 6 are the nearest whole scores outside the range, one tried on each score field.
  it('refuses a score outside one to five stars', async () => {
    const { orderId } = order({ status: 3 })
    expect((await evaluate(orderId, { productScore: 0 })).code).toBe(500)
    expect((await evaluate(orderId, { serviceScore: 6 })).code).toBe(500)
    expect(orderState(app.db, orderId).status).toBe(3)
  })
})

/**
 * The default reason is one the route accepts; the tests on reasons override it.
 */
const apply = (orderId: number, over: object = {}, headers = me.headers) =>
  post(
    '/api/app/home/applyAfterSale',
    { orderId, refundReasonWap: '商品降价', refundReasonWapExplain: '', refundReasonWapImg: '', ...over },
    headers,
  )
/**
 * The reason goes along with an approval too, though only the refusal test looks at it.
 */
const merchant = (step: 'approve' | 'refuse', orderId: number, reason = '已备餐，无法退款') =>
  app.inject({ method: 'POST', url: `/sandbox/merchant/refund/${step}`, payload: { orderId, reason } }).then((r) => r.json())
const detail = (orderId: number) =>
  app.inject({ url: '/api/app/home/orderDetail', query: { orderId: String(orderId) }, headers: me.headers }).then((r) => r.json().data)
const sandboxRefunds = (orderId: number) =>
  app.db.prepare("SELECT provider, amount_cents AS cents FROM sandbox_refunds WHERE kind = 'order' AND ref_id = ?").all(orderId)

describe('after-sales', () => {
  it('puts an order waiting to be used under a pending refund, with its texts', async () => {
    const { orderId } = order({ status: 2, payType: 'yue' })
    expect((await apply(orderId, { refundReasonWapExplain: '行程有变' })).code).toBe(200)
    expect(await detail(orderId)).toMatchObject({
      status: 4,
      refundStatus: 1,
      refundReasonWap: '商品降价',
      refundReasonWapExplain: '行程有变',
      refundReasonWapImg: '',
    })
  })

  // The last case has a refund the merchant already refused (refundStatus 3), so one refusal
  // closes the way to a second application. It gets its own message because status 4 is tested
  // before the general status check.
  it.each([
    ['another customer’s order', () => order({ status: 2, userId: other.id }).orderId, '订单不存在'],
    ['an order waiting for the merchant', () => order({ status: 7 }).orderId, '当前订单状态不可申请售后'],
    ['a used order', () => order({ status: 3 }).orderId, '当前订单状态不可申请售后'],
    ['an order under after-sales', () => order({ status: 4, refundStatus: 3 }).orderId, '该订单已申请售后'],
  ])('refuses %s', async (_name, make, msg) => {
    expect(await apply(make())).toMatchObject({ code: 500, msg })
  })

  // The blank reason must leave the order untouched, or the application after it would not be
  // accepted.
  it('refuses a second application and one without a reason', async () => {
    const { orderId } = order({ status: 2 })
    expect(await apply(orderId, { refundReasonWap: ' ' })).toMatchObject({ code: 500, msg: '请选择退款原因' })
    expect((await apply(orderId)).code).toBe(200)
    expect(await apply(orderId)).toMatchObject({ code: 500, msg: '该订单已申请售后' })
  })

  it('takes each of the four reasons the screen offers, and no other', async () => {
    // A new order for each reason, since a successful application takes the order out of status 2.
    for (const reason of AFTER_SALE_REASONS) expect((await apply(order({ status: 2 }).orderId, { refundReasonWap: reason })).code).toBe(200)
    const { orderId } = order({ status: 2 })
    // The last entry is an accepted reason plus a full stop, which shows that the match is exact
    // and not by prefix. One order serves all four, as a refusal leaves it at status 2.
    for (const reason of ['商家不接单', '<b>退款</b>', '退款退款', '商品降价。']) {
      expect(await apply(orderId, { refundReasonWap: reason })).toEqual({ code: 500, msg: '售后原因无效，请从列表中选择' })
    }
    expect(await detail(orderId)).toMatchObject({ status: 2 })
  })

  it('returns a wallet payment once when the merchant approves, and frees the booking', async () => {
    const { orderId, boxLogId } = order({ status: 2, payType: 'yue', payCents: 700 })
    await apply(orderId)
    // Read after the application and before the approval, so the difference is the refund alone.
    // The second approval must fail and leave the balance at before + 700. refundPrice is in yuan:
    // 700 cents reads as 7.
    const before = balanceOf(app.db, me.id)
    expect((await merchant('approve', orderId)).code).toBe(200)
    expect(balanceOf(app.db, me.id)).toBe(before + 700)
    expect((await merchant('approve', orderId)).code).toBe(500)
    expect(balanceOf(app.db, me.id)).toBe(before + 700)
    expect(await detail(orderId)).toMatchObject({ status: 4, refundStatus: 2, refundPrice: 7 })
    expect((await detail(orderId)).refundReasonTime).toBeTruthy()
    expect(app.db.prepare('SELECT cancelled_at FROM box_logs WHERE id = ?').pluck().get(boxLogId)).not.toBeNull()
  })

  it('returns a provider payment to the provider, with one record', async () => {
    const { orderId } = order({ status: 2, payType: 'alipay', payCents: 4200 })
    await apply(orderId)
    const before = balanceOf(app.db, me.id)
    await merchant('approve', orderId)
    // Approved twice on purpose; comparing the whole list with one row proves that the repeat adds
    // no second refund. The unchanged balance shows that the money did not go to the wallet as
    // well.
    await merchant('approve', orderId)
    expect(sandboxRefunds(orderId)).toEqual([{ provider: 'alipay', cents: 4200 }])
    expect(balanceOf(app.db, me.id)).toBe(before)
  })

  it('returns nothing when the merchant refuses, and gives the reason', async () => {
    const { orderId } = order({ status: 2, payType: 'yue', payCents: 700 })
    await apply(orderId)
    const before = balanceOf(app.db, me.id)
    expect((await merchant('refuse', orderId)).code).toBe(200)
    // A refusal is final: a later approval fails, and neither the wallet nor the provider records
    // receive anything.
    expect((await merchant('approve', orderId)).code).toBe(500)
    expect(balanceOf(app.db, me.id)).toBe(before)
    expect(sandboxRefunds(orderId)).toEqual([])
    expect(await detail(orderId)).toMatchObject({ status: 4, refundStatus: 3, refundReason: '已备餐，无法退款', refundPrice: 0 })
  })
})
