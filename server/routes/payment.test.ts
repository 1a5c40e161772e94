/*
 * Exercises wallet, sandbox-provider and counter payments end to end, by injecting requests into a
 * server and reading its database back. Every test gets a fresh app, a test clock it can advance
 * by hand, and a shop with known member rates. A typical test seeds a customer, starts a payment,
 * and for a provider sends the prepared parameters on to the sandbox cashier routes, which confirm
 * or cancel them. Answers are checked together with balances, statuses and stored rows, because a
 * refusal has to leave all of these as they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build, testClock } from '../test/build'
import { addCustomer, addOrder, addShop, balanceOf, orderState } from '../payments/testFixture'

/**
 * Passed to the app as its delay and reused by the boundary check below, so both sides stay in
 * step if it changes.
 */
const ACCEPT_DELAY_MS = 5000

let app: FastifyInstance
let clock: ReturnType<typeof testClock>
let shop: ReturnType<typeof addShop>

beforeEach(async () => {
  clock = testClock()
  app = await build({ config: { now: clock.now, acceptDelayMs: ACCEPT_DELAY_MS } })
  // These rates decide the counter amounts expected below: a level 1 customer pays 0.9 of the
  // typed sum (88 becomes 79.20) and a level 2 customer 0.85 (100 becomes 85).
  shop = addShop(app.db, { ptVip: 0.9, hjVip: 0.85 })
})
afterEach(() => app.close())

const post = (url: string, payload: object, headers = {}) =>
  app.inject({ method: 'POST', url, payload, headers }).then((r) => r.json())
const pay = (headers: object, orderId: number, payType: string) =>
  post('/api/app/home/payment', { orderId: String(orderId), payType }, headers)
/**
 * The cashier identifies a WeChat payment by the full signed parameter set that the prepare answer
 * returned, so tests hand it back whole and change a field only to break the signature.
 */
const wechatProof = (params: Record<string, string>) => ({ provider: 'weixinApp', params })

/**
 * Amounts are in cents. `order` is spread last, so a test can replace the default creation time
 * with an older one. The result merges both records: `id` and `headers` belong to the customer,
 * `orderId` to the order.
 */
function customerWithOrder(balanceCents: number, order: { payCents?: number; createdAt?: number } = {}) {
  const customer = addCustomer(app, { balanceCents })
  const placed = addOrder(app.db, { userId: customer.id, merchantId: shop.merchantId, createdAt: clock.now(), ...order })
  return { ...customer, ...placed }
}

describe('paying an order from the wallet', () => {
  it('takes the amount once, records it, and the merchant accepts after the delay', async () => {
    const c = customerWithOrder(20000, { payCents: 9500 })
    expect(await pay(c.headers, c.orderId, 'yue')).toMatchObject({ code: 200 })
    // 20000 - 9500 = 10500 cents; the wallet record below must carry the same balance.
    expect(balanceOf(app.db, c.id)).toBe(10500)
    expect(orderState(app.db, c.orderId)).toMatchObject({ status: 7, payType: 'yue' })
    const record = app.db.prepare('SELECT type, price_cents, balance_after_cents FROM wallet_records WHERE order_id = ?').all(c.orderId)
    expect(record).toEqual([{ type: 2, price_cents: 9500, balance_after_cents: 10500 }])

    // The order has left the unpaid status by now, so the route refuses before it reaches the
    // wallet.
    const again = await pay(c.headers, c.orderId, 'yue')
    expect(again).toMatchObject({ code: 500, msg: '订单已支付，请勿重复支付' })
    expect(balanceOf(app.db, c.id)).toBe(10500)

    // Tests both sides of the boundary: one millisecond before the delay the order is still 7, and
    // at exactly the delay it is 2. No accept request is sent; moving the clock and reading the
    // detail is enough.
    clock.advance(ACCEPT_DELAY_MS - 1)
    const detail = () => app.inject({ url: `/api/app/home/orderDetail?orderId=${c.orderId}`, headers: c.headers }).then((r) => r.json())
    expect((await detail()).data.status).toBe(7)
    clock.advance(1)
    expect((await detail()).data.status).toBe(2)

    // Sorting by id gives the order of writing. The acceptance message comes last because it is
    // only due after the delay.
    const messages = app.db.prepare('SELECT msg_type AS type, title, content FROM messages WHERE user_id = ? ORDER BY id').all(c.id)
    expect(messages.map((m: any) => [m.type, m.title])).toEqual([
      [3, '订单支付成功 ¥95.00'],
      [1, '支付成功，等待商家确认订单'],
      [1, '商家已接单，请按时到店'],
    ])
    // The message holds the price in yuan, 95, while the order holds 9500 cents.
    expect(JSON.parse((messages[0] as { content: string }).content)).toMatchObject({ id: c.orderId, merName: '蜀香老火锅', payPrice: 95 })
  })

  // Both rows sit on the edge of their rule: 9499 is one cent short of 9500, and an order exactly
  // 30 minutes old already counts as expired. `createdAt` is an offset from the clock's present
  // time, and the last column is the status expected afterwards.
  it.each([
    ['a balance too small', { balance: 9499, createdAt: 0 }, '钱包余额不足，请选择其他支付方式', 1],
    ['an order past its 30 minutes', { balance: 20000, createdAt: -30 * 60_000 }, '订单已过期，请重新下单', 5],
  ])('refuses %s and moves nothing', async (_, { balance, createdAt }, msg, status) => {
    const c = customerWithOrder(balance, { payCents: 9500, createdAt: clock.now() + createdAt })
    expect(await pay(c.headers, c.orderId, 'yue')).toMatchObject({ code: 500, msg })
    expect(balanceOf(app.db, c.id)).toBe(balance)
    expect(orderState(app.db, c.orderId).status).toBe(status)
    // Each test has its own database, so the whole table can be counted without filtering by user.
    expect(app.db.prepare('SELECT COUNT(*) FROM wallet_records').pluck().get()).toBe(0)
  })

  it("answers another user's order as missing, with every method", async () => {
    const owner = customerWithOrder(20000)
    const stranger = addCustomer(app, { balanceCents: 20000 })
    // Ownership is settled before the route branches on the method, so each method gives the same
    // answer and no sandbox payment is prepared.
    for (const payType of ['yue', 'weixinApp', 'alipay']) {
      expect(await pay(stranger.headers, owner.orderId, payType)).toMatchObject({ code: 500, msg: '订单不存在' })
    }
    expect(balanceOf(app.db, stranger.id)).toBe(20000)
    expect(orderState(app.db, owner.orderId).status).toBe(1)
    expect(app.db.prepare('SELECT COUNT(*) FROM sandbox_payments').pluck().get()).toBe(0)
  })
})

describe('paying an order through the sandbox providers', () => {
  it('marks the order paid only on a confirmed, correctly signed payment, once', async () => {
    const c = customerWithOrder(0, { payCents: 9500 })
    const prepared = await pay(c.headers, c.orderId, 'weixinApp')
    // Comparing the sorted key list makes the set exact: an added or a dropped field fails the
    // test, which toMatchObject would not notice for an addition.
    expect(Object.keys(prepared.data).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    // Preparing a payment does not change the order; only the confirmation further down does.
    expect(orderState(app.db, c.orderId).status).toBe(1)

    const view = await post('/sandbox/pay/prepared', wechatProof(prepared.data))
    expect(view.data).toMatchObject({ amount: 95, status: 'pending' })

    // Appending a digit to prepayid while keeping the old sign makes the two disagree, which must
    // be refused without touching the order.
    const forged = await post('/sandbox/pay/confirm', wechatProof({ ...prepared.data, prepayid: prepared.data.prepayid + '0' }))
    expect(forged).toMatchObject({ code: 500, msg: '支付信息无效或签名错误' })
    expect(orderState(app.db, c.orderId).status).toBe(1)

    expect(await post('/sandbox/pay/confirm', wechatProof(prepared.data))).toMatchObject({ code: 200, data: { status: 'paid' } })
    // A repeated confirmation is answered like the first one, and the count below shows that there
    // is still a single paid row.
    expect(await post('/sandbox/pay/confirm', wechatProof(prepared.data))).toMatchObject({ code: 200, data: { status: 'paid' } })
    expect(orderState(app.db, c.orderId)).toMatchObject({ status: 7, payType: 'weixinApp' })
    expect(app.db.prepare("SELECT COUNT(*) FROM sandbox_payments WHERE status = 'paid'").pluck().get()).toBe(1)
  })

  it('keeps a cancelled payment from being confirmed later, while a new one pays', async () => {
    const c = customerWithOrder(0)
    const first = await pay(c.headers, c.orderId, 'weixinApp')
    expect(await post('/sandbox/pay/cancel', wechatProof(first.data))).toMatchObject({ code: 200, data: { status: 'cancelled' } })
    // Cancelling is final for this prepared payment, but the order itself stays at 1 and can be
    // paid by preparing another.
    expect(await post('/sandbox/pay/confirm', wechatProof(first.data))).toMatchObject({ code: 500 })
    expect(orderState(app.db, c.orderId).status).toBe(1)

    const second = await pay(c.headers, c.orderId, 'weixinApp')
    expect(await post('/sandbox/pay/confirm', wechatProof(second.data))).toMatchObject({ code: 200 })
    expect(orderState(app.db, c.orderId).status).toBe(7)
  })

  it('pays by Alipay with the signed order text of msg', async () => {
    const c = customerWithOrder(0, { payCents: 1250 })
    const prepared = await pay(c.headers, c.orderId, 'alipay')
    expect(prepared.code).toBe(200)
    // For Alipay the signed order text travels in `msg`, not in `data` as the WeChat parameters
    // do.
    expect(prepared.msg).toContain('method=alipay.trade.app.pay')
    // 1250 cents appear as "12.50" in URL-encoded form. Were that text missing, replace would
    // return the string unchanged, the confirmation would succeed and the next expectation would
    // fail, so the test cannot pass by accident.
    const tampered = prepared.msg.replace(encodeURIComponent('"12.50"'), encodeURIComponent('"0.01"'))
    expect(await post('/sandbox/pay/confirm', { provider: 'alipay', orderInfo: tampered })).toMatchObject({ code: 500 })
    expect(await post('/sandbox/pay/confirm', { provider: 'alipay', orderInfo: prepared.msg })).toMatchObject({ code: 200 })
    expect(orderState(app.db, c.orderId)).toMatchObject({ status: 7, payType: 'alipay' })
  })

  // Each row gives a step that runs between preparing and confirming, and the status the order
  // must keep: 7 when the wallet paid first, 5 when its time ran out.
  it.each([
    ['paid meanwhile from the wallet', async (c: ReturnType<typeof customerWithOrder>) => pay(c.headers, c.orderId, 'yue'), 7],
    ['lapsed meanwhile', async () => clock.advance(30 * 60_000), 5],
  ])('closes a prepared payment whose order was %s', async (_, meanwhile, status) => {
    const c = customerWithOrder(20000, { payCents: 9500 })
    const prepared = await pay(c.headers, c.orderId, 'weixinApp')
    await meanwhile(c)
    // The signature is still valid here; the refusal comes from the order no longer being payable,
    // and the payment must not be stored as paid.
    expect(await post('/sandbox/pay/confirm', wechatProof(prepared.data))).toMatchObject({ code: 500 })
    expect(orderState(app.db, c.orderId).status).toBe(status)
    expect(app.db.prepare("SELECT COUNT(*) FROM sandbox_payments WHERE status = 'paid'").pluck().get()).toBe(0)
  })
})

describe('paying at the counter', () => {
  // `body` is spread last, so a test can override any default. The remark contains & and = to show
  // that such characters are stored unchanged.
  const payAtCounter = (headers: object, body: object) =>
    post('/api/app/home/user/payment', { merchantId: String(shop.merchantId), remark: 'A&B=1', ...body }, headers)
  const directPayments = () =>
    app.db.prepare('SELECT payment_amount_cents AS typed, user_payment_amount_cents AS paid, status, remark FROM direct_payments').all()

  it("charges the typed amount at the signed-in level's member rate", async () => {
    const c = addCustomer(app, { balanceCents: 10000, vipLevel: 2 })
    expect(await payAtCounter(c.headers, { totalPayment: '100', payType: 'yue' })).toMatchObject({ code: 200 })
    // 100 yuan is 10000 cents, and 10000 x 0.85 = 8500, which leaves 1500 of the 10000 in the
    // wallet.
    expect(balanceOf(app.db, c.id)).toBe(1500)
    expect(directPayments()).toEqual([{ typed: 10000, paid: 8500, status: 2, remark: 'A&B=1' }])
  })

  it('records a cancelled sandbox payment as failed and a short balance as nothing', async () => {
    const c = addCustomer(app, { balanceCents: 100, vipLevel: 1 })
    // The wallet holds 100 cents against 7920 due. The direct payment row is inserted before the
    // money is taken, so the empty list below proves that the insert was rolled back.
    expect(await payAtCounter(c.headers, { totalPayment: '88', payType: 'yue' })).toMatchObject({
      code: 500,
      msg: '钱包余额不足，请选择其他支付方式',
    })
    expect(directPayments()).toEqual([])
    const prepared = await payAtCounter(c.headers, { totalPayment: '88', payType: 'weixinApp' })
    await post('/sandbox/pay/cancel', wechatProof(prepared.data))
    // 8800 x 0.9 = 7920. Unlike the short balance, a prepared payment leaves its row behind, and
    // cancelling turns it to status 3.
    expect(directPayments()).toEqual([{ typed: 8800, paid: 7920, status: 3, remark: 'A&B=1' }])
  })

  it.each(['yue', 'weixinApp'])('never charges one intent twice, and lists it with its key (%s)', async (payType) => {
    const c = addCustomer(app, { balanceCents: 10000 })
    const intent = { totalPayment: '10', payType, payKey: 'k-counter-0001' }
    const first = await payAtCounter(c.headers, intent)
    expect(first.code).toBe(200)
    // A wallet payment is complete with its first answer, whereas a provider payment counts as
    // paid only after the cashier confirms it.
    if (payType !== 'yue') expect((await post('/sandbox/pay/confirm', wechatProof(first.data))).code).toBe(200)
    // the answer was lost and the same intent comes again: nothing more is taken
    expect(await payAtCounter(c.headers, intent)).toEqual({ code: 500, msg: '该笔支付已完成，请勿重复支付' })
    // 10 yuan at 0.9 is 900 cents, so the wallet falls from 10000 to 9100 once. A provider payment
    // leaves the wallet alone.
    expect(balanceOf(app.db, c.id)).toBe(payType === 'yue' ? 9100 : 10000)
    const list = await app.inject({ url: '/api/varnel/direct/payment/record/user/list?pageNum=1&pageSize=20', headers: c.headers }).then((r) => r.json())
    expect(list.rows).toEqual([expect.objectContaining({ status: 2, payKey: 'k-counter-0001', userPaymentAmount: 9 })])
  })

  it('pays only one of two prepared payments of one intent', async () => {
    const c = addCustomer(app)
    const intent = { totalPayment: '10', payType: 'weixinApp', payKey: 'k-counter-0002' }
    // The array elements are awaited one after the other, so `a` is prepared before `b`. Both are
    // allowed because the key blocks a new attempt only once something has been paid with it.
    const [a, b] = [await payAtCounter(c.headers, intent), await payAtCounter(c.headers, intent)]
    expect((await post('/sandbox/pay/confirm', wechatProof(b.data))).code).toBe(200)
    expect(await post('/sandbox/pay/confirm', wechatProof(a.data))).toMatchObject({ code: 500 })
    // The losing row stays at 1 and is not marked failed; the winner is 2.
    expect(directPayments().map((d) => (d as { status: number }).status).sort()).toEqual([1, 2])
  })

  // the app's rule: what the field refuses, the service refuses with the same words
  it.each([
    ['0', '金额需大于0'],
    ['-5', '请输入正确的买单金额'],
    ['.5', '请输入正确的买单金额'],
    ['5.', '请输入正确的买单金额'],
    ['1e2', '请输入正确的买单金额'],
    ['abc', '请输入正确的买单金额'],
    ['', '请输入正确的买单金额'],
    ['1.234', '最多两位小数'],
    ['100000', '单笔最多99999.99元'],
  ])('refuses the amount "%s" with "%s"', async (totalPayment, msg) => {
    // The balance of 200000 yuan covers even the largest amount in the table, so a refusal can
    // only come from the amount check.
    const c = addCustomer(app, { balanceCents: 20_000_000 })
    expect(await payAtCounter(c.headers, { totalPayment, payType: 'yue' })).toMatchObject({ code: 500, msg })
    expect(balanceOf(app.db, c.id)).toBe(20_000_000)
    expect(directPayments()).toEqual([])
  })

  it('takes the largest amount, 99999.99, to the cent', async () => {
    const c = addCustomer(app, { balanceCents: 20_000_000, vipLevel: 1 })
    expect(await payAtCounter(c.headers, { totalPayment: '99999.99', payType: 'yue' })).toMatchObject({ code: 200 })
    // Multiplying a decimal by 100 in floating point can land slightly off the integer, so this
    // pins the stored value to exactly 9999999 cents.
    expect(directPayments()).toMatchObject([{ typed: 9_999_999, status: 2 }])
  })
})
