/*
 * Covers two conditions that ordinary payment tests do not reach: many counter payments within one
 * second, and a server in live mode with no provider behind it. Each test builds its own app,
 * because the configuration is what differs between them. Requests go through the real routes, and
 * the tables are then read to see what was or was not written.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build, testClock } from '../test/build'
import { addCustomer, addOrder, addShop, balanceOf, orderState } from '../payments/testFixture'

/**
 * Assigned inside each test and closed by the hook below, so a test that does not build an app
 * would close the previous one again.
 */
let app: FastifyInstance
afterEach(() => app.close())

/**
 * Adds the /api prefix. The sandbox cashier lives outside it, which is why the last test injects
 * its request directly.
 */
const post = (url: string, payload: object, headers: Record<string, string>) =>
  app.inject({ method: 'POST', url: `/api${url}`, payload, headers }).then((r) => r.json() as { code: number; msg: string; data?: unknown })
/**
 * A placeholder cannot stand for a table name, so it is put into the SQL text; pass only fixed
 * names.
 */
const count = (table: string) => app.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number

describe('direct-payment order numbers', () => {
  it('stay unique and of one length under 300 payments in the same second', async () => {
    const clock = testClock()
    // The clock is never advanced, so the time part of an order number cannot tell the 300
    // payments apart.
    app = await build({ config: { now: clock.now } })
    const shop = addShop(app.db)
    // A third of the payments use the wallet, at 16 yuan or less each. 100000 yuan per customer
    // rules out a refusal for lack of money.
    const customers = [addCustomer(app, { balanceCents: 10_000_000 }), addCustomer(app, { balanceCents: 10_000_000 })]
    const answers = await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        post(
          '/app/home/user/payment',
          { merchantId: shop.merchantId, totalPayment: String(10 + (i % 7)), payType: ['yue', 'weixinApp', 'alipay'][i % 3] },
          customers[i % 2].headers,
        ),
      ),
    )
    // Comparing the filtered list with an empty one makes a failure print the refused answers, not
    // just their number.
    expect(answers.filter((a) => a.code !== 200)).toEqual([])
    const numbers = app.db.prepare('SELECT order_no FROM direct_payments').pluck().all() as string[]
    expect(numbers).toHaveLength(300)
    expect(new Set(numbers).size).toBe(300)
    // The set holds the distinct lengths, so a size of 1 means that the counter never outgrew its
    // padding.
    expect(new Set(numbers.map((n) => n.length)).size).toBe(1)
    expect(numbers.every((n) => /^DP\d+$/.test(n))).toBe(true)
    // 300 requests take a few seconds on a busy machine; the bound is generous, not a speed target.
  }, 60_000)
})

describe('live payment mode without a provider', () => {
  it('refuses WeChat Pay and Alipay for orders and direct payments, writing nothing, while the wallet still pays', async () => {
    const clock = testClock()
    app = await build({ config: { now: clock.now, paymentMode: 'live' } })
    const shop = addShop(app.db)
    const c = addCustomer(app, { balanceCents: 20_000 })
    const { orderId } = addOrder(app.db, { userId: c.id, merchantId: shop.merchantId, createdAt: clock.now(), payCents: 9500 })

    for (const [payType, name] of [['weixinApp', '微信支付'], ['alipay', '支付宝支付']] as const) {
      const refusal = { code: 500, msg: `暂不支持${name}，请选择钱包余额支付` }
      expect(await post('/app/home/payment', { orderId, payType }, c.headers)).toEqual(refusal)
      expect(await post('/app/home/user/payment', { merchantId: shop.merchantId, totalPayment: '50', payType }, c.headers)).toEqual(refusal)
    }
    // The direct payment count matters most: the provider has to be refused before the counter row
    // is inserted.
    expect([count('sandbox_payments'), count('direct_payments')]).toEqual([0, 0])
    expect(orderState(app.db, orderId).status).toBe(1)

    // This is the order that was refused twice above, which shows that a refused provider does not
    // block it.
    expect((await post('/app/home/payment', { orderId, payType: 'yue' }, c.headers)).code).toBe(200)
    expect((await post('/app/home/user/payment', { merchantId: shop.merchantId, totalPayment: '50', payType: 'yue' }, c.headers)).code).toBe(200)
    expect(balanceOf(app.db, c.id)).toBe(20_000 - 9500 - 4750) // 50 at the level-1 rate of 0.95
  })

  it('has no sandbox cashier to confirm with', async () => {
    app = await build({ config: { paymentMode: 'live' } })
    // The payload has the shape a cashier request would have, yet the answer is the one for an
    // unknown route.
    const res = await app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: { provider: 'alipay', orderInfo: 'x' } })
    expect(res.json()).toMatchObject({ code: 500, msg: expect.stringMatching(/^接口不存在/) })
  })
})
