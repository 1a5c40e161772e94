/*
 * Checks that moments and wall-clock texts convert into each other in China time, whatever zone
 * the device is set to. Expected moments come from `china`, which builds them with UTC arithmetic
 * and so does not lean on the code under test. Two groups change the process's `TZ` and must put
 * it back after each case, since it is shared by the whole process. The last groups cover a zone
 * with clock changes and the membership expiry text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { formattedClock, forTime, parseLocalTime, vipdayTime, wallClock, wallToMs } from './time'

const TWO_HOURS = 7_200_000
/** China time is UTC+8 all year. */
const china = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => Date.UTC(y, mo - 1, d, h - 8, mi, s)

describe('forTime', () => {
  it.each([
    [china(2024, 3, 5, 9, 7), '2024-03-05 09:07:00'],
    [china(2024, 3, 5, 9, 7) + TWO_HOURS, '2024-03-05 11:07:00'],
    [china(2024, 3, 5, 23, 30) + TWO_HOURS, '2024-03-06 01:30:00'],
    [china(2024, 12, 31, 23, 0, 5) + TWO_HOURS, '2025-01-01 01:00:05'],
    [china(2024, 3, 5, 0, 30), '2024-03-05 00:30:00'],
  ])('%i is %s', (ms, text) => {
    expect(forTime(ms)).toBe(text)
  })

  it('parses back into the same moment', () => {
    const ms = china(2024, 7, 9, 18, 45, 12)
    // The round trip is exact only because `ms` is a whole second: the text carries no
    // milliseconds.
    expect(parseLocalTime(forTime(ms))?.getTime()).toBe(ms)
  })
})

describe('protocol times whatever the device zone', () => {
  // Read while the group is set up, before a case changes it. An unset zone has to be deleted
  // again, because assigning undefined to an environment variable stores the text "undefined".
  const deviceZone = process.env.TZ
  afterEach(() => {
    if (deviceZone === undefined) delete process.env.TZ
    else process.env.TZ = deviceZone
  })

  it.each(['Europe/Berlin', 'America/Los_Angeles', 'Pacific/Kiritimati', 'UTC'])('a device in %s reads and writes China time', (zone) => {
    process.env.TZ = zone
    // 20:00 in China is 12:00 UTC, already 02:00 on the 24th in Kiritimati, so fields read in the
    // device's zone would show up here.
    const ms = china(2026, 12, 23, 20, 0)
    expect(forTime(ms)).toBe('2026-12-23 20:00:00')
    expect(parseLocalTime('2026-12-23 20:00:00')?.getTime()).toBe(ms)
    expect(wallClock(ms)).toMatchObject({ year: 2026, month: 12, day: 23, hour: 20, weekday: 3 })
    // Near midnight the device's day differs from the merchants' one.
    expect(vipdayTime('2025-03-05 00:30:00')).toBe('2026年3月05日')
  })
})

describe('China time by arithmetic', () => {
  const deviceZone = process.env.TZ
  afterEach(() => {
    if (deviceZone === undefined) delete process.env.TZ
    else process.env.TZ = deviceZone
  })

  // around the merchants' midnight (16:00 UTC), a year's end and a leap day
  const moments = [
    china(2026, 12, 23, 23, 59, 59),
    china(2026, 12, 24, 0, 0, 0),
    china(2026, 12, 31, 23, 59, 59) + 999,
    china(2027, 1, 1, 0, 0, 1),
    china(2028, 2, 29, 0, 30),
    china(2025, 7, 1, 8, 0) - 1,
  ]

  it.each(['America/Los_Angeles', 'Asia/Kolkata'])('agrees with the zone data on a device in %s', (zone) => {
    process.env.TZ = zone
    for (const ms of moments) {
      // The left side takes the fixed eight-hour shift and the right side the platform's zone
      // data, so the two paths check each other.
      expect(wallClock(ms)).toEqual(formattedClock(ms, 'Asia/Shanghai'))
      const w = wallClock(ms)
      // A wall clock has no milliseconds, so the moments ending in 999 come back as the start of
      // their second.
      expect(wallToMs(w.year, w.month, w.day, w.hour, w.minute, w.second)).toBe(Math.floor(ms / 1000) * 1000)
    }
    // 00:30 in China is still the day before in Los Angeles and Kolkata
    expect(wallClock(china(2026, 12, 24, 0, 30))).toMatchObject({ day: 24, hour: 0, minute: 30, weekday: 4 })
    expect(forTime(china(2026, 12, 24, 0, 0) - 1000)).toBe('2026-12-23 23:59:59')
  })
})

describe('wallToMs in a zone with clock changes', () => {
  it.each([
    ['an ordinary winter time', [2026, 1, 10, 12, 0], Date.UTC(2026, 0, 10, 11, 0)],
    ['an ordinary summer time', [2026, 7, 10, 12, 0], Date.UTC(2026, 6, 10, 10, 0)],
    ['a time skipped in spring counts with the offset before', [2026, 3, 29, 2, 30], Date.UTC(2026, 2, 29, 1, 30)],
    ['fields roll over like Date', [2026, 12, 31, 24, 0], Date.UTC(2026, 11, 31, 23, 0)],
  ] as const)('%s', (_, [y, mo, d, h, mi], ms) => {
    // Berlin has no fixed offset, so this runs the two-step guess. For the skipped 02:30, the
    // offset at 02:30 UTC is two hours and gives 00:30; the offset there is one hour and gives
    // 01:30, and the later one wins.
    expect(wallToMs(y, mo, d, h, mi, 0, 'Europe/Berlin')).toBe(ms)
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
    // From 29 February 2024 the last day of February 2025 is 28, and the smaller of 29 and 28 is
    // written.
    expect(vipdayTime(start)).toBe(text)
  })
})
