/*
 * Follows points from a verified order to the customer and up to two levels of inviters, and back
 * again on a refund. Each test builds its own app and shop, places orders straight into the
 * database, and drives them through the sandbox merchant's routes. The results are read from the
 * users and points_log tables, so both the balance and its history are checked. The last table
 * tests the rounding function alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build, testClock } from '../test/build'
import { addCustomer, addOrder, addShop } from './testFixture'
import { pointsAt } from './points'

let app: FastifyInstance
let shop: ReturnType<typeof addShop>
beforeEach(async () => {
  app = await build({ config: { now: testClock().now } })
  shop = addShop(app.db)
})
afterEach(() => app.close())

const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload }).then((r) => r.json())
const pointsOf = (userId: number) => app.db.prepare('SELECT points FROM users WHERE id = ?').pluck().get(userId) as number
const logOf = (userId: number) =>
  app.db.prepare('SELECT type, integral, title, source_user_id AS source FROM points_log WHERE user_id = ? ORDER BY id').all(userId)

/** The customer, invited by `inviter`, who was invited by `top`. */
function team() {
  const top = addCustomer(app)
  const inviter = addCustomer(app)
  const customer = addCustomer(app)
  app.db.prepare('UPDATE users SET inviter_id = ? WHERE id = ?').run(top.id, inviter.id)
  // The nickname is set because the title of the inviter's log entry is expected to contain it.
  app.db.prepare('UPDATE users SET inviter_id = ?, nick_name = ? WHERE id = ?').run(inviter.id, '小满', customer.id)
  return { top, inviter, customer }
}

function usableOrder(userId: number, payCents: number) {
  // The order starts in status 2, the only one verifyOrder accepts, so no payment or merchant
  // acceptance has to be played through. The pay type "yue" sends a later refund to the wallet.
  return addOrder(app.db, { userId, merchantId: shop.merchantId, status: 2, payType: 'yue', payCents, createdAt: Date.now() })
}

describe('points of a verified order', () => {
  it('go once to the customer and the two inviters, and come back with its refund', async () => {
    const { top, inviter, customer } = team()
    const order = usableOrder(customer.id, 9999)
    expect(await post('/sandbox/merchant/verify', { verifyCode: order.verifyCode })).toMatchObject({ code: 200 })
    // The first call moved the order out of status 2, so the second one updates no row and must
    // not award again.
    expect((await post('/sandbox/merchant/verify', { verifyCode: order.verifyCode })).code).toBe(500)

    // 9999 cents count as 99 whole yuan. Shares of 0.1 and 0.05 would be 9.9 and 4.95, cut down to
    // 9 and 4.
    expect([pointsOf(customer.id), pointsOf(inviter.id), pointsOf(top.id)]).toEqual([99, 9, 4])
    expect(logOf(customer.id)).toEqual([{ type: 1, integral: 99, title: '消费返积分·蜀香老火锅', source: null }])
    expect(logOf(inviter.id)).toEqual([{ type: 1, integral: 9, title: '团员消费返积分·小满', source: customer.id }])

    // the inviter spent some meanwhile: what is left goes back, never below nothing
    app.db.prepare('UPDATE users SET points = 5 WHERE id = ?').run(inviter.id)
    // approveRefund only acts on an after-sales order whose request is pending, so both columns
    // are set directly.
    app.db.prepare('UPDATE store_orders SET status = 4, refund_status = 1 WHERE id = ?').run(order.orderId)
    expect(await post('/sandbox/merchant/refund/approve', { orderId: order.orderId })).toMatchObject({ code: 200 })
    expect([pointsOf(customer.id), pointsOf(inviter.id), pointsOf(top.id)]).toEqual([0, 0, 0])
    expect(logOf(customer.id)).toContainEqual({ type: 2, integral: 99, title: '退款扣回·消费返积分·蜀香老火锅', source: null })
    // The inviter was given 9 but holds 5, so 5 is taken and the log records that amount, not 9.
    expect(logOf(inviter.id)).toContainEqual(expect.objectContaining({ type: 2, integral: 5 }))
  })

  it('follow the rates of the settings table', async () => {
    const { top, inviter, customer } = team()
    const set = app.db.prepare('INSERT OR REPLACE INTO sys_config (key, value) VALUES (?, ?)')
    set.run('points.perYuan', '2')
    set.run('points.directRate', '0.29')
    set.run('points.indirectRate', '0')
    const order = usableOrder(customer.id, 10050)
    await post('/sandbox/merchant/verify', { verifyCode: order.verifyCode })
    // 10050 cents are 100 whole yuan, which at 2 per yuan make 200. The inviter's 29 is 0.29 of
    // the 100 yuan; taken from the 200 points it would be 58.
    expect([pointsOf(customer.id), pointsOf(inviter.id), pointsOf(top.id)]).toEqual([200, 29, 0])
    // A share of zero leaves no log entry, rather than one with 0 points.
    expect(logOf(top.id)).toEqual([])
  })

  it('reach a customer without inviters alone, and none for less than a yuan', async () => {
    const c = addCustomer(app)
    await post('/sandbox/merchant/verify', { verifyCode: usableOrder(c.id, 99).verifyCode })
    // 99 cents hold no whole yuan, so nothing is earned or logged.
    expect(logOf(c.id)).toEqual([])
    await post('/sandbox/merchant/verify', { verifyCode: usableOrder(c.id, 1000).verifyCode })
    expect(pointsOf(c.id)).toBe(10)
  })

  // In floating point 100 × 0.29 is slightly below 29, so plainly cutting off the fraction would
  // give 28. True fractions are still dropped: 19 × 0.05 = 0.95 gives 0, while 20 × 0.05 gives 1.
  it.each([
    [100, 0.1, 10],
    [100, 0.29, 29],
    [19, 0.05, 0],
    [20, 0.05, 1],
  ])('%i yuan at %d give %i points', (yuan, rate, points) => {
    expect(pointsAt(yuan, rate)).toBe(points)
  })
})
