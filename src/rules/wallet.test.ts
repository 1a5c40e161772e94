/*
 * Checks the signed amount texts, the points texts, the month filter value and the reading of
 * message content. Amounts go in as numbers or as text, and both must give the same form.
 */
import { describe, expect, it } from 'vitest'
import { monthStr, pointsBalanceText, pointsChangeText, rechargeAmountText, spentAmountText } from './wallet'
import { messageSubject } from './messages'

describe('wallet and points texts', () => {
  it.each([
    [100, 20, '+¥120'],
    ['0.1', '0.2', '+¥0.3'],
    ['50.00', undefined, '+¥50'],
  ])('a recharge of %j with %j reads %s', (price, give, text) => {
    // 0.1 + 0.2 is slightly above 0.3 as a double; rounding to two decimals before shortening
    // hides that. A missing bonus counts as 0.
    expect(rechargeAmountText(price, give)).toBe(text)
  })

  it.each([
    ['9.50', '-¥9.5'],
    [33, '-¥33'],
    ['12.34', '-¥12.34'],
  ])('a spending of %j reads %s', (pay, text) => {
    expect(spentAmountText(pay)).toBe(text)
  })

  it.each([
    [1, 5, { text: '+5.00', earned: true }],
    ['2', '5', { text: '-5.00', earned: false }],
    [3, 5, null],
  ])('points of type %j and %j read %j', (type, integral, shown) => {
    expect(pointsChangeText(type, integral)).toEqual(shown)
  })

  it('writes the balance and the month filter', () => {
    expect(pointsBalanceText(7)).toBe('7.00')
    expect(monthStr(2025, 3)).toBe('2025-03')
    expect(monthStr('2025', '12')).toBe('2025-12')
  })
})

describe('message content', () => {
  it.each([
    ['{"id":57,"merName":"蜀香"}', { id: 57, merName: '蜀香' }],
    ['not json', {}],
    ['null', {}],
    ['[1]', {}],
    [undefined, {}],
  ])('reads %j as %j', (content, subject) => {
    // "null" and "[1]" parse as JSON but hold no named fields, so they must read as an empty
    // subject, just like broken text.
    expect(messageSubject(content)).toEqual(subject)
  })
})
