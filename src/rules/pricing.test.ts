/*
 * Follows a price from the rates that apply to a customer, through the cheapest SKU of a goods, to
 * the written text and the cart's totals. Rates are multipliers, so 0.9 means paying nine tenths.
 * Goods of activity 1 take the combo rate and those of activity 2 the goods rate; other activities
 * have no price. Numbers also arrive as text, which is why many rows mix the two.
 */
import { describe, expect, it } from 'vitest'
import {
  cartTotals,
  effectiveRates,
  fixed2,
  memberDiscountLine,
  priceGoods,
  rateBadge,
  shortPrice,
  userLevel,
  writePrice,
  type MerchantRates,
  type PricedCartLine,
} from './pricing'

const level = (lv: string, discountRate: number, comboDiscountRate: number) => ({ level: lv, discountRate, comboDiscountRate })
const sku = (price: number | string) => ({ price })
/**
 * Builds a cart line with only the fields the totals need: the count, the activity that picks the
 * rate, and the SKU's unit price.
 */
const line = (cartNum: number, price: number | string, activity: string | number): PricedCartLine => ({
  cartNum,
  kxGoods: { activity },
  kxGoodsskuVo: { price },
})

describe('effective rates of a merchant', () => {
  // Each level has its own pair, pt for 1, hj for 2 and zs for 3, with different values so that a
  // mix-up shows.
  const ownRates: MerchantRates = { ptVip: 0.9, ptVipCombo: 0.95, hjVip: 0.85, hjVipCombo: 0.92, zsVip: '0.8', zsVipCombo: '0.88' }

  // ptVip decides for every level whether the merchant's own rates count: with it empty or 0,
  // level 3 takes 0.88 from the record although zsVip is 0.8. With neither ptVip nor a record,
  // even an hjVip of 0.5 gives way to 0.95 and 0.98.
  it.each([
    ['visitor takes the level-1 pair whatever record is stored', ownRates, userLevel(''), level('3', 0.7, 0.7), [0.9, 0.95]],
    ['level 2 takes the gold pair', ownRates, '2', level('2', 0.88, 0.95), [0.85, 0.92]],
    ['level 3 reads rates sent as text', ownRates, 3, undefined, [0.8, 0.88]],
    ['empty ptVip falls back to the level record', { ...ownRates, ptVip: '' }, '3', level('3', 0.88, 0.95), [0.88, 0.95]],
    ['ptVip 0 falls back to the level record', { ...ownRates, ptVip: 0 }, '3', level('3', 0.88, 0.95), [0.88, 0.95]],
    ['no ptVip and no record gives the default pair', { hjVip: 0.5 }, '2', undefined, [0.95, 0.98]],
    ['no ptVip and an empty stored record gives the default pair', {}, '1', '' as const, [0.95, 0.98]],
    ['a level outside 1-3 falls back to the record', ownRates, '4', level('4', 0.7, 0.75), [0.7, 0.75]],
    ['a missing rate of the level falls back rate by rate', { ptVip: 0.9, hjVip: 0.85 }, '2', level('2', 0.88, 0.93), [0.85, 0.93]],
  ])('%s', (_name, merchant, lv, record, [goods, combo]) => {
    expect(effectiveRates(merchant, lv, record)).toEqual({ discountRate: goods, comboDiscountRate: combo })
  })

  // The level comes back as text even when stored as the number 3.
  it('reads the level from the user record, "1" for nobody', () => {
    expect(userLevel({ kxVipLevel: level('2', 0.9, 0.9) })).toBe('2')
    expect(userLevel({ kxVipLevel: { level: 3 } })).toBe('3')
    expect(userLevel('')).toBe('1')
    expect(userLevel({})).toBe('1')
  })
})

describe('price of a goods', () => {
  const pair = { discountRate: 0.95, comboDiscountRate: 0.9 }

  // As text "12.00" would sort before "9.9"; read as numbers, 9.9 is the lowest. The member price
  // is 9.9 × 0.95, about 9.405.
  it('prices the cheapest SKU, read as a number, with "起" for several SKUs', () => {
    const p = priceGoods({ activity: '2', kxGoodsskus: [sku('12.00'), sku(9.9)] }, pair)
    expect(p).toMatchObject({ rate: 0.95, lowest: 9.9, from: '起' })
    expect(writePrice(p!.member, 'fixed')).toBe('9.40')
    expect(writePrice(p!.member, 'short')).toBe('9.4')
  })

  it.each([
    ['combo goods take the combo rate', 1, 0.9],
    ['the text "1" equals the number 1', '1', 0.9],
    ['goods of activity 2 take the goods rate', 2, 0.95],
  ])('%s', (_name, activity, rate) => {
    expect(priceGoods({ activity, kxGoodsskus: [sku(10)] }, pair)).toMatchObject({ rate, from: '' })
  })

  // An activity without a rate gives null for the whole price, unlike a goods without SKUs, which
  // gives an object with empty prices.
  it.each([['3'], [''], [null], [undefined]])('activity %s gives no price', (activity) => {
    expect(priceGoods({ activity, kxGoodsskus: [sku(10)] }, pair)).toBeNull()
  })

  // "0.0" marks a missing price in both forms, while a real zero is written "0.00" or "0".
  it('writes "0.0" for a goods without SKUs, in both forms', () => {
    const p = priceGoods({ activity: '1', kxGoodsskus: [] }, pair)
    expect(p).toMatchObject({ lowest: null, member: null, from: '' })
    expect(writePrice(p!.member, 'short')).toBe('0.0')
    expect(writePrice(p!.member, 'fixed')).toBe('0.0')
  })

  // The third argument replaces kxGoodsskus, so the lowest is 30 of 30 and 40, not 50.
  it('reads the SKU list the caller names', () => {
    const goods = { activity: '2', kxGoodsskus: [sku(50)], kxGoodsskuBos: [sku(30), sku(40)] }
    expect(priceGoods(goods, pair, goods.kxGoodsskuBos)).toMatchObject({ lowest: 30, from: '起' })
  })
})

describe('written forms', () => {
  // 1.005 is stored slightly below its written value and rounds down to 1.00; 0.125 is stored
  // exactly and its half goes up. A tiny negative loses its minus sign.
  it.each([
    [9.9 * 0.95, '9.40', '9.4'],
    [1.005, '1.00', '1'],
    [0.125, '0.13', '0.13'],
    [85, '85.00', '85'],
    [9.5, '9.50', '9.5'],
    ['12.5', '12.50', '12.5'],
    [-0.001, '0.00', '0'],
  ])('%s is written %s and %s', (value, two, short) => {
    expect(fixed2(value)).toBe(two)
    expect(shortPrice(value)).toBe(short)
  })

  // The badge is ten times the rate with one decimal, so 0.85 reads 8.5折; a rate of 1 is no
  // discount and has no badge.
  it.each([
    [0.95, '9.5折'],
    [0.9, '9.0折'],
    [0.85, '8.5折'],
    [0.8, '8.0折'],
    [1, ''],
  ])('rate %s has badge "%s"', (rate, badge) => {
    expect(rateBadge(rate)).toBe(badge)
  })
})

describe('cart totals and the member discount line', () => {
  const pair = { discountRate: 0.9, comboDiscountRate: 0.95 }

  it('sums member and shop prices over the priced lines only', () => {
    // 2 × 10 × 0.9 = 18 and 20 × 0.95 = 19 make 37 against 40 undiscounted. The five pieces of
    // activity 3 enter neither sum.
    const totals = cartTotals([line(2, '10.00', '2'), line(1, 20, 1), line(5, 99, '3')], pair)
    expect(totals).toMatchObject({ memberText: '37.00', undiscountedText: '40.00', discountText: '3.00' })
    expect(memberDiscountLine(level('1', 0.9, 0.95), totals.undiscounted, totals.member)).toEqual({
      label: '普通会员优惠',
      amount: '-￥3.00',
    })
  })

  it('rounds each sum once, and the discount from the written totals', () => {
    // per line the member prices would write 9.49 + 0.95 = 10.44; the one rounding of 10.44525 gives 10.45
    const totals = cartTotals([line(3, 3.33, 2), line(1, 1.005, 2)], { discountRate: 0.95, comboDiscountRate: 1 })
    // The shop prices add up to 9.99 + 1.005 = 10.995, written 11.00, and 11.00 less 10.45 is
    // 0.55.
    expect(totals).toMatchObject({ undiscountedText: '11.00', memberText: '10.45', discountText: '0.55' })
  })

  it('gives zero for an empty cart', () => {
    expect(cartTotals([], pair)).toMatchObject({ memberText: '0.00', undiscountedText: '0.00', discountText: '0.00' })
  })

  // Level 9 shares the label of level 3. The label needs no rates, so the record holds only its
  // level.
  it.each([
    ['1', '普通会员优惠'],
    [2, '黄金会员优惠'],
    ['3', '钻石会员优惠'],
    ['9', '钻石会员优惠'],
  ])('level %s is labelled %s', (lv, label) => {
    expect(memberDiscountLine({ level: lv }, 10, 9).label).toBe(label)
  })
})
