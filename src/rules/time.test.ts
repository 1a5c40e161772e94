import { describe, expect, it } from 'vitest'
import { forTime, parseLocalTime, vipdayTime } from './time'

const TWO_HOURS = 7_200_000

describe('forTime', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 7, 0).getTime(), '2024-03-05 09:07:00'],
    [new Date(2024, 2, 5, 9, 7, 0).getTime() + TWO_HOURS, '2024-03-05 11:07:00'],
    [new Date(2024, 2, 5, 23, 30, 0).getTime() + TWO_HOURS, '2024-03-06 01:30:00'],
    [new Date(2024, 11, 31, 23, 0, 5).getTime() + TWO_HOURS, '2025-01-01 01:00:05'],
  ])('%i is %s', (ms, text) => {
    expect(forTime(ms)).toBe(text)
  })

  it('parses back into the same local time', () => {
    const ms = new Date(2024, 6, 9, 18, 45, 12).getTime()
    expect(parseLocalTime(forTime(ms))?.getTime()).toBe(ms)
  })
})

describe('vipdayTime', () => {
  it.each([
    ['2025-03-05 10:00:00', '2026年3月05日'],
    ['2025-11-20', '2026年11月20日'],
    ['2024-02-29 08:00:00', '2025年2月28日'],
    ['', ''],
    ['不是日期', ''],
  ])('%s expires %s', (start, text) => {
    expect(vipdayTime(start)).toBe(text)
  })
})
