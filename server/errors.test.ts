/*
 * Sends malformed requests through a built app and checks that each comes back as a readable
 * envelope without internal details. The first suite shares one app, seeded with one user and one
 * setting text; the test after the table of cases reads that data again, so it depends on running
 * after them. The failure test breaks an app of its own. The last suite calls `validationMessage`
 * directly with hand-made validation items.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { build, signInByCode } from './test/build'
import { hashPassword } from './auth/password'
import { validationMessage } from './errors'

/**
 * Long enough to exceed the length limit of a single field, yet small enough to pass the body
 * limit, which the 200 kB case is there to cross.
 */
const LONG = 'x'.repeat(10 * 1024)
const SQL = "1' OR '1'='1"

describe('malformed requests', () => {
  let app: FastifyInstance
  let auth: { authorization: string }
  beforeAll(async () => {
    app = await build()
    app.db
      .prepare("INSERT INTO users (user_no, phone, password_hash, created_at) VALUES ('20000001', '13912345678', ?, '2026-01-01 00:00:00')")
      .run(hashPassword('abc123'))
    // Type 1 is the text the later test asks for with `typeId=1`.
    app.db.prepare("INSERT INTO setting_texts (type_id, title, content) VALUES (1, '隐私协议', '<p>内容</p>')").run()
    auth = await signInByCode(app, '13912345678')
  })
  afterAll(() => app.close())

  // Takes the payload as raw text, so that broken or empty JSON can be sent exactly as written.
  const json = (url: string, payload: string): InjectOptions => ({
    method: 'POST',
    url,
    payload,
    headers: { 'content-type': 'application/json' },
  })

  // Requests are functions because the table is built while tests are collected, before
  // `beforeAll` has set `auth`; spreading it here directly would add no header.
  const cases: [string, () => InjectOptions, string | RegExp][] = [
    ['a body that is not JSON', () => json('/api/app/home/accountLogin', '{"phone":'), '请求格式不正确'],
    ['a JSON array as body', () => json('/api/app/home/accountLogin', '[1,2]'), '请求格式不正确'],
    ['an object where text belongs', () => json('/api/app/home/accountLogin', '{"phone":{"$gt":""},"password":"a"}'), '参数 phone 格式不正确'],
    ['an empty JSON body', () => json('/api/app/home/accountLogin', ''), '请输入手机号'],
    ['a missing number', () => ({ method: 'GET', url: '/api/app/home/getSettingInfo' }), '缺少参数 typeId'],
    ['text where a number belongs', () => ({ method: 'GET', url: '/api/app/home/getSettingInfo?typeId=1;DROP TABLE users' }), '参数 typeId 格式不正确'],
    ['an SQL-looking phone', () => ({ method: 'GET', url: '/api/app/home/captchaSms', query: { phone: SQL } }), '手机号格式错误'],
    ['an SQL-looking password', () => json('/api/app/home/accountLogin', JSON.stringify({ phone: '13912345678', password: "' OR 1=1 --" })), '手机号或密码错误'],
    ['a 10 kB phone', () => json('/api/app/home/accountLogin', JSON.stringify({ phone: LONG, password: 'a' })), '参数 phone 过长'],
    ['a 10 kB query value', () => ({ method: 'GET', url: '/api/app/home/register', query: { phone: '13912345678', code: LONG } }), '参数 code 过长'],
    ['a 10 kB nickname', () => ({ ...json('/api/app/home/modificationOfInformation', JSON.stringify({ nickName: LONG })), headers: { 'content-type': 'application/json', ...auth } }), '参数 nickName 过长'],
    ['a body over the limit', () => json('/api/app/home/accountLogin', JSON.stringify({ phone: 'x'.repeat(200 * 1024) })), '请求内容过大'],
    ['an unsupported content type', () => ({ method: 'POST', url: '/api/app/home/accountLogin', payload: '<a/>', headers: { 'content-type': 'text/xml' } }), '不支持的请求格式'],
    ['an unknown operation', () => ({ method: 'GET', url: '/api/app/home/nothingHere' }), /^接口不存在/],
    ['a config key with a slash', () => ({ method: 'GET', url: '/api/system/config/configKey/..%2Fusers' }), '参数 key 格式不正确'],
  ]

  it.each(cases)('answers %s with code 500 and a clear message', async (_name, request, msg) => {
    const res = await app.inject(request())
    // The HTTP status stays 200 for these refusals; the failure shows only in the `code` of the
    // body.
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    const body = res.json()
    expect(body.code).toBe(500)
    // A string needs only to be contained in the message; the unknown operation uses a pattern
    // because the method and path follow its fixed start.
    expect(body.msg).toMatch(msg)
    // Catches SQLite error codes, query text and stack frames such as `at run (` or `.ts:42`.
    expect(body.msg).not.toMatch(/SQLITE|SELECT|at \w+ \(|\.ts:\d+/)
  })

  it('keeps serving and keeps its data after all of them', async () => {
    // One user is what the setup inserted, so no case dropped the table or added an account, and
    // signing in reused the existing one.
    expect(app.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(1)
    const res = await app.inject({ method: 'GET', url: '/api/app/home/getSettingInfo', query: { typeId: '1' } })
    expect(res.json()).toMatchObject({ code: 200, data: { title: '隐私协议' } })
  })

  it('hides an unexpected failure behind a general message', async () => {
    // A separate app, since dropping the table in the shared one would take the data from other
    // tests.
    const broken = await build()
    try {
      broken.db.exec('DROP TABLE setting_texts')
      const res = await broken.inject({ method: 'GET', url: '/api/app/home/getSettingInfo', query: { typeId: '1' } })
      expect(res.statusCode).toBe(200)
      // Exact equality also rules out any extra field that might carry the cause.
      expect(res.json()).toEqual({ code: 500, msg: '服务繁忙，请稍后再试' })
    } finally {
      // Closes the app even when an expectation above throws.
      await broken.close()
    }
  })
})

describe('validationMessage', () => {
  // A missing parameter is named by `missingProperty`, as its path is empty; otherwise the path
  // gives the name, `/form/name` becoming `form.name`. With neither, the message stays general.
  it.each([
    [{ keyword: 'required', instancePath: '', params: { missingProperty: 'phone' } }, '缺少参数 phone'],
    [{ keyword: 'type', instancePath: '/pageNum', params: {} }, '参数 pageNum 格式不正确'],
    [{ keyword: 'maxLength', instancePath: '/form/name', params: {} }, '参数 form.name 过长'],
    [{ keyword: 'type', instancePath: '', params: {} }, '参数格式不正确'],
  ])('names the parameter of %j', (item, msg) => {
    expect(validationMessage([item])).toBe(msg)
  })
})
