/*
 * Drives the account endpoints with injected HTTP requests against an app rebuilt for each test.
 * SMS codes are read back from the sandbox outbox and then used to register, sign in or reset a
 * password. Results are judged by the JSON envelope, and by direct SQL where the answer cannot
 * show what was stored. Resend limits, expiries and pauses are crossed by advancing a test clock,
 * so a test that needs a second code for the same phone must first move the clock a full minute.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build, signInByCode, testClock } from '../test/build'
import { hashPassword } from '../auth/password'

const PHONE = '13912345678'
const HOUR = 60 * 60 * 1000

let app: FastifyInstance
let clock: ReturnType<typeof testClock>

// The app reads its time from the same clock the tests advance, so no test has to wait. The token
// lifetime is fixed at 24 hours for the expiry test.
beforeEach(async () => {
  clock = testClock()
  app = await build({ config: { now: clock.now, tokenTtlHours: 24 } })
})
afterEach(() => app.close())

/**
 * Returns only the parsed body and drops the HTTP status; tests that check the status call
 * app.inject themselves.
 */
const get = (url: string, query: Record<string, string> = {}, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url: `/api/app/home/${url}`, query, headers }).then((r) => r.json())
const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: `/api/app/home/${url}`, payload, headers }).then((r) => r.json())

/**
 * Asserts that the sending succeeded, so a request refused by the resend limit fails here and not
 * later with an older code from the outbox.
 */
async function sendCode(phone = PHONE): Promise<string> {
  const sent = await get('captchaSms', { phone })
  expect(sent).toMatchObject({ code: 200 })
  const latest = await app.inject({ method: 'GET', url: '/sandbox/sms/latest', query: { phone } })
  return latest.json().data.code
}

/**
 * Goes through a real code. The clock then moves 61 seconds, which frees the phone for another
 * code while leaving this one inside its five minutes. Entries in extra override the defaults.
 */
async function register(phone = PHONE, password = 'abc123', extra: Record<string, string> = {}) {
  const code = await sendCode(phone)
  clock.advance(61_000)
  return get('register', { phone, code, password, referenceType: '1', referenceId: '', ...extra })
}

/**
 * Writes the account directly, without using up a code. The user number is built from the last six
 * digits of the phone, 13912345678 giving 10345678, so phones used together in a test should
 * differ there.
 */
function insertUser(phone: string, password = 'pass1234'): number {
  const r = app.db
    .prepare("INSERT INTO users (user_no, phone, password_hash, nick_name, created_at) VALUES (?, ?, ?, ?, '2026-01-01 00:00:00')")
    .run(String(10_000_000 + Number(phone.slice(-6))), phone, hashPassword(password), '老用户')
  return Number(r.lastInsertRowid)
}

describe('registration', () => {
  it('creates an account that signs in by password and reads back as the user record', async () => {
    expect(await register()).toMatchObject({ code: 200 })
    const login = await post('accountLogin', { phone: PHONE, password: 'abc123' })
    expect(login.code).toBe(200)
    const info = await get('info', {}, { authorization: `Bearer ${login.data.token}` })
    expect(info.code).toBe(200)
    // The default nickname ends in the last four digits of the phone, and a new account starts at
    // level 1 with nothing in balance or points.
    expect(info.data).toMatchObject({
      phone: PHONE,
      nickName: '用户5678',
      headPortrait: '',
      balance: 0,
      points: 0,
      kxVipLevel: { level: '1', discountRate: 0.95, comboDiscountRate: 0.98 },
    })
    // Eight digits without a leading zero, and distinct from the row id, which the public number
    // must not repeat.
    expect(info.data.userNo).toMatch(/^[1-9]\d{7}$/)
    expect(info.data.userNo).not.toBe(String(info.data.id))
    expect(info.data).not.toHaveProperty('passwordHash')
  })

  // Each change overrides one field of an otherwise valid request, so the message belongs to that
  // field alone. The short and long passwords have 4 and 13 characters, outside the range of 6 to
  // 12.
  it.each([
    ['a wrong code', { code: '000000x' }, '验证码错误或已过期'],
    ['an empty code', { code: '' }, '请输入验证码'],
    ['a password without digits', { password: 'abcdefg' }, '密码需为6-12位字母+数字组合'],
    ['a password too short', { password: 'ab12' }, '密码需为6-12位字母+数字组合'],
    ['a password too long', { password: 'abcdefghij123' }, '密码需为6-12位字母+数字组合'],
    ['a password with symbols', { password: 'abc123!' }, '密码需为6-12位字母+数字组合'],
    ['a phone whose second digit is 2', { phone: '12912345678' }, '手机号格式错误'],
  ])('refuses %s', async (_name, change, msg) => {
    // The code is issued to PHONE in every case; the malformed phone is still refused for its
    // format, not for a code that does not match.
    const code = await sendCode()
    const res = await get('register', { phone: PHONE, code, password: 'abc123', ...change })
    expect(res).toEqual({ code: 500, msg })
    expect(app.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0)
  })

  it('refuses a phone that already has an account, keeping its password', async () => {
    insertUser(PHONE, 'first123')
    expect(await register(PHONE, 'second123')).toMatchObject({ code: 500, msg: '该手机号已注册，请直接登录' })
    // Signing in with the first password shows that the refused registration left the stored hash
    // alone.
    expect((await post('accountLogin', { phone: PHONE, password: 'first123' })).code).toBe(200)
  })

  it('records a known inviter and ignores an unknown one', async () => {
    const inviterId = insertUser('13700000001')
    await register('13700000002', 'abc123', { referenceId: String(inviterId) })
    // An inviter id that matches no user does not block the registration; the column stays null.
    await register('13700000003', 'abc123', { referenceId: '99999' })
    // Phones compare as text of equal length, so this leaves out the inviter and lists the two new
    // accounts in order.
    const inviters = app.db.prepare('SELECT phone, inviter_id AS inviterId FROM users WHERE phone > ? ORDER BY phone').all('13700000001')
    expect(inviters).toEqual([
      { phone: '13700000002', inviterId },
      { phone: '13700000003', inviterId: null },
    ])
  })
})

describe('SMS codes', () => {
  it('sends one code per phone per minute', async () => {
    await sendCode()
    // At 59 seconds one second remains, which the message counts out. Another phone is not held
    // back, and at exactly 60 seconds the first may ask again.
    clock.advance(59_000)
    expect(await get('captchaSms', { phone: PHONE })).toEqual({ code: 500, msg: '验证码发送过于频繁，请1秒后再试' })
    expect(await get('captchaSms', { phone: '13900000000' })).toMatchObject({ code: 200 })
    clock.advance(1_000)
    expect(await get('captchaSms', { phone: PHONE })).toMatchObject({ code: 200 })
  })

  it('signs in by code once, and only with the newest code within five minutes', async () => {
    insertUser(PHONE)
    const first = await sendCode()
    clock.advance(60_000)
    const second = await sendCode()
    // Two random codes can happen to be equal. The older one would then be valid and this attempt
    // would spend it, so the check is skipped.
    if (first !== second) {
      expect(await post('verificationCodeLogin', { phone: PHONE, code: first })).toMatchObject({ code: 500 })
    }
    const login = await post('verificationCodeLogin', { phone: PHONE, code: second })
    expect(login.code).toBe(200)
    expect(login.data.token).toEqual(expect.any(String))
    // The successful sign-in spent the code, so the same one fails although its five minutes are
    // not over.
    expect(await post('verificationCodeLogin', { phone: PHONE, code: second })).toEqual({ code: 500, msg: '验证码错误或已过期' })

    clock.advance(60_000)
    const third = await sendCode()
    // Exactly five minutes after sending already counts as expired.
    clock.advance(5 * 60_000)
    expect(await post('verificationCodeLogin', { phone: PHONE, code: third })).toEqual({ code: 500, msg: '验证码错误或已过期' })
  })

  it('spends a code after five wrong guesses', async () => {
    insertUser(PHONE)
    const code = await sendCode()
    // Picks a guess that is sure to differ from the real code, so all five attempts in the loop
    // are wrong.
    const wrong = code === '111111' ? '222222' : '111111'
    for (let i = 0; i < 5; i++) await post('verificationCodeLogin', { phone: PHONE, code: wrong })
    expect(await post('verificationCodeLogin', { phone: PHONE, code })).toMatchObject({ code: 500 })
  })

  // Here the answer may reveal that no account exists, because the code proves the caller holds
  // the phone. Password sign-in below gives no such hint.
  it('tells a proven phone without an account to register', async () => {
    const code = await sendCode()
    expect(await post('verificationCodeLogin', { phone: PHONE, code })).toEqual({ code: 500, msg: '该手机号未注册，请先注册' })
  })

  it('shows the outbox only to this machine', async () => {
    await sendCode()
    // Overrides the default local address of an injected request. This refusal has a real HTTP
    // 403, unlike the 401 envelopes that arrive with HTTP 200.
    const remote = await app.inject({ method: 'GET', url: '/sandbox/sms/latest', query: { phone: PHONE }, remoteAddress: '10.1.2.3' })
    expect(remote.statusCode).toBe(403)
    expect(remote.json()).toEqual({ code: 500, msg: '仅限本机访问' })
  })

  it('keeps codes hashed: the database holds no code in its verification table', async () => {
    const code = await sendCode()
    const stored = app.db.prepare('SELECT code_hash FROM sms_codes').pluck().all() as string[]
    expect(stored).toHaveLength(1)
    expect(stored[0]).not.toContain(code)
  })
})

describe('the outbox outside sandbox mode', () => {
  it('has no sandbox routes and sends no code it cannot deliver', async () => {
    // A second app beside the one from beforeEach, so it needs its own close; the finally block
    // does that even when an expectation fails.
    const live = await build({ config: { paymentMode: 'live' } })
    try {
      const res = await live.inject({ method: 'GET', url: '/sandbox/sms/latest', query: { phone: PHONE } })
      expect(res.json()).toMatchObject({ code: 500, msg: expect.stringContaining('接口不存在') })
      const sent = await live.inject({ method: 'GET', url: '/api/app/home/captchaSms', query: { phone: PHONE } })
      expect(sent.json()).toEqual({ code: 500, msg: '短信服务暂不可用，请使用密码登录' })
    } finally {
      await live.close()
    }
  })
})

describe('password sign-in and tokens', () => {
  // Runs after the outer beforeEach, which has already built the app this insert needs.
  beforeEach(() => {
    insertUser(PHONE, 'pass1234')
  })

  // One message for both cases keeps a caller from learning which phones have an account.
  it.each([
    ['a wrong password', PHONE, 'pass12345'],
    ['an unknown phone', '13911112222', 'pass1234'],
  ])('answers the same message for %s', async (_name, phone, password) => {
    expect(await post('accountLogin', { phone, password })).toEqual({ code: 500, msg: '手机号或密码错误' })
  })

  // The refusal travels in the envelope: HTTP stays 200 and the body's code is 401, however the
  // header is malformed.
  it.each([
    ['no header', {}],
    ['an unknown token', { authorization: 'Bearer not-a-real-token' }],
    ['a header without the scheme', { authorization: 'abc' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ])('answers 401 with HTTP 200 to %s', async (_name, headers) => {
    const res = await app.inject({ method: 'GET', url: '/api/app/home/info', headers })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 401 })
  })

  it('stops honouring a token once it expires', async () => {
    const { token } = (await post('accountLogin', { phone: PHONE, password: 'pass1234' })).data
    const auth = { authorization: `Bearer ${token}` }
    // One millisecond before 24 hours the token still works; at exactly 24 hours it no longer
    // does.
    clock.advance(24 * HOUR - 1)
    expect((await get('info', {}, auth)).code).toBe(200)
    clock.advance(1)
    expect((await get('info', {}, auth)).code).toBe(401)
  })

  it('pauses password sign-in of a phone after five wrong passwords in a row', async () => {
    // Four wrong passwords do not yet block the right one. After five more, even the right one is
    // refused, until exactly 15 minutes have passed.
    for (let i = 0; i < 4; i++) await post('accountLogin', { phone: PHONE, password: 'wrong123' })
    expect((await post('accountLogin', { phone: PHONE, password: 'pass1234' })).code).toBe(200)
    for (let i = 0; i < 5; i++) await post('accountLogin', { phone: PHONE, password: 'wrong123' })
    expect(await post('accountLogin', { phone: PHONE, password: 'pass1234' })).toEqual({
      code: 500,
      msg: '密码错误次数过多，请15分钟后再试或使用验证码登录',
    })
    clock.advance(15 * 60_000)
    expect((await post('accountLogin', { phone: PHONE, password: 'pass1234' })).code).toBe(200)
  })

  it('stores only a hash of the token', async () => {
    const { token } = (await post('accountLogin', { phone: PHONE, password: 'pass1234' })).data
    const stored = app.db.prepare('SELECT token_hash FROM user_tokens').pluck().all()
    // The account was inserted directly, so the single row belongs to this one login.
    expect(stored).toHaveLength(1)
    expect(stored[0]).not.toBe(token)
  })
})

describe('password reset', () => {
  it('sets the new password and ends the sessions of the old one', async () => {
    insertUser(PHONE, 'old12345')
    const old = await signInByCode(app, PHONE)
    // Passes the one-minute resend limit, since the sign-in by code was for the same phone.
    clock.advance(61_000)
    const code = await sendCode()
    expect(await post('forgetPassword', { phone: PHONE, code, password: 'new12345' })).toMatchObject({ code: 200 })
    expect(await post('accountLogin', { phone: PHONE, password: 'old12345' })).toMatchObject({ code: 500 })
    expect((await post('accountLogin', { phone: PHONE, password: 'new12345' })).code).toBe(200)
    // Little more than a minute has passed, far from the token's 24 hours, so it is the reset that
    // ended this session.
    expect((await get('info', {}, old)).code).toBe(401)
  })

  // The weak password has a permitted length but no letters. Signing in with the old password
  // afterwards shows that a refusal changes nothing.
  it.each([
    ['an empty code', { code: '' }, '请输入验证码'],
    ['a weak password', { password: '123456' }, '密码需为6-12位字母+数字组合'],
    ['a wrong code', { code: '0000000' }, '验证码错误或已过期'],
  ])('refuses %s and keeps the old password', async (_name, change, msg) => {
    insertUser(PHONE, 'old12345')
    const code = await sendCode()
    expect(await post('forgetPassword', { phone: PHONE, code, password: 'new12345', ...change })).toEqual({ code: 500, msg })
    expect((await post('accountLogin', { phone: PHONE, password: 'old12345' })).code).toBe(200)
  })
})

describe('profile', () => {
  let auth: { authorization: string }
  beforeEach(async () => {
    insertUser(PHONE)
    auth = await signInByCode(app, PHONE)
  })

  // Records an upload as belonging to the user with this phone; no file is written. If no user has
  // the phone, the SELECT is empty and nothing is inserted.
  const ownUpload = (phone: string, fileName: string) =>
    app.db
      .prepare("INSERT INTO uploads (user_id, file_name, mime, size, created_at) SELECT id, ?, 'image/png', 1, '' FROM users WHERE phone = ?")
      .run(fileName, phone)

  it('changes the fields sent and keeps the others', async () => {
    ownUpload(PHONE, 'a1.png')
    await post('modificationOfInformation', { nickName: '小明', gender: '男', birthday: '1990-05-01 00:00:00', headPortrait: '' }, auth)
    // The birthday is left out and must survive, while the empty gender is sent and must clear the
    // stored one. The picture is accepted because its upload row belongs to this user.
    expect(await post('modificationOfInformation', { nickName: '小明明', gender: '', headPortrait: '/uploads/a1.png' }, auth)).toMatchObject({ code: 200 })
    const info = (await get('info', {}, auth)).data
    expect(info).toMatchObject({ nickName: '小明明', gender: '', birthday: '1990-05-01 00:00:00', headPortrait: '/uploads/a1.png' })
  })

  // The nickname of 21 characters is one over the limit, and 30 February has the form of a date
  // but does not exist. The last picture path is well formed but has no upload row.
  it.each([
    ['an empty nickname', { nickName: '  ' }, '请输入昵称'],
    ['a nickname of 21 characters', { nickName: '名'.repeat(21) }, '昵称不能超过20个字'],
    ['an unknown gender', { gender: '未知' }, '参数 gender 格式不正确'],
    ['a birthday that is no date', { birthday: '1990-02-30' }, '参数 birthday 格式不正确'],
    ['a birthday in the future', { birthday: '2030-01-01 00:00:00' }, '请选择正确的生日'],
    ['a script address as picture', { headPortrait: 'javascript:alert(1)' }, '参数 headPortrait 格式不正确'],
    ['a web address as picture', { headPortrait: 'https://example.com/a.png' }, '参数 headPortrait 格式不正确'],
    ['an upload never made', { headPortrait: '/uploads/none.png' }, '参数 headPortrait 格式不正确'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await post('modificationOfInformation', body, auth)).toEqual({ code: 500, msg })
    expect((await get('info', {}, auth)).data.nickName).toBe('老用户')
  })

  it('needs a signed-in user', async () => {
    expect(await post('modificationOfInformation', { nickName: 'x' })).toMatchObject({ code: 401 })
  })

  it("takes another customer's upload as no picture of the caller's, and changes only the caller", async () => {
    const other = '13900000002'
    insertUser(other)
    const otherAuth = await signInByCode(app, other)
    // The row exists but belongs to the other customer, so the refusal below rests on ownership
    // and not on a missing upload.
    ownUpload(other, 'theirs.png')
    expect(await post('modificationOfInformation', { headPortrait: '/uploads/theirs.png' }, auth)).toMatchObject({ code: 500 })
    // a body naming another user's id changes the signed-in user alone
    expect(await post('modificationOfInformation', { id: (await get('info', {}, otherAuth)).data.id, nickName: '改名' }, auth)).toMatchObject({ code: 200 })
    // The other account keeps its name although the body carried its id: the token decides whose
    // record changes.
    expect((await get('info', {}, otherAuth)).data.nickName).toBe('老用户')
    expect((await get('info', {}, auth)).data.nickName).toBe('改名')
  })

  it('reads the member level from the level table', async () => {
    app.db
      .prepare('INSERT INTO member_levels (level, level_name, discount_rate, combo_discount_rate) VALUES (2, ?, 0.9, 0.95)')
      .run('黄金会员')
    // No WHERE is needed, as the account from beforeEach is the only user. The 12345 cents come
    // back as 123.45, and the numeric level 2 as the text '2' with the rates of the row inserted
    // above.
    app.db.prepare("UPDATE users SET vip_level = 2, balance_cents = 12345, member_start_time = '2025-03-05 09:00:00'").run()
    const info = (await get('info', {}, auth)).data
    expect(info).toMatchObject({
      balance: 123.45,
      memberStartTime: '2025-03-05 09:00:00',
      kxVipLevel: { level: '2', levelName: '黄金会员', discountRate: 0.9, comboDiscountRate: 0.95 },
    })
  })
})
