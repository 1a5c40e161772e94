/*
 * Tests merchant search, the two recommendation lists and the map sandbox against a small seeded
 * database. A new app with the same four merchants is built before each test, and the map tests
 * add their own places on top. Positions, ratings and sales are chosen so that a wrong sort key or
 * a missing filter changes the expected ids. Requests go through get, which demands HTTP 200 even
 * for refusals, so failures are read from the body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build } from '../test/build'
import type { Db } from '../db/index'
import { DEFAULTS } from '../config'

/**
 * The search point of the tests. Merchants lie 0, 0.01 or 0.02 degrees of latitude north of it,
 * which is about 0, 1.1 and 2.2 km.
 */
const CENTRE = { longitude: 121.227649, latitude: 31.032583 }
let app: FastifyInstance

function fixture(db: Db) {
  const now = '2026-01-01 10:00:00'
  db.prepare("INSERT INTO merchant_categories (id, class_name, photo, sort) VALUES (1, '火锅', '/c1.png', 1)").run()
  // The id is bound a second time as the sort value, so sorting by that column would give 1, 2, 3,
  // 4, an order none of the tests expects.
  const merchant = db.prepare(
    `INSERT INTO merchants (id, category_id, merchant_name, longitude, latitude, star_rating, sales_number, business_status,
       per_capita_cents, pt_vip, pt_vip_combo, sort, created_at)
     VALUES (@id, 1, @name, @lng, @lat, @star, @sales, @open, 9900, @pt, @ptc, @id, '${now}')`,
  )
  merchant.run({ id: 1, name: '蜀香火锅', lng: CENTRE.longitude, lat: CENTRE.latitude + 0.02, star: 4.2, sales: 10, open: 1, pt: 0.9, ptc: 0.95 })
  merchant.run({ id: 2, name: '毛肚之家', lng: CENTRE.longitude, lat: CENTRE.latitude + 0.01, star: 4.9, sales: 50, open: 1, pt: null, ptc: null })
  merchant.run({ id: 3, name: '(100%) Cafe', lng: CENTRE.longitude, lat: CENTRE.latitude, star: 4.5, sales: 5, open: 1, pt: null, ptc: null })
  // Closed, yet with the best rating and the most sales: it would lead the recommendations if the
  // filter on open merchants were lost.
  merchant.run({ id: 4, name: '歇业小馆', lng: CENTRE.longitude, lat: CENTRE.latitude, star: 5, sales: 99, open: 0, pt: null, ptc: null })
  db.prepare("INSERT INTO product_categories (id, merchant_id, label) VALUES (1, 1, '招牌')").run()
  const goods = db.prepare(
    `INSERT INTO goods (id, merchant_id, category_id, goods_name, activity, sales_number, created_at) VALUES (?, ?, 1, ?, ?, ?, '${now}')`,
  )
  ;[
    [11, 1, '鲜毛肚', '2', 30],
    [12, 1, '双人套餐', '1', 40],
    [13, 1, '毛肚拼盘', '2', 90],
    [21, 2, '酸梅汤', '2', 5],
    [31, 3, 'Latte', '2', 7],
    [41, 4, '鲜毛肚', '2', 999],
  ].forEach((g) => goods.run(...g))
  const sku = db.prepare('INSERT INTO goods_skus (goods_id, name, price_cents, sort) VALUES (?, ?, ?, ?)')
  // Inserted before the smaller size but with the higher sort value, so the expected price order
  // 29.9, 48 cannot come from insertion order.
  sku.run(11, '大份', 4800, 2)
  sku.run(11, '小份', 2990, 1)
  sku.run(13, '份', 6800, 1)
}

/**
 * Query values are turned into text, as they would arrive in a real address.
 */
async function get(path: string, query: Record<string, string | number> = {}) {
  const res = await app.inject({ method: 'GET', url: path, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
  expect(res.statusCode).toBe(200)
  return res.json()
}

/**
 * Sends the keyword under both names, as the app does; fields in over come last and so replace the
 * defaults, such as the page size or a coordinate.
 */
const search = (keyword: string, over: Record<string, string | number> = {}) =>
  get('/api/app/home/goodsListAllNew', {
    merchantName: keyword, goodsName: keyword, pageSize: 10, pageNum: 1,
    longitude: String(CENTRE.longitude), latitude: String(CENTRE.latitude), ...over,
  })

beforeEach(async () => {
  app = await build()
  fixture(app.db)
})
afterEach(() => app.close())

describe('goodsListAllNew', () => {
  it('finds merchants by a goods name, nearest first, each with its matching goods only', async () => {
    const res = await search('毛肚')
    expect(res.code).toBe(200)
    // 毛肚之家 matches by its name, 蜀香火锅 by two of its goods; the closed merchant too is a result
    expect(res.rows.map((r: { merchantName: string }) => r.merchantName)).toEqual(['歇业小馆', '毛肚之家', '蜀香火锅'])
    const shu = res.rows[2]
    expect(shu).toMatchObject({ id: 1, merchantId: 1, ptVip: 0.9, perCapita: 99 })
    expect(shu.distanceMeters).toBeGreaterThan(2000)
    // The dish with 90 sales comes before the one with 30, against their ids. The set meal 双人套餐 of
    // the same merchant does not match the keyword and is left out.
    expect(shu.kxGoodsVos.map((g: { goodsName: string }) => g.goodsName)).toEqual(['毛肚拼盘', '鲜毛肚'])
    expect(shu.kxGoodsVos[1].kxGoodsskuBos.map((s: { price: number }) => s.price)).toEqual([29.9, 48])
    // This merchant matched by its own name; its only dish, 酸梅汤, does not match, so the list is
    // empty and the merchant still appears.
    expect(res.rows[1].kxGoodsVos).toEqual([])
    // The rate is NULL in the database and is answered as an empty text, not as null.
    expect(res.rows[1].ptVip).toBe('')
  })

  it('takes the keyword literally and without regard to case', async () => {
    expect((await search('latte')).rows.map((r: { id: number }) => r.id)).toEqual([3])
    expect((await search('(100%)')).rows.map((r: { id: number }) => r.id)).toEqual([3])
    // "%" is no wildcard, "_" neither
    expect((await search('%')).rows.map((r: { id: number }) => r.id)).toEqual([3])
    expect((await search('_')).rows).toEqual([])
  })

  it('pages by the size asked, the total counting every match', async () => {
    const first = await search('', { pageSize: 2 })
    const second = await search('', { pageSize: 2, pageNum: 2 })
    expect(first.total).toBe(4)
    // Merchants 3 and 4 are both at distance 0, so their order has to be stable: if it changed
    // between requests, a merchant could appear on both pages or on neither.
    expect([...first.rows, ...second.rows].map((r: { id: number }) => r.id)).toEqual([3, 4, 2, 1])
    // Four matches fill two pages of two, so page 3 is empty and not an error.
    expect((await search('', { pageSize: 2, pageNum: 3 })).rows).toEqual([])
  })

  it('refuses coordinates that are no numbers', async () => {
    expect((await search('毛肚', { longitude: 'east' })).code).toBe(500)
  })
})

describe('recommendations', () => {
  it('ranks open restaurants by score and dishes by sales', async () => {
    const restaurants = await get('/api/app/home/recommendedRestaurant')
    // Ratings 4.9, 4.5 and 4.2 give this order; sales of 50, 5 and 10 would give 2, 1, 3. Merchant
    // 4 is closed and missing despite its rating of 5.
    expect(restaurants.data.map((r: { merchantId: number }) => r.merchantId)).toEqual([2, 3, 1])
    expect(restaurants.data[0]).toEqual({ merchantId: 2, merchantName: '毛肚之家' })
    const dishes = await get('/api/app/home/recommendedDishes')
    expect(dishes.data[0]).toEqual({ merchantId: 1, productId: 13, productName: '毛肚拼盘' })
    // Dish 41 has 999 sales, far above the 90 of the winner, but belongs to the closed merchant.
    expect(dishes.data.some((d: { productId: number }) => d.productId === 41)).toBe(false)
  })
})

describe('map sandbox', () => {
  const KEY = DEFAULTS.AMAP_KEY
  // Three places lie within a few kilometres of each other. The fourth is roughly 100 km away and
  // has 西湖 in its name, so it separates search by radius from search by name.
  function places(db: Db) {
    const insert = db.prepare(
      `INSERT INTO map_places (name, type, address, longitude, latitude, province, city, district)
       VALUES (?, ?, '', ?, ?, '浙江省', '杭州市', ?)`,
    )
    insert.run('西湖', '风景名胜;风景名胜;风景名胜', 120.15, 30.25, '西湖区')
    insert.run('湖滨步行街', '购物服务;特色商业街;步行街', 120.165, 30.258, '上城区')
    insert.run('钱江新城', '购物服务;商场;购物中心', 120.21, 30.245, '江干区')
    insert.run('远方西湖茶园', '风景名胜;公园广场;公园', 120.9, 30.9, '桐庐县')
  }

  it('refuses a wrong key with the service refusal, lists nothing', async () => {
    places(app.db)
    for (const path of ['/amap/v5/place/around', '/amap/v3/assistant/inputtips', '/amap/v3/geocode/regeo']) {
      const res = await get(path, { key: '0'.repeat(32), location: '120.15,30.25', keywords: '西湖' })
      // The refusal comes as a normal HTTP 200 with status '0', so a caller has to look at the
      // body to notice it.
      expect(res).toEqual({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
    }
  })

  it('answers the places near the point asked, nearest first, within the radius', async () => {
    places(app.db)
    const res = await get('/amap/v5/place/around', { key: KEY, location: '120.166,30.258' })
    expect(res.status).toBe('1')
    // From this point the three are about 0.1, 1.8 and 4.5 km away; the tea garden is outside the
    // radius.
    expect(res.pois.map((p: { name: string }) => p.name)).toEqual(['湖滨步行街', '西湖', '钱江新城'])
    expect(res.pois[0]).toMatchObject({ location: '120.165000,30.258000', type: '购物服务;特色商业街;步行街', adname: '上城区' })
    const far = await get('/amap/v5/place/around', { key: KEY, location: '100.0,25.0' })
    expect(far.pois).toEqual([])
  })

  it('tips places by name nearest to the point, after a suggestion without a place', async () => {
    places(app.db)
    const res = await get('/amap/v3/assistant/inputtips', { key: KEY, keywords: '西湖', location: '120.15,30.25' })
    // The first 西湖 is the bare suggestion and the second the place itself. The tea garden follows
    // because tips match by name and are not cut off at the radius used above.
    expect(res.tips.map((t: { name: string }) => t.name)).toEqual(['西湖', '西湖', '远方西湖茶园'])
    // Absent values are answered as empty arrays, so a client must not take id or location for
    // text without checking.
    expect(res.tips[0]).toMatchObject({ id: [], location: [] })
    expect(res.tips[1]).toMatchObject({ location: '120.150000,30.250000', district: '浙江省杭州市西湖区' })
  })

  it('names the district of a point by the nearest place, and nothing far from all', async () => {
    places(app.db)
    const near = await get('/amap/v3/geocode/regeo', { key: KEY, location: '120.212,30.246' })
    expect(near.regeocode.addressComponent).toMatchObject({ province: '浙江省', city: '杭州市', district: '江干区' })
    // The address is province, city, district and place name joined without separators; the
    // nearest place here is some 200 m away.
    expect(near.regeocode.formatted_address).toBe('浙江省杭州市江干区钱江新城')
    const nowhere = await get('/amap/v3/geocode/regeo', { key: KEY, location: '80,40' })
    expect(nowhere.regeocode.addressComponent.district).toEqual([])
  })
})
