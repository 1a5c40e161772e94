/*
 * Checks the card and benefit rules as plain functions, with no screen mounted and no service
 * called. One set of cards, built once from two prices and three level records, serves the card
 * cases, which only read it. The benefit cases pass the raw entry value through levelIndex first,
 * since benefitsOf looks its argument up in LEVELS unchecked.
 */
import { describe, expect, it } from 'vitest'
import type { MemberLevel, MemberPrice } from '@/api/types'
import { vipdayTime } from '@/rules/time'
import { benefitsOf, levelIndex } from './benefits'
import { buildCards, cardView, offersPurchase } from './memberCards'

/**
 * One price fewer than level records: buildCards puts the ordinary row in front and pairs by
 * position, so the first price meets record 2.
 */
const prices: MemberPrice[] = [
  { dictCode: 2, dictLabel: '199', remark: '黄金会员' },
  { dictCode: 3, dictLabel: '499', remark: '钻石会员' },
]
const levels: MemberLevel[] = [1, 2, 3].map((n) => ({
  level: String(n),
  levelName: ['普通会员', '黄金会员', '钻石会员'][n - 1],
  discountRate: 1 - n * 0.05,
  comboDiscountRate: 1,
  minBalance: n * 1000,
  rightsAndInterests: `<p>${n}</p>`,
  // a field of both: the level record's value wins
  remark: `记录${n}`,
}))
const cards = buildCards(prices, levels)

describe('member cards', () => {
  it('puts the ordinary card first, numbers pictures by position and lays the level records over the rows', () => {
    expect(cards.map((c) => [c.dictCode, c.dictLabel, c.level, c.face])).toEqual([
      [-1, '-1', '1', '/images/vip/v1.png'],
      [2, '199', '2', '/images/vip/v2.png'],
      [3, '499', '3', '/images/vip/v3.png'],
    ])
    expect(cards[2]).toMatchObject({ background: '/images/vip/bg3.png', tagGround: '/images/vip/tag3.png', remark: '记录3' })
  })

  // The card index counts from 0 and the level from 1: for level 2, index 1 is the customer's own
  // card (1 + 1 = 2).
  const view = (level: number, end = '') => cards.map((c, i) => ({ ...cardView(c, level, end), buy: offersPurchase(i, level) }))

  it('shows a level-2 customer, member since 5 March 2025, the expiry on the own card and the price on the third only', () => {
    const end = vipdayTime('2025-03-05 10:00:00')
    // One year after the start; the month is unpadded, the day keeps two digits.
    expect(end).toBe('2026年3月05日')
    expect(view(2, end)).toEqual([
      { tag: '已解锁', tip: '已解锁当前等级', buy: false },
      { tag: '当前等级', tip: '会员有效期至：2026年3月05日', buy: false },
      { tag: '未解锁', tip: '余额达到3000元可升级为钻石会员', buy: true },
    ])
  })

  it.each([
    [1, ['当前等级', '未解锁', '未解锁'], [false, true, true]],
    // a lower level shows the button too; the service refuses it
    [3, ['已解锁', '已解锁', '当前等级'], [false, true, false]],
  ])('shows a level-%i customer the tags %j and the button where %j', (level, tags, buy) => {
    const v = view(level, '2027年1月01日')
    expect(v.map((c) => c.tag)).toEqual(tags)
    expect(v.map((c) => c.buy)).toEqual(buy)
    // Level 1 has no expiry, so its own tip stays empty although a date is passed in.
    if (level === 1) expect(v.map((c) => c.tip)).toEqual(['', '余额达到2000元可升级为黄金会员', '余额达到3000元可升级为钻石会员'])
  })
})

describe('member benefits', () => {
  it('adds the discount of a level above the ordinary one as a fifth benefit', () => {
    const five = benefitsOf(levelIndex('1'), '9.5')
    expect(five).toHaveLength(5)
    expect(five[4]).toMatchObject({
      name: '全场9.5折',
      description: '升级为黄金会员可享受全场商品9.5折优惠。',
      scope: '1.该优惠仅限黄金会员在Lumaro生活商城购物使用。',
      terms: '1.只有黄金会员才能获得此优惠。',
      picture: '/images/vip/info/5.png',
    })
  })

  // Undefined and 'abc' become NaN, '' becomes 0 by itself, and 7 and -1 are integers outside 0 to
  // 2.
  it.each([undefined, '', 'abc', '7', '-1'])('counts the entry level %j as the ordinary one with four benefits', (raw) => {
    expect(levelIndex(raw)).toBe(0)
    expect(benefitsOf(levelIndex(raw), '9.5').map((b) => b.name)).toEqual(['消费返积分', '积分兑好物', '新品礼遇', '升级礼遇'])
  })
})
