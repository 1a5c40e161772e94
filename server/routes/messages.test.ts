/*
 * Exercises the message routes through in-process requests, with rows written straight into the
 * messages table. Each test gets its own app from the setup hook, and both helpers work on that
 * shared variable, so they can only run inside a test. Assertions look at the JSON envelope and
 * its code, not at the HTTP status. Together they pin down counting, paging, ownership, sign-in
 * and refusal of bad types.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build } from '../test/build'
import { addCustomer } from '../payments/testFixture'

let app: FastifyInstance
beforeEach(async () => {
  app = await build()
})
afterEach(() => app.close())

const get = (url: string, headers: Record<string, string>, query: Record<string, string> = {}) =>
  app.inject({ url: `/api/app/home/${url}`, headers, query }).then((r) => r.json())

/**
 * The minute does double duty: it is padded into the creation time and named in the title, so
 * minute 5 gives 消息5 at 10:05:00. Rows in a test therefore sort by minute, and an assertion can
 * tell them apart by title.
 */
function message(userId: number, type: number, minute: number, read = false): number {
  return Number(
    app.db
      .prepare('INSERT INTO messages (user_id, msg_type, title, content, is_read, create_time) VALUES (?, ?, ?, ?, ?, ?)')
      .run(userId, type, `消息${minute}`, type === 2 ? '<p>通知</p>' : '{"id":57}', read ? 1 : 0, `2026-03-05 10:${String(minute).padStart(2, '0')}:00`)
      .lastInsertRowid,
  )
}

describe('messages', () => {
  it('counts the unread of each type and marks only the type asked for', async () => {
    const c = addCustomer(app)
    message(c.id, 1, 1)
    message(c.id, 1, 2)
    message(c.id, 2, 3)
    // Already read, so type 3 must report 0 instead of being left out of the counts.
    message(c.id, 3, 4, true)
    expect((await get('messageCount', c.headers)).data).toEqual({ msg1: 2, msg2: 1, msg3: 0 })
    expect(await get('messageRead', c.headers, { msgType: '1' })).toMatchObject({ code: 200 })
    expect((await get('messageCount', c.headers)).data).toEqual({ msg1: 0, msg2: 1, msg3: 0 })
  })

  it('lists a type newest first, ten to a page', async () => {
    const c = addCustomer(app)
    // Eleven rows are one more than a page: page 1 runs from 消息11 down to 消息2, leaving 消息1 alone
    // on page 2.
    for (let m = 1; m <= 11; m++) message(c.id, 3, m)
    message(c.id, 1, 30)
    const first = await get('messageList', c.headers, { msgType: '3', pageSize: '10', pageNum: '1' })
    expect(first.data).toHaveLength(10)
    expect(first.data[0]).toEqual({ id: expect.any(Number), title: '消息11', createTime: '2026-03-05 10:11:00', content: '{"id":57}' })
    expect((await get('messageList', c.headers, { msgType: '3', pageSize: '10', pageNum: '2' })).data.map((m: { title: string }) => m.title)).toEqual(['消息1'])
    // the centre asks with the type alone
    expect((await get('messageList', c.headers, { msgType: '1' })).data.map((m: { title: string }) => m.title)).toEqual(['消息30'])
  })

  it("never lists, reads or marks another customer's messages", async () => {
    const owner = addCustomer(app)
    const other = addCustomer(app)
    const id = message(owner.id, 2, 5)
    expect((await get('messageList', other.headers, { msgType: '2' })).data).toEqual([])
    expect(await get('messageDetail', other.headers, { id: String(id) })).toMatchObject({ code: 500, msg: '消息不存在' })
    // The call is allowed but touches only the caller's own rows, which is why the owner's count
    // is still 1 afterwards.
    await get('messageRead', other.headers, { msgType: '2' })
    expect((await get('messageCount', owner.headers)).data.msg2).toBe(1)
    expect((await get('messageDetail', owner.headers, { id: String(id) })).data).toMatchObject({ title: '消息5', content: '<p>通知</p>' })
    // reading a notice's detail marks nothing
    expect((await get('messageCount', owner.headers)).data.msg2).toBe(1)
  })

  it.each([
    ['messageCount', {}],
    ['messageList', { msgType: '1' }],
    ['messageRead', { msgType: '1' }],
    ['messageDetail', { id: '1' }],
  ])('%s asks for sign-in', async (op, query) => {
    expect((await get(op, {}, query)).code).toBe(401)
  })

  // 0 and 4 sit just outside the accepted types 1 to 3, and x is not a number.
  it.each(['0', '4', 'x'])('refuses the type %j', async (msgType) => {
    const c = addCustomer(app)
    expect(await get('messageRead', c.headers, { msgType })).toMatchObject({ code: 500, msg: '参数 msgType 格式不正确' })
  })
})
