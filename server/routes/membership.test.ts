/*
 * Follows the sale of membership levels from the price list to the confirmed payment. Buying only
 * prepares: it writes a member order in status 1 and returns signed payment parameters, and the
 * level moves when the cashier confirms those parameters. The tests read the user, the orders and
 * the sandbox payments afterwards, so that a charge without a level, or a level without a charge,
 * would show. Order status 2 stands for paid and 3 for closed without payment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { addCustomer } from '../payments/testFixture'
import { build, testClock } from '../test/build'

describe('membership', () => {
  let app: FastifyInstance
  // Months count from 0, so this is 5 March 2026, 10:00:00 local time. The start times expected
  // below are counted from here.
  const clock = testClock(new Date(2026, 2, 5, 10, 0, 0).getTime())
  beforeEach(async () => {
    app = await build({ config: { now: clock.now } })
    const level = app.db.prepare(`INSERT INTO member_levels (level, level_name, discount_rate, combo_discount_rate, price_cents, min_balance_cents, benefits)
      VALUES (?, ?, ?, ?, ?, ?, ?)`)
    // The ordinary level costs nothing: it is missing from the price list yet present in the list
    // of levels.
    level.run(1, '普通会员', 0.95, 0.98, 0, 0, '<p>普通</p>')
    // Prices and minimum balances are in cents: 19_900 is offered as '199', and the 300_000 of the
    // next level is answered as 3000.
    level.run(2, '黄金会员', 0.9, 0.95, 19_900, 100_000, '<p>黄金</p>')
    level.run(3, '钻石会员', 0.85, 0.9, 49_900, 300_000, '<p>钻石</p>')
  })
  afterEach(() => app.close())

  const call = (method: 'GET' | 'POST', url: string, body?: object, headers: Record<string, string> = {}) =>
    app.inject({ method, url, ...(body ? { payload: body } : {}), headers }).then((r) => r.json())
  const buy = (headers: Record<string, string>, dictCode: number) =>
    call('POST', '/api/app/home/memberBuy', { dictCode, payType: 'weixinApp' }, headers)
  // Takes the parameters as the purchase returned them; the signature among them is what a forged
  // confirmation fails on.
  const confirm = (params: Record<string, string>) => call('POST', '/sandbox/pay/confirm', { provider: 'weixinApp', params })
  const userOf = (headers: Record<string, string>) => call('GET', '/api/app/home/info', undefined, headers).then((r) => r.data)

  it('lists the levels for sale and every level with its benefits', async () => {
    expect(await call('GET', '/api/app/home/memberPrices')).toMatchObject({
      code: 200,
      rows: [
        { dictCode: 2, dictLabel: '199', remark: '黄金会员' },
        { dictCode: 3, dictLabel: '499', remark: '钻石会员' },
      ],
    })
    const levels = (await call('GET', '/api/app/home/memberList')).data
    expect(levels.map((l: { level: string }) => l.level)).toEqual(['1', '2', '3'])
    expect(levels[2]).toMatchObject({ levelName: '钻石会员', discountRate: 0.85, minBalance: 3000, rightsAndInterests: '<p>钻石</p>' })
  })

  it('changes the level only once the signed payment is confirmed, and only once', async () => {
    const customer = addCustomer(app, { vipLevel: 2 })
    const prepared = await buy(customer.headers, 3)
    expect(prepared.code).toBe(200)
    expect(Object.keys(prepared.data).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    // Prepared but not yet paid, so the old level still holds.
    expect((await userOf(customer.headers)).kxVipLevel.level).toBe('2')

    // One minute passes so that a start time of 10:01:00 proves the membership begins at
    // confirmation, not at preparation.
    clock.advance(60_000)
    expect(await confirm(prepared.data)).toMatchObject({ code: 200, data: { status: 'paid', amount: 499 } })
    const after = await userOf(customer.headers)
    expect(after.kxVipLevel).toMatchObject({ level: '3', discountRate: 0.85, comboDiscountRate: 0.9 })
    expect(after.memberStartTime).toBe('2026-03-05 10:01:00')

    // A repeated confirmation is answered as paid again, but at 10:02:00 it must not restart the
    // membership or add an order.
    clock.advance(60_000)
    expect(await confirm(prepared.data)).toMatchObject({ code: 200, data: { status: 'paid' } })
    expect((await userOf(customer.headers)).memberStartTime).toBe('2026-03-05 10:01:00')
    expect(app.db.prepare('SELECT status FROM member_orders WHERE user_id = ?').pluck().all(customer.id)).toEqual([2])
  })

  it('changes nothing on a forged confirmation', async () => {
    const customer = addCustomer(app)
    const prepared = await buy(customer.headers, 3)
    // Swaps the last character of the signature for a different one: '0' becomes '1', anything
    // else becomes '0'.
    const forged = { ...prepared.data, sign: prepared.data.sign.replace(/.$/, (c: string) => (c === '0' ? '1' : '0')) }
    expect(await confirm(forged)).toMatchObject({ code: 500 })
    // Here the signature is untouched but was made for another prepayid.
    expect(await confirm({ ...prepared.data, prepayid: 'wx-someone-else' })).toMatchObject({ code: 500 })
    expect((await userOf(customer.headers)).kxVipLevel.level).toBe('1')
    // The order stays waiting, neither paid nor closed.
    expect(app.db.prepare('SELECT status FROM member_orders WHERE user_id = ?').pluck().all(customer.id)).toEqual([1])
  })

  const paidPayments = (userId: number) =>
    app.db.prepare("SELECT amount_cents FROM sandbox_payments WHERE user_id = ? AND status = 'paid'").pluck().all(userId)

  it.each([
    ['one level twice', 2, 2, '您已是该等级会员', 2],
    ['a higher level, then a lower one', 3, 2, '您已是更高等级会员', 3],
  ])('of two purchases prepared side by side (%s), charges only the first confirmed', async (_name, a, b, msg, ends) => {
    const customer = addCustomer(app)
    const first = await buy(customer.headers, a)
    // Both are prepared while the customer is still at the ordinary level, so neither is refused
    // at this point.
    const second = await buy(customer.headers, b)
    expect((await confirm(first.data)).code).toBe(200)
    // the other purchase was closed: confirming it takes nothing and changes nothing
    expect((await confirm(second.data)).code).toBe(500)
    expect((await userOf(customer.headers)).kxVipLevel.level).toBe(String(ends))
    expect(paidPayments(customer.id)).toEqual([a === 2 ? 19_900 : 49_900])
    // In order of id: the first is paid, the second closed.
    expect(app.db.prepare('SELECT status FROM member_orders WHERE user_id = ? ORDER BY id').pluck().all(customer.id)).toEqual([2, 3])
    expect(await buy(customer.headers, b)).toEqual({ code: 500, msg })
  })

  it('pays one intent once, whatever level its purchases were for', async () => {
    const customer = addCustomer(app)
    const withKey = (dictCode: number, payKey: string) =>
      call('POST', '/api/app/home/memberBuy', { dictCode, payType: 'weixinApp', payKey }, customer.headers)
    // the same intent sent again after a lost answer, with another card chosen meanwhile
    const gold = await withKey(2, 'k-member-0001')
    // The same key with another level makes a second purchase, yet the two count as one intent:
    // paying gold makes the diamond one unpayable, although a higher level could otherwise still
    // be bought.
    const diamond = await withKey(3, 'k-member-0001')
    expect((await confirm(gold.data)).code).toBe(200)
    expect((await confirm(diamond.data)).code).toBe(500)
    expect((await userOf(customer.headers)).kxVipLevel.level).toBe('2')
    expect(paidPayments(customer.id)).toEqual([19_900])
    expect(app.db.prepare('SELECT pay_key FROM member_orders WHERE user_id = ? AND status = 2').pluck().all(customer.id)).toEqual(['k-member-0001'])

    expect(await withKey(3, 'k-member-0001')).toEqual({ code: 500, msg: '该笔支付已完成，请勿重复支付' })
    // a new intent buys the higher level
    expect((await confirm((await withKey(3, 'k-member-0002')).data)).code).toBe(200)
    expect((await userOf(customer.headers)).kxVipLevel.level).toBe('3')
  })

  it('refuses at confirmation a level that the customer reached after preparing it', async () => {
    const customer = addCustomer(app)
    const gold = await buy(customer.headers, 2)
    // Raises the level after the purchase was prepared, so a check made at preparation alone would
    // let it through.
    app.db.prepare('UPDATE users SET vip_level = 3 WHERE id = ?').run(customer.id)
    expect(await confirm(gold.data)).toEqual({ code: 500, msg: '您已是更高等级会员' })
    expect((await userOf(customer.headers)).kxVipLevel.level).toBe('3')
    // The refused confirmation must not leave a charge behind either.
    expect(paidPayments(customer.id)).toEqual([])
  })

  it('still sells a level above the one bought a moment before', async () => {
    const customer = addCustomer(app)
    const gold = await buy(customer.headers, 2)
    const diamond = await buy(customer.headers, 3)
    // Unlike the cases above, confirming gold leaves the diamond purchase open, because it still
    // raises the level and the two share no key.
    expect((await confirm(gold.data)).code).toBe(200)
    const goldStart = (await userOf(customer.headers)).memberStartTime
    clock.advance(60_000)
    expect((await confirm(diamond.data)).code).toBe(200)
    const after = await userOf(customer.headers)
    expect(after.kxVipLevel.level).toBe('3')
    // Times are fixed-width text from year down to second, so comparing the strings compares the
    // times.
    expect(after.memberStartTime > goldStart).toBe(true)
    // The full price of the higher level is charged; what was paid for gold is not set off.
    expect(paidPayments(customer.id)).toEqual([19_900, 49_900])
  })

  it('cancelling in the cashier fails the purchase', async () => {
    const customer = addCustomer(app)
    const prepared = await buy(customer.headers, 2)
    expect((await call('POST', '/sandbox/pay/cancel', { provider: 'weixinApp', params: prepared.data })).code).toBe(200)
    // A cancelled purchase cannot be confirmed later with the same parameters.
    expect((await confirm(prepared.data)).code).toBe(500)
    expect((await userOf(customer.headers)).kxVipLevel.level).toBe('1')
  })

  it.each([
    ['the level already held', 2, 2, '您已是该等级会员'],
    ['a level below the one held', 3, 2, '您已是更高等级会员'],
    ['the ordinary level', 2, 1, '普通会员无需购买'],
    ['the ordinary card of the screen', 1, -1, '普通会员无需购买'],
    ['a level that does not exist', 1, 4, '会员等级不存在'],
  ])('refuses to sell %s', async (_name, held, dictCode, msg) => {
    const customer = addCustomer(app, { vipLevel: held })
    expect(await buy(customer.headers, dictCode)).toEqual({ code: 500, msg })
    // The refusal comes before any payment is created.
    expect(app.db.prepare('SELECT COUNT(*) FROM sandbox_payments').pluck().get()).toBe(0)
  })

  it('refuses WeChat Pay where no provider can take it, before anything is written', async () => {
    await app.close()
    // Put in the shared variable so that afterEach closes this app; the one from beforeEach is
    // already closed.
    app = await build({ config: { now: clock.now, paymentMode: 'live' } })
    app.db.prepare("INSERT INTO member_levels (level, level_name, price_cents) VALUES (2, '黄金会员', 19900)").run()
    const customer = addCustomer(app)
    expect(await buy(customer.headers, 2)).toEqual({ code: 500, msg: '暂不支持微信支付' })
    expect(app.db.prepare('SELECT COUNT(*) FROM member_orders').pluck().get()).toBe(0)
  })

  it('sells to signed-in customers only', async () => {
    expect((await buy({}, 3)).code).toBe(401)
  })
})
