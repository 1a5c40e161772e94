/*
 * Drives the wallet, recharge and points endpoints through injected requests against an
 * application built anew before each test, and checks both the JSON answers and the database rows
 * behind them. A recharge takes two requests: the first prepares a payment and returns it signed,
 * the second hands that signed payment to the sandbox confirmation, and the balance moves only
 * then. The helpers read the shared app, clock and packages variables, so they work inside a test
 * but not while tests are being registered. Amounts are cents in the database and yuan in the
 * answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build, testClock } from '../test/build'
import { addCustomer, balanceOf } from '../payments/testFixture'

let app: FastifyInstance
let clock: ReturnType<typeof testClock>
/**
 * Row ids in insertion order: 0 is 100 yuan with a 20 yuan bonus, 1 is 50 yuan without a bonus, 2
 * is 900 yuan and disabled. The sort column puts 1 before 0.
 */
let packages: number[]

// The clock comes first because the application takes its now function at build time and reads the
// time through it afterwards, so advancing the clock in a test moves the application's time too.
beforeEach(async () => {
  clock = testClock()
  app = await build({ config: { now: clock.now } })
  const add = app.db.prepare('INSERT INTO recharge_packages (price_cents, give_cents, sort, enabled) VALUES (?, ?, ?, ?)')
  // The inserts run inside map, in array order, which is what ties an index in packages to a row.
  // Number is needed because lastInsertRowid may be typed as a bigint.
  packages = [
    [10000, 2000, 2, 1],
    [5000, 0, 1, 1],
    [90000, 0, 3, 0],
  ].map(([price, give, sort, enabled]) => Number(add.run(price, give, sort, enabled).lastInsertRowid))
})
// Returning the promise makes the runner wait for the close. Only the application currently in app
// is closed, so a test that replaces it must close the earlier one itself.
afterEach(() => app.close())

/**
 * Tests judge a request by the code field in the body, since the HTTP status is dropped here.
 */
const get = (url: string, headers: Record<string, string>, query: Record<string, string> = {}) =>
  app.inject({ url, headers, query }).then((r) => r.json())
/**
 * Headers default to none because the sandbox confirmation and cancellation are sent without a
 * customer's sign-in; they are tied to a payment by its signed content.
 */
const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload, headers }).then((r) => r.json())
/**
 * dictCode is unknown so that tests can send a number, text or undefined; an undefined value
 * disappears from the JSON, which stands for a request without the field.
 */
const recharge = (headers: Record<string, string>, dictCode: unknown, payType = 'weixinApp') =>
  post('/api/app/home/recharge', { dictCode, payType }, headers)
/**
 * Takes the data object of a prepared recharge unchanged. Alipay confirmations need orderInfo
 * instead of params and are posted directly.
 */
const confirmWechat = (params: Record<string, string>) => post('/sandbox/pay/confirm', { provider: 'weixinApp', params })
/**
 * pluck yields the first column of the first row, so this also reads a single value such as a
 * status, not just a COUNT. Without a matching row the result is undefined despite the cast.
 */
const count = (sql: string, ...args: unknown[]) => app.db.prepare(sql).pluck().get(...args) as number

describe('recharging the wallet', () => {
  it('offers the enabled packages in their order, in yuan', async () => {
    const c = addCustomer(app)
    const res = await get('/api/app/home/listOfRechargePackage', c.headers)
    // toEqual on the whole array also fixes its length, so the disabled package must be absent.
    // The 50 yuan package leads because its sort is 1 against 2.
    expect(res.rows).toEqual([
      expect.objectContaining({ dictCode: packages[1], dictLabel: '50' }),
      expect.objectContaining({ dictCode: packages[0], dictLabel: '100', givePrice: 20 }),
    ])
  })

  it('credits amount and bonus once, when the signed payment is confirmed, with a record and a payment message', async () => {
    const c = addCustomer(app, { balanceCents: 150 })
    // The id goes out as text here and as a number in other tests; the route accepts both.
    const prepared = await recharge(c.headers, String(packages[0]))
    expect(prepared.code).toBe(200)
    // Preparing a payment must leave the balance alone.
    expect(balanceOf(app.db, c.id)).toBe(150)

    expect(await confirmWechat(prepared.data)).toMatchObject({ code: 200, data: { status: 'paid', amount: 100 } })
    // Repeating the same confirmation is answered as paid, yet adds nothing: 150 + 10000 + 2000 =
    // 12150 cents, which the wallet shows as 121.5 yuan.
    expect(await confirmWechat(prepared.data)).toMatchObject({ code: 200, data: { status: 'paid' } })
    expect(balanceOf(app.db, c.id)).toBe(150 + 12000)
    expect(await get('/api/app/home/wallet', c.headers)).toMatchObject({ data: { balance: 121.5, points: 0 } })

    const records = await get('/api/app/home/listOfWalletRecords', c.headers, { type: '1', pageNum: '1', pageSize: '10', monthStr: '' })
    // The record keeps the paid amount and the bonus apart, and the exact array shows that the
    // repeated confirmation wrote no second record.
    expect(records.rows).toEqual([expect.objectContaining({ price: 100, givePrice: 20, createTime: '2026-03-05 10:00:00' })])
    const messages = app.db.prepare('SELECT msg_type AS type, title, content FROM messages WHERE user_id = ?').all(c.id) as {
      type: number
      title: string
      content: string
    }[]
    expect(messages).toHaveLength(1)
    expect(messages[0]).toMatchObject({ type: 3, title: '钱包充值成功 ¥100.00' })
    // The content column holds JSON text. payPrice is the 100 yuan paid, without the 20 yuan
    // bonus.
    expect(JSON.parse(messages[0].content)).toMatchObject({ merName: '钱包充值', payPrice: 100, income: true })
  })

  it('never credits one intent twice, and lists the recharge with its key', async () => {
    const c = addCustomer(app)
    const withKey = (payKey: string) => post('/api/app/home/recharge', { dictCode: packages[1], payType: 'weixinApp', payKey }, c.headers)
    // The awaits run one after the other. Both payments can be prepared under one key because
    // neither is paid yet; the key is refused only after a payment has gone through.
    const [a, b] = [await withKey('k-recharge-01'), await withKey('k-recharge-01')]
    // Confirming the later payment first shows that the order of preparation does not matter:
    // whichever is paid first wins, and the other is turned down.
    expect((await confirmWechat(b.data)).code).toBe(200)
    expect((await confirmWechat(a.data)).code).toBe(500)
    // With the key now paid, even preparing is refused. The balance of 5000 cents is one 50 yuan
    // package, not two.
    expect(await withKey('k-recharge-01')).toEqual({ code: 500, msg: '该笔支付已完成，请勿重复支付' })
    expect(balanceOf(app.db, c.id)).toBe(5000)
    const records = await get('/api/app/home/listOfWalletRecords', c.headers, { type: '1', pageNum: '1', pageSize: '10', monthStr: '' })
    expect(records.rows).toEqual([expect.objectContaining({ price: 50, payKey: 'k-recharge-01' })])
  })

  it('pays by Alipay with the signed order text in msg', async () => {
    const c = addCustomer(app)
    const prepared = await recharge(c.headers, packages[1], 'alipay')
    // Alipay's prepared payment is a single signed text carried in msg, so data is absent, whereas
    // WeChat's parameters arrive in data.
    expect(prepared.data).toBeUndefined()
    expect(await post('/sandbox/pay/confirm', { provider: 'alipay', orderInfo: prepared.msg })).toMatchObject({ code: 200 })
    expect(balanceOf(app.db, c.id)).toBe(5000)
  })

  // Each case turns good parameters into bad ones. The first swaps the leading character of the
  // signature for A, or for B if it already is A, so the result differs from the original whatever
  // the signature was.
  it.each([
    ['a forged signature', (p: Record<string, string>) => ({ ...p, sign: p.sign.replace(/^./, (ch) => (ch === 'A' ? 'B' : 'A')) })],
    ['no signature', (p: Record<string, string>) => ({ ...p, sign: '' })],
    ['another prepay id', (p: Record<string, string>) => ({ ...p, prepayid: `${p.prepayid}0` })],
  ])('credits nothing for a confirmation with %s', async (_, forge) => {
    const c = addCustomer(app)
    const prepared = await recharge(c.headers, packages[0])
    expect((await confirmWechat(forge(prepared.data))).code).toBe(500)
    expect(balanceOf(app.db, c.id)).toBe(0)
    // An unchanged balance alone would not reveal a stray record, so the records are counted as
    // well.
    expect(count('SELECT COUNT(*) FROM wallet_records WHERE user_id = ?', c.id)).toBe(0)
  })

  it('credits nothing for an Alipay text whose amount was changed', async () => {
    const c = addCustomer(app)
    const prepared = await recharge(c.headers, packages[1], 'alipay')
    // Only the amount in the text changes and the signature stays. If the text did not contain
    // 50.00, replace would return it untouched, the confirmation would succeed and the next line
    // would fail.
    const forged = (prepared.msg as string).replace('50.00', '5000.00')
    expect((await post('/sandbox/pay/confirm', { provider: 'alipay', orderInfo: forged })).code).toBe(500)
    expect(balanceOf(app.db, c.id)).toBe(0)
  })

  it('cannot be confirmed once the customer cancelled it', async () => {
    const c = addCustomer(app)
    const prepared = await recharge(c.headers, packages[0])
    await post('/sandbox/pay/cancel', { provider: 'weixinApp', params: prepared.data })
    expect((await confirmWechat(prepared.data)).code).toBe(500)
    expect(balanceOf(app.db, c.id)).toBe(0)
    // count reads the status of the customer's one recharge order here; 3 is the value a cancelled
    // recharge is expected to hold.
    expect(count('SELECT status FROM recharge_orders WHERE user_id = ?', c.id)).toBe(3)
  })

  // This table is evaluated while tests are registered, before beforeEach has filled packages, so
  // 'disabled' and 'first' stand in for ids that are looked up inside the test.
  it.each([
    ['an empty package', '', 'weixinApp', '请选择充值套餐'],
    ['no package', undefined, 'weixinApp', '请选择充值套餐'],
    ['an unknown package', 999, 'weixinApp', '充值套餐不存在或已下架'],
    ['a withdrawn package', 'disabled', 'weixinApp', '充值套餐不存在或已下架'],
    ['the balance as the method', 'first', 'yue', '请选择微信支付或支付宝支付'],
  ])('refuses %s and prepares no payment', async (_, code, payType, msg) => {
    const c = addCustomer(app)
    const dictCode = code === 'disabled' ? packages[2] : code === 'first' ? packages[0] : code
    expect(await recharge(c.headers, dictCode, payType)).toMatchObject({ code: 500, msg })
    // Both counts cover the whole table, so a row left under any customer would fail them.
    expect(count('SELECT COUNT(*) FROM recharge_orders')).toBe(0)
    expect(count('SELECT COUNT(*) FROM sandbox_payments')).toBe(0)
  })

  it('is refused, leaving nothing behind, where no real provider can take it', async () => {
    // The application from beforeEach is closed here because app is about to point to another one,
    // and afterEach would no longer reach it.
    await app.close()
    app = await build({ config: { now: clock.now, paymentMode: 'live' } })
    // The ids in packages belong to the closed application. A package must exist here, since the
    // route looks for it before it asks for a provider and would otherwise answer with the message
    // for an unknown package.
    const pkg = Number(app.db.prepare('INSERT INTO recharge_packages (price_cents) VALUES (10000)').run().lastInsertRowid)
    const c = addCustomer(app)
    expect(await recharge(c.headers, pkg)).toMatchObject({ code: 500, msg: '暂不支持微信支付' })
    expect(count('SELECT COUNT(*) FROM recharge_orders')).toBe(0)
  })

  it('asks for sign-in', async () => {
    expect((await recharge({}, packages[0])).code).toBe(401)
    expect((await get('/api/app/home/wallet', {})).code).toBe(401)
  })
})

describe('the balance thresholds of the member levels', () => {
  // Runs after the outer beforeEach, so app is ready. The thresholds are 0, 1000 and 3000 yuan of
  // balance for levels 1, 2 and 3.
  beforeEach(() => {
    const level = app.db.prepare(
      'INSERT INTO member_levels (level, level_name, price_cents, min_balance_cents) VALUES (?, ?, ?, ?)',
    )
    level.run(1, '普通会员', 0, 0)
    level.run(2, '黄金会员', 19_900, 100_000)
    level.run(3, '钻石会员', 49_900, 300_000)
  })
  // Reads the user row directly, so the checks do not depend on how an endpoint presents the
  // level.
  const levelOf = (id: number) =>
    app.db.prepare('SELECT vip_level AS level, member_start_time AS start FROM users WHERE id = ?').get(id) as { level: number; start: string | null }
  // Adds 12000 cents, bonus included. Both answers are checked so that a failed recharge cannot
  // pass for a level that rightly stayed the same.
  const rechargeAndConfirm = async (headers: Record<string, string>) => {
    const prepared = await recharge(headers, packages[0])
    expect(prepared).toMatchObject({ code: 200 })
    expect(await confirmWechat(prepared.data)).toMatchObject({ code: 200 })
  }

  it('raises the level once, from the day the balance reaches it, and spending does not lower it', async () => {
    const c = addCustomer(app, { balanceCents: 90_000 })
    await rechargeAndConfirm(c.headers)
    // 90000 + 12000 = 102000 cents, which passes the 100000 of level 2 but not the 300000 of level
    // 3.
    expect(levelOf(c.id)).toEqual({ level: 2, start: '2026-03-05 10:00:00' })
    // An hour passes so that a start time written again by the second recharge would show. The
    // balance is then 114000, still within level 2.
    clock.advance(3_600_000)
    await rechargeAndConfirm(c.headers)
    expect(levelOf(c.id)).toEqual({ level: 2, start: '2026-03-05 10:00:00' })
    // Spending is imitated by emptying the balance. The recharge that follows runs the level check
    // at 12000 cents, which alone would justify only level 1.
    app.db.prepare('UPDATE users SET balance_cents = 0 WHERE id = ?').run(c.id)
    await rechargeAndConfirm(c.headers)
    expect(levelOf(c.id).level).toBe(2)
  })

  // The first customer ends at 12000 cents, below level 2. The second ends at 102000, enough for
  // level 2, but already holds level 3.
  it.each([
    ['below every threshold', 1, 0, { level: 1, start: null }],
    ['bought higher', 3, 90_000, { level: 3, start: '2026-01-01 00:00:00' }],
  ])('changes nothing for a customer %s', async (_, vipLevel, balanceCents, expected) => {
    const c = addCustomer(app, { vipLevel, balanceCents })
    // Only a level above 1 gets a start time, matching the expected null of the first case.
    if (vipLevel > 1) app.db.prepare("UPDATE users SET member_start_time = '2026-01-01 00:00:00' WHERE id = ?").run(c.id)
    await rechargeAndConfirm(c.headers)
    expect(levelOf(c.id)).toEqual(expected)
  })

  it('closes a purchase of the level that the balance reached', async () => {
    const c = addCustomer(app, { balanceCents: 90_000 })
    // The purchase of level 2 is prepared before the recharge, so it is still open when the
    // balance reaches that level.
    const gold = await post('/api/app/home/memberBuy', { dictCode: 2, payType: 'weixinApp' }, c.headers)
    await rechargeAndConfirm(c.headers)
    // Paying now would buy a level the customer already has, so the confirmation must fail and no
    // member payment may be marked paid.
    expect((await confirmWechat(gold.data)).code).toBe(500)
    expect(count("SELECT COUNT(*) FROM sandbox_payments WHERE kind = 'member' AND status = 'paid'")).toBe(0)
  })
})

describe('the wallet and points records', () => {
  // Writes the rows directly, which allows chosen dates. Type 1 is a recharge and type 2 a
  // spending. The spendings are not inserted in date order from oldest to newest, so insertion
  // order cannot pass for newest first.
  function records(userId: number) {
    const wallet = app.db.prepare(
      `INSERT INTO wallet_records (user_id, type, price_cents, give_cents, balance_after_cents, mer_name, refund_reason_time, create_time)
       VALUES (?, ?, ?, ?, 0, ?, ?, ?)`,
    )
    wallet.run(userId, 1, 10000, 2000, '', null, '2026-02-10 09:00:00')
    wallet.run(userId, 2, 950, 0, '蜀香老火锅', '2026-03-02 12:00:00', '2026-03-01 18:00:00')
    wallet.run(userId, 2, 3300, 0, '川味小馆', null, '2026-02-28 23:59:59')
    const points = app.db.prepare('INSERT INTO points_log (user_id, type, integral, title, create_time) VALUES (?, ?, ?, ?, ?)')
    points.run(userId, 1, 95, '消费返积分·蜀香老火锅', '2026-03-01 18:00:00')
    points.run(userId, 2, 50, '积分兑换·饮品兑换券', '2026-02-15 10:00:00')
  }

  it('gives each kind its fields, newest first, within the month asked for', async () => {
    const c = addCustomer(app)
    records(c.id)
    const page = (type: string, monthStr: string) =>
      get('/api/app/home/listOfWalletRecords', c.headers, { type, monthStr, pageNum: '1', pageSize: '10' })

    const spent = await page('2', '')
    // A spending without a refund must lack refundReasonTime altogether: toEqual lets undefined
    // pass as missing, but not null.
    expect(spent.rows).toEqual([
      { id: expect.any(Number), merName: '蜀香老火锅', payPrice: 9.5, createTime: '2026-03-01 18:00:00', refundReasonTime: '2026-03-02 12:00:00' },
      { id: expect.any(Number), merName: '川味小馆', payPrice: 33, createTime: '2026-02-28 23:59:59' },
    ])
    // The row from 23:59:59 on 28 February belongs to February, and the one from 1 March does not.
    expect((await page('2', '2026-02')).rows.map((r: { merName: string }) => r.merName)).toEqual(['川味小馆'])
    expect((await page('1', '2026-03')).rows).toEqual([])
    expect((await page('1', '2026-02')).rows).toEqual([{ id: expect.any(Number), price: 100, givePrice: 20, createTime: '2026-02-10 09:00:00' }])

    const points = await get('/api/app/home/myPointsLog', c.headers, { monthStr: '2026-02', pageNum: '1', pageSize: '10' })
    expect(points.rows).toEqual([expect.objectContaining({ type: 2, integral: 50, title: '积分兑换·饮品兑换券' })])
  })

  it('ends December at the turn of the year', async () => {
    const c = addCustomer(app)
    const add = app.db.prepare('INSERT INTO points_log (user_id, type, integral, title, create_time) VALUES (?, 1, 1, ?, ?)')
    add.run(c.id, '年末', '2025-12-31 23:59:59')
    add.run(c.id, '新年', '2026-01-01 00:00:00')
    const titles = async (monthStr: string) =>
      (await get('/api/app/home/myPointsLog', c.headers, { monthStr })).rows.map((r: { title: string }) => r.title)
    // The two rows are one second apart across the year's end, so each month must show exactly one
    // of them; an empty month shows both.
    expect(await titles('2025-12')).toEqual(['年末'])
    expect(await titles('2026-01')).toEqual(['新年'])
    expect(await titles('')).toEqual(['新年', '年末'])
  })

  it('pages by the size asked for', async () => {
    const c = addCustomer(app)
    const add = app.db.prepare('INSERT INTO points_log (user_id, type, integral, title, create_time) VALUES (?, 1, ?, ?, ?)')
    // Minutes are padded to two digits so that the stored times sort alike as text and as times.
    // Row i carries minute i, which makes row 12 the newest.
    for (let i = 1; i <= 12; i++) add.run(c.id, i, `第${i}笔`, `2026-03-01 10:${String(i).padStart(2, '0')}:00`)
    const page = (pageNum: string) => get('/api/app/home/myPointsLog', c.headers, { monthStr: '', pageNum, pageSize: '10' })
    const first = await page('1')
    expect(first.rows).toHaveLength(10)
    expect(first.total).toBe(12)
    expect(first.rows[0].title).toBe('第12笔')
    // Page 1 holds rows 12 down to 3, so page 2 is left with 2 and 1, while total counts all 12.
    expect((await page('2')).rows.map((r: { integral: number }) => r.integral)).toEqual([2, 1])
  })

  it("never lists another customer's records", async () => {
    const owner = addCustomer(app)
    const other = addCustomer(app)
    records(owner.id)
    expect((await get('/api/app/home/listOfWalletRecords', other.headers, { type: '2' })).rows).toEqual([])
    expect((await get('/api/app/home/myPointsLog', other.headers)).rows).toEqual([])
  })

  // A month past 12, a month with one digit, and a pattern character of SQL LIKE: each must be
  // refused rather than answered with an empty or wider list.
  it.each(['2026-13', '2026-3', '2026-%'])('refuses the month %j with a message', async (monthStr) => {
    const c = addCustomer(app)
    expect(await get('/api/app/home/myPointsLog', c.headers, { monthStr })).toMatchObject({ code: 500, msg: '参数 monthStr 格式不正确' })
  })
})
