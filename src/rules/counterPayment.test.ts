/*
 * Follows a counter payment from typed text to cashier address: the figures at a goods rate, the
 * amounts taken or refused with the exact reason, and the query handed over. The rate is passed in
 * separately and sets the total, while the level names the discount line.
 */
import { describe, expect, it } from 'vitest'
import { counterAmountFault, counterCashierUrl, counterFigures, isCounterAmount } from './counterPayment'

describe('figures of a payment at the counter', () => {
  it('takes the goods rate off the typed amount and names the level', () => {
    expect(counterFigures('100', 0.85, { level: '2' })).toEqual({
      undiscounted: '100.00',
      total: '85.00',
      discount: { label: '黄金会员优惠', amount: '-￥15.00' },
    })
    expect(counterFigures('88', 0.95, { level: '1' })).toMatchObject({ total: '83.60', discount: { amount: '-￥4.40' } })
    expect(counterFigures('', 0.9, { level: '3' })).toMatchObject({ undiscounted: '0.00', total: '0.00', discount: { label: '钻石会员优惠', amount: '-￥0.00' } })
  })

  it('takes nothing off while the rate is not known', () => {
    // An unknown rate gives a null discount amount, unlike the empty text above, which counts as 0
    // and gives "-￥0.00".
    expect(counterFigures('120.5', null, { level: '2' })).toEqual({
      undiscounted: '120.50',
      total: '120.50',
      discount: { label: '黄金会员优惠', amount: null },
    })
  })
})

describe('amounts the counter takes', () => {
  it.each(['100', '0.01', '12.3', '12.30', '99999.99', '007'])('takes %s', (text) => {
    expect(counterAmountFault(text)).toBeNull()
    expect(isCounterAmount(text)).toBe(true)
  })
  // The first failing check decides the reason: form, decimals, zero, then limit. So 99999.991 is
  // refused for its three decimals, while 100000.5 gets as far as the limit. Full-width digits
  // fail the form because \d matches ASCII digits only.
  it.each([
    ['', '请输入正确的买单金额'],
    ['.5', '请输入正确的买单金额'],
    ['5.', '请输入正确的买单金额'],
    ['1e2', '请输入正确的买单金额'],
    ['-5', '请输入正确的买单金额'],
    ['1,000', '请输入正确的买单金额'],
    [' 12', '请输入正确的买单金额'],
    ['abc', '请输入正确的买单金额'],
    ['１２', '请输入正确的买单金额'],
    ['12.345', '最多两位小数'],
    ['0.001', '最多两位小数'],
    ['0', '金额需大于0'],
    ['0.00', '金额需大于0'],
    ['100000', '单笔最多99999.99元'],
    ['99999.991', '最多两位小数'],
    ['100000.5', '单笔最多99999.99元'],
  ])('refuses "%s": %s', (text, why) => {
    expect(counterAmountFault(text)).toBe(why)
    expect(isCounterAmount(text)).toBe(false)
  })
})

describe('hand-over to the cashier', () => {
  it('carries a remark with "&", "=" and "#" whole, the amount as typed', () => {
    const url = counterCashierUrl('7', '100', 'A&B=1#2 %', '85.00')
    const query = new URLSearchParams(url.split('?')[1])
    expect(query.get('price')).toBe('85.00')
    expect(JSON.parse(query.get('form')!)).toEqual({ merchantId: '7', totalPayment: '100', remark: 'A&B=1#2 %' })
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(JSON.parse(query.get('form')!))).toEqual(['merchantId', 'totalPayment', 'remark'])
    expect(url).not.toContain('#')
  })
})
