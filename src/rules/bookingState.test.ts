/*
 * Checks bookingState against one two-hour span, with both ends counted as under way: 20:00 sharp
 * still gives 1, and one millisecond later gives 2.
 */
import { describe, expect, it } from 'vitest'
import { bookingState } from './bookingState'
import { wallToMs } from './time'

describe('booking state from its span', () => {
  const span = { reservationTime: '2026-03-05 18:00:00', reservationEndTime: '2026-03-05 20:00:00' }
  const at = (h: number, m: number, s = 0, ms = 0) => wallToMs(2026, 3, 5, h, m, s) + ms

  it.each([
    ['17:59', at(17, 59), 0],
    ['18:00', at(18, 0), 1],
    ['20:00', at(20, 0), 1],
    ['20:00 and 1 ms', at(20, 0, 0, 1), 2],
  ])('reads %s as state %s', (_, now, state) => {
    expect(bookingState(span, now)).toBe(state)
  })
})
