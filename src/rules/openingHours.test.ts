/*
 * Compares the spans openingSpans reads with minutes after midnight; a close on the next day
 * counts on, so 次日02:00 is 1440 + 120 = 1560.
 */
import { describe, expect, it } from 'vitest'
import { openingSpans } from './openingHours'

describe('opening hours read from a merchant record', () => {
  it.each([
    ['11:00-次日02:00', [[660, 1560]]],
    ['11:00-14:00 17:00-21:30', [[660, 840], [1020, 1290]]],
    ['11:00-14:00,17:00-02:00', [[660, 840], [1020, 1560]]],
    ['10:00 ~ 22:00', [[600, 1320]]],
    ['24小时营业', [[0, 1440]]],
    ['00:00-24:00', [[0, 1440]]],
    ['周一至周日 09:30-21:00', [[570, 1260]]],
  ])('"%s"', (text, spans) => expect(openingSpans(text)).toEqual(spans))

  // 25:00 is 1500 minutes, over 1440, so that span is skipped.
  it.each(['', '暂停营业', '25:00-26:00', undefined])('knows no hours from "%s"', (text) => expect(openingSpans(text)).toEqual([]))
})
