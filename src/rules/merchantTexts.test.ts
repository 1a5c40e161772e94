/*
 * Checks the wording and rounding of a merchant's figures in the row, listing and store forms.
 */
import { describe, expect, it } from 'vitest'
import { countText, distanceText, perCapitaText, ratingText } from './merchantTexts'

describe("a merchant's figures as each place writes them", () => {
  // Exactly 1000 stays in metres and 1001 is the first to switch, as the limit itself is not above
  // 1000. 12345 m is 12.345 km, shown as 12.35.
  it.each([
    [1000, 'row', '直线1000m'],
    [1001, 'row', '直线1.00km'],
    [1500, 'row', '直线1.50km'],
    [523, 'listing', '523m'],
    [12345, 'listing', '12.35km'],
    [1500, 'store', '距您1.50公里'],
    [80, 'store', '距您80米'],
  ] as const)('%s metres in the %s form reads %s', (metres, form, text) => {
    expect(distanceText(metres, form)).toBe(text)
  })

  it.each([
    ['row', 12, 88, '12条', '¥88/人'],
    ['listing', 12, 88, '评论12条', '人均¥88'],
    ['store', 12, 88, '12条评论', '¥88/人'],
    ['row', undefined, undefined, '0条', '¥0/人'],
  ] as const)('the %s form writes %s evaluations and %s per person', (form, count, per, countShown, perShown) => {
    expect(countText(count, form)).toBe(countShown)
    expect(perCapitaText(per, form)).toBe(perShown)
  })

  // A missing rating counts as 0 and still gets its decimals, hence "0.0".
  it.each([
    [4.46, 1, '4.5'],
    ['4.5', 2, '4.50'],
    [null, 1, '0.0'],
  ] as const)('rating %s with %s decimals reads %s', (rating, digits, text) => {
    expect(ratingText(rating, digits)).toBe(text)
  })
})
