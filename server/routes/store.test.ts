/*
 * Exercises merchant detail, menu, favourites and goods search through the HTTP routes, using the
 * seeded town and its two customers. A new town is built before each test because favourites are
 * written to the database and would otherwise leak into the next one. Expected values follow from
 * the rows in the fixture, so a change there has to be carried over here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTown, TOWN, type Town } from './store.fixture'

let town: Town
beforeEach(async () => {
  town = await buildTown()
})
afterEach(async () => {
  await town.app.close()
})

describe('merchant detail', () => {
  it('answers the merchant with distance, phone and empty own rates', async () => {
    // These are the merchant's own coordinates, which is why the distance is exactly 0.
    const { code, data } = await town.get('merchantDetail', { merchantId: TOWN.hotpot, longitude: '121.227649', latitude: '31.032583' })
    expect(code).toBe(200)
    expect(data).toMatchObject({
      id: TOWN.hotpot,
      merchantName: '蜀香火锅',
      phone: '021-57771234',
      distanceMeters: 0,
      productEvaluation: 0,
      isCollect: false,
      label: '免费停车,可开发票',
      ptVip: '',
    })
    // The opening spans are stored with the merchant but must not reach the client.
    expect(data).not.toHaveProperty('openingSpans')
    const ktv = await town.get('merchantDetail', { merchantId: TOWN.ktv })
    // This merchant lies 0.01 degrees of longitude east of 蜀香火锅, about 950 m at this latitude, and
    // the request sends no position. The rates are its own columns, answered as numbers.
    expect([ktv.data.ptVip, ktv.data.hjVipCombo, ktv.data.distanceMeters > 900]).toEqual([0.9, 0.88, true])
  })

  it('refuses an unknown merchant with a message', async () => {
    expect(await town.get('merchantDetail', { merchantId: 99 })).toMatchObject({ code: 500, msg: '商家不存在' })
  })
})

describe('menu and goods', () => {
  it('lists top categories with their children, and a top category holds its children’s goods', async () => {
    const { data } = await town.get('productCategory', { merchantId: TOWN.hotpot })
    expect(data).toEqual([
      { id: TOWN.signature, label: '招牌', children: [{ id: TOWN.broth, label: '锅底' }] },
      { id: TOWN.drinks, label: '饮品', children: [] },
    ])
    const top = await town.get('goodsList', { classId: TOWN.signature })
    // The beef is filed directly under the top category and the set meal under its child 锅底;
    // asking for the top returns both, asking for the child only the set meal.
    expect(top.data.map((g: { id: number }) => g.id)).toEqual([TOWN.beef, TOWN.duet])
    const child = await town.get('goodsList', { classId: TOWN.broth })
    expect(child.data.map((g: { id: number }) => g.id)).toEqual([TOWN.duet])
    // Stored as 3000 and 4800 cents, answered as 30 and 48, in the order of the SKUs' sort values.
    expect(top.data[0].kxGoodsskus).toEqual([
      { id: TOWN.beefSmall, goodsId: TOWN.beef, name: '小份', price: 30 },
      { id: TOWN.beefLarge, goodsId: TOWN.beef, name: '大份', price: 48 },
    ])
  })

  it('marks goods and merchant favourites of the caller only, and unmarks them', async () => {
    // Type 1 marks goods and type 2 a merchant. The type decides where the id is looked up, as the
    // two refusals in the next test show.
    expect((await town.get('addAFavorite', { id: TOWN.beef, type: 1 }, town.gold)).code).toBe(200)
    expect((await town.get('addAFavorite', { id: TOWN.hotpot, type: 2 }, town.gold)).code).toBe(200)
    expect((await town.get('goodsDetail', { goodsId: TOWN.beef }, town.gold)).data).toMatchObject({ isCollect: true, goodsDetails: '<p>鲜切</p>' })
    // The same goods asked for by the other customer: the mark belongs to the one who set it, not
    // to the goods.
    expect((await town.get('goodsDetail', { goodsId: TOWN.beef }, town.plain)).data.isCollect).toBe(false)
    expect((await town.get('merchantDetail', { merchantId: TOWN.hotpot }, town.gold)).data.isCollect).toBe(true)
    await town.get('unfavorite', { id: TOWN.hotpot, type: 2 }, town.gold)
    expect((await town.get('merchantDetail', { merchantId: TOWN.hotpot }, town.gold)).data.isCollect).toBe(false)
  })

  it.each([
    [{ id: 999, type: 1 }, '商品不存在'],
    [{ id: 999, type: 2 }, '商家不存在'],
  ])('refuses a favourite of nothing (%j)', async (query, msg) => {
    expect(await town.get('addAFavorite', query, town.gold)).toMatchObject({ code: 500, msg })
  })

  it('asks for sign-in before a favourite', async () => {
    // The missing sign-in shows as code 401 in the body, while the HTTP status stays 200.
    expect((await town.get('addAFavorite', { id: TOWN.beef, type: 1 })).code).toBe(401)
  })
})

describe('goods search', () => {
  const names = (rows: { goodsName: string }[] = []) => rows.map((r) => r.goodsName)

  // No goods name contains a percent sign or underscore, so those two must find nothing; as
  // wildcards they would match all five goods. An empty name lists the merchant's whole menu, and
  // 欢唱 finds nothing at 蜀香火锅 because that dish belongs to the other merchant.
  it.each([
    ['(', TOWN.hotpot, ['招牌牛肉(鲜切)']],
    ['%', '', []],
    ['_', '', []],
    ['锅底', TOWN.hotpot, ['双人锅底套餐']],
    ['', TOWN.ktv, ['欢唱时段', '礼品卡']],
    ['欢唱', TOWN.hotpot, []],
  ])('takes %j literally at merchant %j', async (goodsName, merchantId, expected) => {
    const res = await town.get('goodsListAll', { goodsName, merchantId, pageSize: 1000, pageNum: 1 })
    expect(names(res.rows)).toEqual(expected)
  })

  it('searches every merchant when the merchant is empty, with both SKU lists', async () => {
    // An empty merchant id means no filter, so the one match is found at 星光KTV.
    const res = await town.get('goodsListAll', { goodsName: '欢唱', merchantId: '', pageSize: 1000, pageNum: 1 })
    expect(res.rows).toHaveLength(1)
    expect(res.rows![0]).toMatchObject({ merchantId: TOWN.ktv, merchantName: '星光KTV' })
    // The SKUs are answered under two field names, and both lists must hold the same entries.
    expect(res.rows![0].kxGoodsskuBos).toEqual(res.rows![0].kxGoodsskus)
  })
})
