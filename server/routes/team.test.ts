/*
 * Tests the referral team routes over HTTP against a fresh app for each test. Helpers write
 * customers, inviter links and points entries straight into the database, and the tests then read
 * them back through the team lists, the invitation search and the spending list. Join dates and
 * points are fixed by hand because the expected order and sums depend on them. The last test makes
 * the link through real registration instead of a direct update.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build, testClock } from '../test/build'
import { addCustomer, addOrder, addShop } from '../payments/testFixture'

let app: FastifyInstance
/**
 * One clock serves the whole file, while the app around it is rebuilt for each test.
 */
const clock = testClock()

beforeEach(async () => {
  app = await build({ config: { now: clock.now } })
})
afterEach(() => app.close())

/**
 * Query values are turned into strings as they would arrive in a URL. The result is the parsed
 * body without the HTTP status, so refusals are recognised by the code field in it.
 */
const get = (url: string, query: Record<string, string | number>, headers: { authorization: string }) =>
  app
    .inject({ url, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers })
    .then((r) => r.json())
const list = { pageNum: 1, pageSize: 10, isAsc: 'asc', status: '' }

/** A customer invited by `inviterId`, joined on `day` of March. */
function member(inviterId: number | null, nick: string, day: number) {
  const c = addCustomer(app)
  // Overwrites what addCustomer stored, so the test controls the inviter and the join time. Day 2
  // becomes 2026-03-02 12:00:00; different days keep the newest-first order unambiguous.
  app.db
    .prepare('UPDATE users SET inviter_id = ?, reference_type = 1, nick_name = ?, created_at = ? WHERE id = ?')
    .run(inviterId, nick, `2026-03-${String(day).padStart(2, '0')} 12:00:00`, c.id)
  return c
}
/**
 * Writes a type 1 entry, points gained: userId receives them and sourceUserId is the member whose
 * spending earned them. A null orderId stands for points tied to no order.
 */
const earned = (userId: number, integral: number, sourceUserId: number, orderId: number | null, time = '2026-03-04 20:00:00') =>
  app.db
    .prepare("INSERT INTO points_log (user_id, type, integral, title, order_id, source_user_id, create_time) VALUES (?, 1, ?, '团员消费返积分', ?, ?, ?)")
    .run(userId, integral, orderId, sourceUserId, time)
const ids = (rows: { id: number }[]) => rows.map((r) => r.id)

describe('the referral team', () => {
  it('lists only the caller’s referrals at each depth, with the points each earned the caller', async () => {
    // The tree is me to a and b, a to a1, and a1 to one more customer at a third level. The
    // stranger has a referral of their own, which must not show up in my lists.
    const me = member(null, '我', 1)
    const stranger = member(null, '路人', 1)
    const a = member(me.id, '阿明', 2)
    const b = member(me.id, '小贝', 3)
    const a1 = member(a.id, '明友', 4)
    member(a1.id, '第三层', 5)
    member(stranger.id, '别人的', 2)
    earned(me.id, 9, a.id, null)
    earned(me.id, 3, a.id, null)
    earned(me.id, 2, a1.id, null)
    // Points that a earned for somebody else; were they counted for me, a would show 62 instead of
    // 12.
    earned(stranger.id, 50, a.id, null)

    const direct = await get('/api/app/home/myTeam', list, me.headers)
    // Newest first: b joined on day 3, a on day 2.
    expect(ids(direct.rows)).toEqual([b.id, a.id])
    // b has no entries and must show 0 rather than null; a shows 9 + 3 = 12.
    expect(direct.rows.map((r: { earnPoints: number }) => r.earnPoints)).toEqual([0, 12])
    expect(direct.rows[1]).toMatchObject({ nickName: '阿明', createTime: '2026-03-02 12:00:00' })
    expect(direct.rows[1].phone).toMatch(/^139\*{4}\d{4}$/)

    const indirect = await get('/api/app/home/myTeamTwo', list, me.headers)
    // Exactly two steps down: neither the direct referrals nor the third level belong here.
    expect(ids(indirect.rows)).toEqual([a1.id])
    expect(indirect.rows[0].earnPoints).toBe(2)
    // Seen from a, the third-level customer is two steps down. That id was not kept, so any single
    // number is accepted.
    expect(ids((await get('/api/app/home/myTeamTwo', list, a.headers)).rows)).toEqual([expect.any(Number)])
  })

  it('pages the team and searches the invitations by nickname, wildcards taken literally', async () => {
    const me = member(null, '我', 1)
    // Eleven members, one more than a page holds, joining on days 2 to 12. The fourth has an
    // underscore in the nickname for the wildcard check below.
    for (let i = 1; i <= 11; i++) member(me.id, i === 4 ? '小_明' : `团员${i}`, i + 1)
    expect((await get('/api/app/home/myTeam', list, me.headers)).rows).toHaveLength(10)
    const second = await get('/api/app/home/myTeam', { ...list, pageNum: 2 }, me.headers)
    // The second page holds the one row left over, the earliest to join; total still counts all
    // eleven.
    expect(second).toMatchObject({ total: 11, rows: [{ nickName: '团员1' }] })

    const search = (nickName: string) => get('/api/app/home/inviteRecord', { nickName, pageNum: 1, pageSize: 10 }, me.headers)
    // As an SQL LIKE wildcard the underscore would match all eleven nicknames; taken literally it
    // matches one.
    expect((await search('_')).rows.map((r: { nickName: string }) => r.nickName)).toEqual(['小_明'])
    // The search matches part of a nickname, so 1, 10 and 11 are found, newest first.
    expect((await search('团员1')).rows.map((r: { nickName: string }) => r.nickName)).toEqual(['团员11', '团员10', '团员1'])
    expect((await search('')).total).toBe(11)
    expect((await get('/api/app/home/myTeam', { ...list, nickName: '%' }, me.headers)).rows).toEqual([])
  })
})

describe('a member’s spending', () => {
  it('shows the orders that earned the caller points, and only for members of the caller’s team', async () => {
    const shop = addShop(app.db)
    const me = member(null, '我', 1)
    const a = member(me.id, '阿明', 2)
    const a1 = member(a.id, '明友', 3)
    const outsider = member(null, '路人', 2)
    // 12345 cents must come back as a payPrice of 123.45.
    const { orderId } = addOrder(app.db, { userId: a1.id, merchantId: shop.merchantId, status: 6, payCents: 12345, createdAt: clock.now() })
    earned(me.id, 6, a1.id, orderId)

    const rows = (await get('/api/app/home/memberConsume', { userId: a1.id, pageNum: 1, pageSize: 10, isAsc: 'asc' }, me.headers)).rows
    expect(rows).toEqual([{ createTime: '2026-03-04 20:00:00', integral: 6, kxStoreOrder: { id: orderId, merName: '蜀香老火锅', payPrice: 123.45 } }])
    expect(await get('/api/app/home/memberConsume', { userId: outsider.id }, me.headers)).toMatchObject({ code: 500 })
    expect(await get('/api/app/home/memberConsume', { userId: a1.id }, outsider.headers)).toMatchObject({ code: 500 })
  })

  it('leaves out an order whose points a refund took back, and counts the team points net', async () => {
    const shop = addShop(app.db)
    const me = member(null, '我', 1)
    const a = member(me.id, '阿明', 2)
    const kept = addOrder(app.db, { userId: a.id, merchantId: shop.merchantId, status: 3, createdAt: clock.now() })
    const refunded = addOrder(app.db, { userId: a.id, merchantId: shop.merchantId, status: 4, createdAt: clock.now() })
    earned(me.id, 5, a.id, kept.orderId)
    earned(me.id, 7, a.id, refunded.orderId)
    // A type 2 entry takes points back. Its amount is stored as a positive 7 and the type makes it
    // a deduction, so the team total is 5 + 7 - 7 = 5.
    app.db
      .prepare("INSERT INTO points_log (user_id, type, integral, title, order_id, source_user_id, create_time) VALUES (?, 2, 7, '退款扣回', ?, ?, '2026-03-05 09:00:00')")
      .run(me.id, refunded.orderId, a.id)

    const rows = (await get('/api/app/home/memberConsume', { userId: a.id, pageNum: 1, pageSize: 10 }, me.headers)).rows
    expect(rows.map((r: { kxStoreOrder: { id: number } }) => r.kxStoreOrder.id)).toEqual([kept.orderId])
    expect((await get('/api/app/home/myTeam', list, me.headers)).rows[0].earnPoints).toBe(5)
  })
})

describe('registering through an invitation', () => {
  it('joins the inviter’s direct referrals and the inviter’s inviter’s indirect ones', async () => {
    const top = member(null, '上家', 1)
    const inviter = member(top.id, '邀请人', 2)
    const phone = '13912345678'
    // Registration needs a code that was really sent, so one is requested first and then read from
    // the sandbox inbox.
    await app.inject({ url: '/api/app/home/captchaSms', query: { phone, type: '1' } })
    const code = (await app.inject({ url: '/sandbox/sms/latest', query: { phone } })).json().data.code
    const registered = await app.inject({
      url: '/api/app/home/register',
      query: { phone, code, password: 'abc12345', referenceType: '1', referenceId: String(inviter.id) },
    })
    expect(registered.json().code).toBe(200)
    const friendId = app.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone)

    expect(ids((await get('/api/app/home/myTeam', list, inviter.headers)).rows)).toEqual([friendId])
    expect(ids((await get('/api/app/home/myTeamTwo', list, top.headers)).rows)).toEqual([friendId])
    // The new friend is two steps below top, so appearing in the direct list as well would count
    // them twice.
    expect((await get('/api/app/home/myTeam', list, top.headers)).rows.map((r: { id: number }) => r.id)).not.toContain(friendId)
  })
})
