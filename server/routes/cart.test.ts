/*
 * Checks the cart through its routes: setting quantities, listing lines and deleting them, first
 * for one customer and then for two side by side. Each test starts on a town of its own, which is
 * closed afterwards. Changes are read back through the list route, so the tests rely on its
 * grouping by merchant.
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

const put = (who: { authorization: string }, productId: number, productAttrUnique: number, cartNum: number) =>
  town.post('addToCart', { productId, productAttrUnique, cartNum, type: 1 }, who)

/**
 * An empty merchantId asks for all merchants. The first index of the result picks a merchant's
 * group, the second a line in it.
 */
const lines = async (who: { authorization: string }, merchantId: number | '' = '') =>
  (await town.get('cartList', { merchantId }, who)).data as { id: number; productAttrUnique: number; cartNum: number; merchantId: number }[][]

describe('cart quantities', () => {
  it('sets absolute quantities, one line per SKU, in the order the changes arrive', async () => {
    await put(town.gold, TOWN.beef, TOWN.beefSmall, 1)
    await put(town.gold, TOWN.beef, TOWN.beefSmall, 2)
    await put(town.gold, TOWN.beef, TOWN.beefSmall, 3)
    // Sending 3 again leaves 3, so a repeated request does no harm. If quantities were added up,
    // the line would hold 1 + 2 + 3 + 3 = 9.
    await put(town.gold, TOWN.beef, TOWN.beefSmall, 3)
    await put(town.gold, TOWN.beef, TOWN.beefLarge, 1)
    const [group] = await lines(town.gold, TOWN.hotpot)
    expect(group.map((l) => [l.productAttrUnique, l.cartNum])).toEqual([[TOWN.beefSmall, 3], [TOWN.beefLarge, 1]])
    expect(group[0]).toMatchObject({
      productId: TOWN.beef,
      merchantId: TOWN.hotpot,
      merchantName: '蜀香火锅',
      kxGoods: { goodsName: '招牌牛肉(鲜切)', activity: '2' },
      kxGoodsskuVo: { name: '小份', price: 30 },
    })
  })

  it("carries each merchant's own rates beside its lines, empty where it has none", async () => {
    await put(town.gold, TOWN.beef, TOWN.beefSmall, 1)
    await put(town.gold, TOWN.song, TOWN.songHour, 1)
    // The song was added last, so its merchant's group comes first.
    const [ktv, hotpot] = (await town.get('cartList', { merchantId: '' }, town.gold)).data as { merchantRates: object }[][]
    expect(ktv[0].merchantRates).toEqual({ ptVip: 0.9, ptVipCombo: 0.95, hjVip: 0.8, hjVipCombo: 0.88, zsVip: 0.7, zsVipCombo: 0.8 })
    // A merchant without rates of its own sends empty strings, not zeros, and none of the fields
    // is left out.
    expect(hotpot[0].merchantRates).toEqual({ ptVip: '', ptVipCombo: '', hjVip: '', hjVipCombo: '', zsVip: '', zsVipCombo: '' })
  })

  it('groups by merchant, the merchant added to last first, and filters by merchant', async () => {
    await put(town.gold, TOWN.beef, TOWN.beefSmall, 1)
    await put(town.gold, TOWN.song, TOWN.songHour, 2)
    expect((await lines(town.gold)).map((g) => g[0].merchantId)).toEqual([TOWN.ktv, TOWN.hotpot])
    expect((await lines(town.gold, TOWN.hotpot)).map((g) => g[0].merchantId)).toEqual([TOWN.hotpot])
    // An empty cart is an empty list, not a list with one empty group.
    expect(await lines(town.plain, TOWN.hotpot)).toEqual([])
  })

  // In the first row the SKU exists but belongs to another product, so the two ids have to match.
  // The others show that a quantity of 0 or a fraction is refused.
  it.each([
    [{ productId: TOWN.beef, productAttrUnique: TOWN.plumCup, cartNum: 1 }, '商品规格不存在'],
    [{ productId: TOWN.beef, productAttrUnique: TOWN.beefSmall, cartNum: 0 }, '参数 cartNum 格式不正确'],
    [{ productId: TOWN.beef, productAttrUnique: TOWN.beefSmall, cartNum: 1.5 }, '参数 cartNum 格式不正确'],
  ])('refuses %j', async (body, msg) => {
    expect(await town.post('addToCart', { ...body, type: 1 }, town.gold)).toMatchObject({ code: 500, msg })
  })

  it('needs a signed-in customer', async () => {
    expect((await town.get('cartList', { merchantId: '' })).code).toBe(401)
    // An unknown token is answered like a missing one.
    expect((await put({ authorization: 'Bearer nope' }, TOWN.beef, TOWN.beefSmall, 1)).code).toBe(401)
  })
})

describe('cart lines of two customers', () => {
  it('keeps each customer to their own lines, also when ids are guessed', async () => {
    await put(town.gold, TOWN.beef, TOWN.beefSmall, 2)
    await put(town.plain, TOWN.beef, TOWN.beefSmall, 5)
    const goldLine = (await lines(town.gold))[0][0]
    const plainLine = (await lines(town.plain))[0][0]
    expect([goldLine.cartNum, plainLine.cartNum]).toEqual([2, 5])

    // Deleting a foreign line reports success yet changes nothing, so the reply does not give away
    // whether the id exists. Only the owner's list shows that the line survived.
    expect((await town.post('deleteCart', { ids: [goldLine.id] }, town.plain)).code).toBe(200)
    expect((await lines(town.gold))[0][0].cartNum).toBe(2)

    // In a mixed list the customer's own line goes and the foreign one stays. Unlike an order with
    // mixed lines, the request as a whole is not refused.
    await town.post('deleteCart', { ids: [goldLine.id, plainLine.id] }, town.gold)
    expect(await lines(town.gold)).toEqual([])
    expect((await lines(town.plain))[0][0].cartNum).toBe(5)
  })
})
