/*
 * Checks the customer's profile routes: merchant applications, feedback, help, the about record
 * and favourites. One app and one signed-in customer serve the whole file, so rows written by one
 * test remain for those after it, and some queries depend on that order. Most tests send a request
 * through `call` and compare the complete answer, while others seed or read tables directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { addCustomer } from '../payments/testFixture'
import { build } from '../test/build'
import { REGION_TREE } from '../../src/rules/regionTree'

let app: FastifyInstance
/**
 * The type is taken from the fixture, so it follows whatever `addCustomer` returns.
 */
let customer: ReturnType<typeof addCustomer>
beforeAll(async () => {
  app = await build()
  customer = addCustomer(app)
})
afterAll(() => app.close())

/**
 * `body` becomes the query string of a GET and the payload of a POST. Requests are signed in as
 * the shared customer unless other headers are given; an empty object sends the request unsigned.
 */
const call = (method: 'GET' | 'POST', url: string, body?: object, headers: Record<string, string> = customer.headers) =>
  app.inject({ method, url: `/api/app/home/${url}`, ...(method === 'GET' ? { query: body as Record<string, string> } : { payload: body }), headers }).then((r) => r.json())

describe('merchant application', () => {
  // A complete, acceptable application. The refusal cases spread it and spoil one field, so the
  // message can only come from that field. An empty licence means that no picture is attached.
  const good = { phone: '13912345678', information: '蜀香餐饮有限公司', corporateInformation: '王明', area: '北京市-北京市-东城区', address: '东直门内大街1号', license: '' }

  it('stores a sound application for review', async () => {
    expect(await call('POST', 'merchantSettled', good)).toEqual({ code: 200, msg: '操作成功' })
    // Sorting by id in descending order picks the row just written, whatever the table already
    // holds.
    const row = app.db.prepare('SELECT user_id, area, status FROM merchant_applications ORDER BY id DESC').get()
    expect(row).toEqual({ user_id: customer.id, area: '北京市-北京市-东城区', status: 0 })
  })

  // the picker's tree is the one the service checks against: whatever it offers is taken
  it('takes every region the picker offers, in its edition', async () => {
    // Samples the tree at its ends: the first and the last province, each with its last city and
    // that city's last district, joined with hyphens as the app sends them.
    const paths = [REGION_TREE[0]!, REGION_TREE.at(-1)!].map((p) => {
      const city = p.children!.at(-1)!
      return `${p.name}-${city.name}-${city.children!.at(-1)!.name}`
    })
    // 密云区 is accepted here while 密云县 is refused below, which ties the service to one edition of
    // the names.
    for (const area of ['北京市-北京市-密云区', ...paths]) expect(await call('POST', 'merchantSettled', { ...good, area })).toEqual({ code: 200, msg: '操作成功' })
  })

  // An empty body breaks every rule at once, so the first row also fixes which check comes first.
  // The business name of 100 characters is one over the limit, and the one made of spaces shows
  // that trimming comes before the empty check.
  it.each([
    ['every field empty: the number first', {}, '请输入联系电话'],
    ['a number of the wrong form', { ...good, phone: '1234' }, '联系电话格式错误'],
    ['no business name', { ...good, information: '  ' }, '请输入企业名称'],
    ['a business name of 100 characters', { ...good, information: '店'.repeat(100) }, '企业名称不能超过99个字'],
    ['no contact', { ...good, corporateInformation: '' }, '请输入姓名'],
    ['no region', { ...good, area: '' }, '请选择所在地区'],
    ['a district under the wrong city', { ...good, area: '北京市-天津市-东城区' }, '所在地区不正确'],
    ['a region of two names', { ...good, area: '北京市-北京市' }, '所在地区不正确'],
    ['a county name of an older edition', { ...good, area: '北京市-北京市-密云县' }, '所在地区不正确'],
    ['no address', { ...good, address: '' }, '请填写详细地址'],
    ['a licence that is not an own upload', { ...good, license: '/uploads/x.png' }, '参数 license 格式不正确'],
  ])('refuses %s', async (_name, body, msg) => {
    // toEqual compares the entire answer, so a refusal may not carry extra fields such as data.
    expect(await call('POST', 'merchantSettled', body)).toEqual({ code: 500, msg })
  })
})

describe('feedback', () => {
  it('stores feedback of the signed-in customer', async () => {
    expect((await call('POST', 'feedback', { phone: '13912345678', content: '包厢很好', photo: '' })).code).toBe(200)
    // Reads the first row without sorting, which works because no earlier test in this shared
    // database stores feedback.
    expect(app.db.prepare('SELECT user_id, content FROM feedback').get()).toEqual({ user_id: customer.id, content: '包厢很好' })
  })

  // The short number '139' is accepted, so those rows reach the content check; 13 digits are too
  // many. %# puts the row's index in the title, as the bodies would read badly there.
  it.each([
    [{ content: '好' }, '请输入联系人'],
    [{ phone: '139' }, '请输入反馈内容'],
    [{ phone: '139', content: '字'.repeat(201) }, '反馈内容不能超过200个字'],
    [{ phone: '1391234567890', content: '好' }, '联系手机格式错误'],
  ])('refuses feedback %#', async (body, msg) => {
    expect(await call('POST', 'feedback', body)).toEqual({ code: 500, msg })
  })

  it('takes 200 characters, emoji counted as one', async () => {
    // The emoji takes two UTF-16 units, so this text has a `length` of 400. It passes only if
    // whole characters are counted.
    expect((await call('POST', 'feedback', { phone: '139', content: '😀'.repeat(200) })).code).toBe(200)
  })
})

describe('help, about and favourites', () => {
  it('answers each help group in its order and an answer by id', async () => {
    const q = app.db.prepare("INSERT INTO help_questions (problem_classify, problem_title, problem_content, sort, create_time) VALUES (?, ?, ?, ?, '2026-01-01 10:00:00')")
    q.run('其他问题', '如何联系客服', '<p>拨打电话</p>', 0)
    // Inserted before the row with sort 1 although its own sort is 2, so the expected order can
    // only come from the sort column. The id is kept for the lookup below.
    const second = Number(q.run('使用问题', '如何取消预定', '<p>在订单中取消</p>', 2).lastInsertRowid)
    q.run('使用问题', '如何预定包厢', '<p>在门店页预定</p>', 1)
    const titles = async (group: string) => (await call('GET', 'helpCenter', { problemClassify: group })).data.map((r: { problemTitle: string }) => r.problemTitle)
    expect(await titles('使用问题')).toEqual(['如何预定包厢', '如何取消预定'])
    expect(await titles('其他问题')).toEqual(['如何联系客服'])
    expect((await call('GET', 'problemDetails', { id: String(second) })).data).toMatchObject({ problemTitle: '如何取消预定', problemContent: '<p>在订单中取消</p>' })
    expect(await call('GET', 'problemDetails', { id: '999' })).toEqual({ code: 500, msg: '问题不存在' })
  })

  it('answers the about record', async () => {
    app.db.prepare("INSERT INTO about_info (id, official_website, email_address, company_address, contact_us) VALUES (1, 'w', 'e', 'a', 'c')").run()
    // toEqual also shows that the row's id is not part of the answer.
    expect((await call('GET', 'aboutUs')).data).toEqual({ theCompanySOfficialWebsite: 'w', companyEmailAddress: 'e', companyAddress: 'a', contactUs: 'c' })
  })

  it("lists the caller's favourites of one type with their records, newest first", async () => {
    const category = app.db.prepare("INSERT INTO merchant_categories (class_name) VALUES ('火锅')").run().lastInsertRowid
    const shop = (name: string) => Number(app.db.prepare(`INSERT INTO merchants (category_id, merchant_name, brand_logo, star_rating, longitude, latitude, created_at)
      VALUES (?, ?, '/images/logo.png', 4, 121.2, 31.0, '2026-01-01 00:00:00')`).run(category, name).lastInsertRowid)
    const a = shop('甲店')
    const b = shop('乙店')
    const menu = app.db.prepare("INSERT INTO product_categories (merchant_id, label) VALUES (?, '热菜')").run(a).lastInsertRowid
    const goods = Number(app.db.prepare("INSERT INTO goods (merchant_id, category_id, goods_name, good_baner, activity, created_at) VALUES (?, ?, '毛肚', '/images/a.png,/images/b.png', '2', '')").run(a, menu).lastInsertRowid)
    // Two sizes at 38 and 22 yuan. The expected defPrice of 22 is the lower one, converted from
    // cents.
    app.db.prepare("INSERT INTO goods_skus (goods_id, name, price_cents) VALUES (?, '大', 3800), (?, '小', 2200)").run(goods, goods)
    const other = addCustomer(app)
    const fav = app.db.prepare('INSERT INTO favourites (user_id, type, target_id, create_time) VALUES (?, ?, ?, ?)')
    fav.run(customer.id, 2, a, '2026-03-01 10:00:00')
    fav.run(customer.id, 2, b, '2026-03-02 10:00:00')
    fav.run(customer.id, 1, goods, '2026-03-01 10:00:00')
    // Another customer's favourite, newer than all the others. It would head the first list if the
    // query did not filter by user.
    fav.run(other.id, 2, a, '2026-03-03 10:00:00')

    const merchants = (await call('GET', 'collectList', { type: '2' })).data
    // 乙店 was added on 2 March and 甲店 on 1 March, so newest first puts 乙店 ahead, although its
    // merchant row was also created later.
    expect(merchants.map((f: { kxMerchant: { merchantName: string } }) => f.kxMerchant.merchantName)).toEqual(['乙店', '甲店'])
    expect(merchants[0].kxMerchant).toMatchObject({ id: b, brandLogo: '/images/logo.png', starRating: 4 })
    const goodsFavs = (await call('GET', 'collectList', { type: '1' })).data
    expect(goodsFavs).toHaveLength(1)
    expect(goodsFavs[0].kxGoods).toMatchObject({ id: goods, merchantId: a, goodsName: '毛肚', defPrice: 22 })
    // The same request with the other customer's headers finds just that customer's one shop.
    expect((await call('GET', 'collectList', { type: '2' }, other.headers)).data).toHaveLength(1)
    expect((await call('GET', 'collectList', { type: '2' }, {})).code).toBe(401)
  })
})
