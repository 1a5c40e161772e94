/*
 * Runs the merchant list and the home blocks through HTTP requests against a freshly built app and
 * a small hand-made city. Before each test the fixture is written into the app's database with
 * plain SQL, and the expected ids, orders and amounts are worked out from those rows. The
 * stored-row tests also reach into merchant_list_rows and merchant_index_version directly, since
 * an answer alone does not show whether it was stored or newly made. Changing a fixture figure can
 * therefore move expectations far below it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build } from '../test/build'
import type { Db } from '../db/index'
import { storeMerchantListRows } from '../db/repos/merchantList'

/**
 * Same point as DEFAULT_POSITION in catalogue.ts, so a list that ignored the sent coordinates
 * would still pass the first distance test; the test that moves the latitude tells them apart.
 */
const CENTRE = { longitude: 121.227649, latitude: 31.032583 }
/** 0.01° of latitude by the haversine formula with R = 6371 km. */
const METRES_PER_CENTIDEGREE = 1111.95

let app: FastifyInstance

/**
 * Distance, rating and sales each put the merchants in a different order, so a wrong sort key
 * shows up in the ids. Merchants 2 and 3 tie on 4.8 stars, which exercises the tie-break by
 * distance.
 */
function fixture(db: Db) {
  const now = '2026-01-01 10:00:00'
  db.prepare("INSERT INTO merchant_categories (id, class_name, photo, sort) VALUES (1, '火锅', '/c1.png', 2), (2, 'KTV', '/c2.png', 1)").run()
  const merchant = db.prepare(
    `INSERT INTO merchants (id, category_id, merchant_name, longitude, latitude, star_rating, sales_number,
       per_capita_cents, pt_vip, pt_vip_combo, hj_vip, hj_vip_combo, zs_vip, zs_vip_combo, sort, created_at)
     VALUES (@id, @cat, @name, @lng, @lat, @star, @sales, 8850, @pt, @ptc, @pt, @ptc, @pt, @ptc, 0, '${now}')`,
  )
  // north of the centre by 0, 0.005, 0.01 and 0.03 degrees
  merchant.run({ id: 1, cat: 1, name: '蜀香火锅', lng: CENTRE.longitude, lat: CENTRE.latitude, star: 4.1, sales: 10, pt: 0.9, ptc: 0.95 })
  merchant.run({ id: 2, cat: 2, name: '星光KTV', lng: CENTRE.longitude, lat: CENTRE.latitude + 0.005, star: 4.8, sales: 50, pt: null, ptc: null })
  merchant.run({ id: 3, cat: 1, name: '老码头火锅', lng: CENTRE.longitude, lat: CENTRE.latitude + 0.01, star: 4.8, sales: 99, pt: null, ptc: null })
  merchant.run({ id: 4, cat: 1, name: '远郊烧烤', lng: CENTRE.longitude, lat: CENTRE.latitude + 0.03, star: 3.9, sales: 5, pt: null, ptc: null })

  db.prepare("INSERT INTO product_categories (id, merchant_id, label) VALUES (1, 1, '招牌')").run()
  const goods = db.prepare(
    `INSERT INTO goods (id, merchant_id, category_id, goods_name, activity, sales_number, created_at)
     VALUES (?, 1, 1, ?, ?, ?, '${now}')`,
  )
  const sku = db.prepare('INSERT INTO goods_skus (goods_id, name, price_cents, sort) VALUES (?, ?, ?, ?)')
  ;[
    [11, '双人套餐', '1', 40],
    [12, '毛肚', '2', 30],
    [13, '鸭血', '2', 20],
    [14, '酸梅汤', '2', 1],
  ].forEach(([id, name, activity, sales]) => goods.run(id, name, activity, sales))
  sku.run(11, '标准', 16800, 1)
  // Inserted before the small size but sorted after it: the expected prices 29.9, 48 would be
  // reversed in insertion order.
  sku.run(12, '大份', 4800, 2)
  sku.run(12, '小份', 2990, 1)
  sku.run(13, '份', 1800, 1)
  sku.run(14, '杯', 800, 1)

  // List 1 is read back as optimization and list 2 as dailyGroupProducts. Goods 12 stands before
  // 11, so ordering by id would fail the paging test.
  db.prepare('INSERT INTO featured_goods (list_type, goods_id, sort) VALUES (1, 12, 1), (1, 11, 2), (1, 13, 3), (2, 14, 1)').run()
  db.prepare("INSERT INTO banners (type, url, sort) VALUES (1, '/b2.png', 2), (1, '/b1.png', 1), (2, '/other.png', 1)").run()
  db.prepare("INSERT INTO evaluations (merchant_id, product_score, service_score, create_time) VALUES (1, 5, 5, ?), (1, 4, 4, ?)").run(now, now)
}

/**
 * Expects HTTP 200 even for refused requests, because a refusal is reported by the code field of
 * the body. Query values are turned into strings, as they would arrive in a URL.
 */
async function get(url: string, query: Record<string, string | number> = {}) {
  const res = await app.inject({ method: 'GET', url: `/api/app/home/${url}`, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
  expect(res.statusCode).toBe(200)
  return res.json()
}

const listQuery = (over: Record<string, string | number> = {}) => ({
  filter: '', classTypeId: '', longitude: String(CENTRE.longitude), latitude: String(CENTRE.latitude), km: '', pageSize: 20, pageNum: 1, ...over,
})

beforeEach(async () => {
  app = await build()
  fixture(app.db)
})
afterEach(() => app.close())

describe('merchant list', () => {
  it('lists by distance from the sent point, by the haversine formula', async () => {
    const body = await get('classificationList', listQuery())
    expect(body).toMatchObject({ code: 200, total: 4 })
    expect(body.rows.map((m: { id: number }) => m.id)).toEqual([1, 2, 3, 4])
    expect(body.rows.map((m: { distanceMeters: number }) => m.distanceMeters)).toEqual([
      0,
      Math.round(METRES_PER_CENTIDEGREE / 2),
      Math.round(METRES_PER_CENTIDEGREE),
      Math.round(METRES_PER_CENTIDEGREE * 3),
    ])
  })

  it('measures from wherever the phone says it is', async () => {
    // Seen from merchant 4 the others lie 0.02, 0.025 and 0.03 degrees to the south, which
    // reverses the list.
    const body = await get('classificationList', listQuery({ latitude: CENTRE.latitude + 0.03 }))
    expect(body.rows.map((m: { id: number }) => m.id)).toEqual([4, 3, 2, 1])
  })

  // Merchant 3 is about 1112 m away and merchant 2 about 556 m, so km 1 keeps ids 1 and 2. The
  // total counts the matches before paging: page 2 of size 3 holds one row and page 3 none, yet
  // both report 4.
  it.each([
    ['a distance limit', { km: 1 }, [1, 2], 2],
    ['a category', { classTypeId: 1 }, [1, 3, 4], 3],
    ['a name search', { merchantName: '火锅' }, [1, 3], 2],
    ['a latin name search, any case', { merchantName: 'ktv' }, [2], 1],
    ['"haoping": best rated first, nearer first among equals', { filter: 'haoping' }, [2, 3, 1, 4], 4],
    ['"xiaoliang": best selling first', { filter: 'xiaoliang' }, [3, 2, 1, 4], 4],
    ['the second page', { pageSize: 3, pageNum: 2 }, [4], 4],
    ['a page past the end', { pageSize: 3, pageNum: 3 }, [], 4],
  ])('narrows and orders by %s', async (_name, over, ids, total) => {
    const body = await get('classificationList', listQuery(over))
    expect(body.rows.map((m: { id: number }) => m.id)).toEqual(ids)
    expect(body.total).toBe(total)
  })

  it('carries the rates, counts and a few best-selling goods of each merchant', async () => {
    // The 1 km limit leaves merchants 1 and 2, which gives one with rates and goods and one with
    // neither.
    const [own, plain] = (await get('classificationList', listQuery({ km: 1 }))).rows
    expect(own).toMatchObject({ merchantName: '蜀香火锅', perCapita: 88.5, productEvaluation: 2, ptVip: 0.9, hjVipCombo: 0.95 })
    // Merchant 1 has four goods; the one with a single sale falls out behind those with 40, 30 and
    // 20.
    expect(own.kxGoodsList.map((g: { goodsName: string }) => g.goodsName)).toEqual(['双人套餐', '毛肚', '鸭血'])
    expect(own.kxGoodsList[1]).toMatchObject({ id: 12, merchantId: 1, activity: '2' })
    expect(own.kxGoodsList[1].kxGoodsskus.map((s: { price: number }) => s.price)).toEqual([29.9, 48])
    // Rates stored as NULL are answered as empty strings, not as null or 0.
    expect(plain).toMatchObject({ ptVip: '', zsVipCombo: '', productEvaluation: 0, kxGoodsList: [] })
  })

  it('sees merchants, prices and evaluations changed after an earlier request', async () => {
    // Requested once first, so that anything kept from this answer would be stale by the second
    // request.
    await get('classificationList', listQuery())
    app.db.prepare('UPDATE merchants SET latitude = ? WHERE id = 4').run(CENTRE.latitude)
    app.db.prepare('UPDATE goods_skus SET price_cents = 2500 WHERE goods_id = 12 AND price_cents = 2990').run()
    app.db.prepare("INSERT INTO evaluations (merchant_id, product_score, service_score, create_time) VALUES (1, 3, 3, '2026-01-02 10:00:00')").run()
    const body = await get('classificationList', listQuery({ km: 1 }))
    // Merchant 4 now shares the centre with merchant 1 at distance 0, and the expected order puts
    // the lower id first.
    expect(body.rows.map((m: { id: number }) => m.id)).toEqual([1, 4, 2])
    expect(body.rows[0].productEvaluation).toBe(3)
    expect(body.rows[0].kxGoodsList[1].kxGoodsskus[0].price).toBe(25)
  })

  describe('stored rows', () => {
    const stored = () => app.db.prepare('SELECT merchant_id FROM merchant_list_rows ORDER BY merchant_id').pluck().all()
    // Every statement changes something merchant 1's row is made from, directly or through its
    // goods, SKUs or evaluations, so its row alone has to go.
    const changes: [string, string][] = [
      ['a merchant renamed', "UPDATE merchants SET merchant_name = '蜀香火锅（新店）' WHERE id = 1"],
      ["a merchant's rates", 'UPDATE merchants SET pt_vip = NULL WHERE id = 1'],
      ['goods added', "INSERT INTO goods (id, merchant_id, category_id, goods_name, sales_number, created_at) VALUES (15, 1, 1, '肥牛', 99, '2026-01-02 10:00:00')"],
      ['goods selling more', 'UPDATE goods SET sales_number = 100 WHERE id = 14'],
      ['goods removed', 'DELETE FROM goods WHERE id = 12'],
      ['a SKU added', "INSERT INTO goods_skus (goods_id, name, price_cents, sort) VALUES (11, '四人', 29800, 2)"],
      ['a SKU repriced', 'UPDATE goods_skus SET price_cents = 2500 WHERE goods_id = 12 AND price_cents = 2990'],
      ['a SKU removed', 'DELETE FROM goods_skus WHERE goods_id = 13'],
      ['an evaluation added', "INSERT INTO evaluations (merchant_id, product_score, service_score, create_time) VALUES (1, 3, 3, '2026-01-02 10:00:00')"],
      ['an evaluation removed', 'DELETE FROM evaluations WHERE id = (SELECT MIN(id) FROM evaluations)'],
    ]
    it.each(changes)('%s: that merchant\'s stored row is dropped, and made again as from scratch', async (_name, sql) => {
      storeMerchantListRows(app.db)
      expect(stored()).toEqual([1, 2, 3, 4])
      app.db.prepare(sql).run()
      // Plain SQL was enough to remove the row: no repository function was called after the
      // change.
      expect(stored()).toEqual([2, 3, 4])
      const after = await get('classificationList', listQuery())
      // With the stored rows gone the second request has to make them again, giving the reference
      // for the answer above.
      app.db.prepare('DELETE FROM merchant_list_rows').run()
      // the version moves with the change, so the same answer from scratch must match
      app.db.prepare('UPDATE merchant_index_version SET version = version + 1').run()
      expect(after).toEqual(await get('classificationList', listQuery()))
    })

    it('answers stored rows as made, and stores the rows it had to make', async () => {
      const made = await get('classificationList', listQuery())
      // Rows made for an answer are written later than the answer itself, so the test yields one
      // turn of the event loop before looking.
      await new Promise((resolve) => setImmediate(resolve))
      expect(stored()).toEqual([1, 2, 3, 4])
      app.db.prepare('UPDATE merchant_index_version SET version = version + 1').run()
      expect(await get('classificationList', listQuery())).toEqual(made)
    })

    it('drops rows made before a change instead of storing them', async () => {
      await get('classificationList', listQuery())
      app.db.prepare('UPDATE goods_skus SET price_cents = 2500 WHERE goods_id = 12 AND price_cents = 2990').run()
      await new Promise((resolve) => setImmediate(resolve))
      // The price change came between answering and storing. All four pending rows are expected to
      // be discarded, including those of merchants it did not touch.
      expect(stored()).toEqual([])
    })
  })

  // A latitude of 95 is a well-formed number but over the bound of 90 that the route gives to
  // coordinate(), so ranges are covered here as well as formats.
  it.each([
    [{ filter: 'cheapest' }, 'filter'],
    [{ longitude: 'abc' }, 'longitude'],
    [{ latitude: '95' }, 'latitude'],
    [{ km: '-3' }, 'km'],
    [{ pageSize: 0 }, 'pageSize'],
    [{ classTypeId: '1 OR 1=1' }, 'classTypeId'],
  ])('refuses %o naming the field', async (over, field) => {
    const body = await get('classificationList', listQuery(over))
    expect(body.code).toBe(500)
    expect(body.msg).toContain(field)
  })
})

describe('home blocks', () => {
  it('answers the banners of one placement in order, under sysOssVo.url', async () => {
    const body = await get('imageClassification', { type: 1 })
    // /b1.png was inserted second but has sort 1, and the banner of type 2 must not appear.
    expect(body.data.map((b: { sysOssVo: { url: string } }) => b.sysOssVo.url)).toEqual(['/b1.png', '/b2.png'])
  })

  it('answers the categories in their order', async () => {
    const body = await get('classification')
    expect(body.data).toEqual([
      { id: 2, className: 'KTV', photo: '/c2.png' },
      { id: 1, className: '火锅', photo: '/c1.png' },
    ])
  })

  // List 1 holds three goods: pages of two give 12 and 11, then 13, and the total stays 3 on both.
  it.each([
    ['optimization', { pageSize: 2, pageNum: 1 }, ['毛肚', '双人套餐'], 3],
    ['optimization', { pageSize: 2, pageNum: 2 }, ['鸭血'], 3],
    ['dailyGroupProducts', { pageSize: 2, pageNum: 1 }, ['酸梅汤'], 1],
  ])('pages %s in its curated order', async (op, query, names, total) => {
    const body = await get(op, query)
    expect(body.rows.map((g: { goodsName: string }) => g.goodsName)).toEqual(names)
    expect(body.total).toBe(total)
    expect(body.rows[0]).toMatchObject({ merchantId: 1 })
    expect(body.rows[0].kxGoodsskus.length).toBeGreaterThan(0)
  })
})
