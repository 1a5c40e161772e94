/*
 * Pins down the booking rules by running them on plain `BookingChoice` objects, with no screen or
 * service involved. `play` applies a customer's steps in order to one fresh choice, which the
 * rules change in place, and notes the party size whenever a step says the free boxes should be
 * requested. The later groups check what is derived from such a choice, the summary line, the next
 * step and the confirmation's address, and then the time picker's columns and starting values.
 * Moments come from `at`, so the expected texts hold in whatever zone the machine runs.
 */
import { describe, expect, it } from 'vitest'
import type { Box } from '@/api/types'
import {
  applyFreeRooms,
  blurOwnSize,
  bookingSpan,
  chooseBox,
  chooseChip,
  chooseTime,
  focusOwnSize,
  freeRoomQuery,
  freshChoice,
  handoverPath,
  decodeQueryValue,
  defaultPickerValues,
  nextStep,
  orderButtonPath,
  pickerBounds,
  pickerColumns,
  pickerValueToMs,
  summaryLine,
  type BookingChoice,
} from './booking'
import { wallToMs } from './time'
import { openingSpans } from './openingHours'

// Moments on the merchants' clock, whatever zone the test machine is in.
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => wallToMs(y, mo, d, h, mi, s)
/**
 * The rules copy only `id` and `boxName` into the choice; the other fields complete the type. The
 * 2 to 6 seats are not compared with the party size.
 */
const box = (id: number, boxName: string): Box => ({ id, boxName, boxPhoto: '', picture: '', video: '', boxNumMin: 2, boxNumMax: 6 })

/**
 * The number of a "chip" step is an index into `PARTY_SIZE_CHIPS`, not a size: chip 2 means size 5
 * and chip 3 means size 8. A "type" step replaces the field's whole text.
 */
type Step =
  | ['time', number]
  | ['chip', number]
  | ['focus']
  | ['type', string]
  | ['blur']

/** Plays the customer's steps and records the party size of each free-box request. */
function play(steps: Step[]): { fetched: (number | string)[]; c: BookingChoice } {
  // Starts with size 2 in force although chip 0, the marked one, carries size 1; a time chosen
  // first therefore asks with 2.
  const c = freshChoice()
  const fetched: (number | string)[] = []
  // Takes the rule's verdict and builds the query only when it is true, so a step that must not
  // ask leaves no entry.
  const fetch = (go: boolean) => go && fetched.push(freeRoomQuery(c, 7).userNum)
  for (const step of steps) {
    // The argument runs before `fetch` does, so `c` already holds the new time when the query is
    // built. Focusing and typing do not go through `fetch`: a typed size asks on leaving the
    // field.
    if (step[0] === 'time') fetch(chooseTime(c, step[1]))
    else if (step[0] === 'chip') fetch(chooseChip(c, step[1]))
    else if (step[0] === 'focus') focusOwnSize(c)
    else if (step[0] === 'type') c.userNum2 = step[1]
    else fetch(blurOwnSize(c))
  }
  return { fetched, c }
}

const evening = at(2026, 12, 23, 18, 0)

describe('when the booking panel asks for free boxes', () => {
  // In the last two cases focusing has cleared the chip's size, and neither "" nor "0" counts as a
  // size, so only the request made by the time step is recorded.
  it.each<[string, Step[], (number | string)[]]>([
    ['a time before any size asks with size 2', [['time', evening]], [2]],
    ['a chip before any time asks nothing', [['chip', 2]], []],
    ['a chip after the time asks with its size', [['time', evening], ['chip', 3]], [2, 8]],
    ['a typed size asks when the field is left', [['time', evening], ['focus'], ['type', '6'], ['blur']], [2, 6]],
    ['a chip after a typed size asks with the chip', [['time', evening], ['focus'], ['type', '6'], ['blur'], ['chip', 2]], [2, 6, 5]],
    ['an own-size field left empty asks nothing', [['time', evening], ['focus'], ['blur']], [2]],
    ['a typed 0 is no size', [['time', evening], ['focus'], ['type', '0'], ['blur']], [2]],
  ])('%s', (_, steps, fetched) => {
    expect(play(steps).fetched).toEqual(fetched)
  })

  it('keeps the typed size in its field after a chip takes over', () => {
    // No time is chosen, so nothing is requested; chip 1 sets size 3 and clears `is_userNum`,
    // which makes `partySize` pass over the kept "6".
    const { c } = play([['focus'], ['type', '6'], ['blur'], ['chip', 1]])
    expect([c.userNum2, c.userNum, c.is_userNum, c.num_current]).toEqual(['6', 3, false, 1])
  })

  it('sends the span, the merchant and the size in force', () => {
    const { c } = play([['time', evening]])
    expect(freeRoomQuery(c, 7)).toEqual({
      merchantId: 7,
      startTime: '2026-12-23 18:00:00',
      endTime: '2026-12-23 20:00:00',
      userNum: 2,
    })
  })
})

describe('free boxes, the summary line and "下一步"', () => {
  it('chooses the first free box, and a tap on another changes the summary', () => {
    const { c } = play([['time', evening], ['chip', 1]])
    // The list's first box becomes the choice without a tap, so the summary is complete at once.
    expect(applyFreeRooms(c, [box(11, '牡丹厅'), box(12, '兰亭')])).toBe(true)
    expect(summaryLine(c)).toBe(' 12月23日 18:00 ｜ 牡丹厅 3人 ')
    chooseBox(c, c.room_list[1])
    expect(summaryLine(c)).toBe(' 12月23日 18:00 ｜ 兰亭 3人 ')
    expect(nextStep(c)).toEqual({ handover: true })
  })

  it('falls back to "到店安排" when no box is free, and asks before handing over', () => {
    const { c } = play([['time', at(2026, 1, 5, 9, 7)]])
    // A box is chosen first so that the empty list has something to clear; a leftover id would
    // make `nextStep` hand over a box that is no longer free.
    applyFreeRooms(c, [box(11, '牡丹厅')])
    expect(applyFreeRooms(c, [])).toBe(false)
    expect([c.boxId, c.boxName]).toEqual(['', ''])
    // The month loses its leading zero and the day keeps it: "2026-01-05" reads "1月05日".
    expect(summaryLine(c)).toBe(' 1月05日 09:07 ｜ 到店安排 2人 ')
    expect(nextStep(c)).toEqual({ ask: true })
    expect(handoverPath(c, 7)).toBe(
      '/homePage/reserve/add_order?only_reserve=1&boxId=&boxName=&start_time=2026-01-05 09:07:00&end_time=2026-01-05 11:07:00&userNum=2&id=7&notes=',
    )
  })

  it.each<[string, Step[], string]>([
    ['no time', [['chip', 1]], '请选择预定时间'],
    ['a time but an empty own size', [['time', evening], ['focus'], ['blur']], '请选择到店人数'],
  ])('stops with a toast on %s', (_, steps, toast) => {
    // The time is checked before the size. In the second case focusing emptied `userNum` and
    // nothing was typed, so no size is in force and the summary stays empty too.
    const { c } = play(steps)
    expect(summaryLine(c)).toBe('')
    expect(nextStep(c)).toEqual({ toast })
  })

  it('keeps "&" in a box name from splitting the query', () => {
    const c = freshChoice()
    chooseTime(c, evening)
    chooseBox(c, box(3, 'A&B=厅'))
    const path = handoverPath(c, 7)
    // `URLSearchParams` reads a plus sign as a space, so any plus is escaped before parsing.
    const query = new URLSearchParams(path.split('?')[1].replace(/\+/g, '%2B'))
    expect(query.get('id')).toBe('7')
    // The match ends at the first "&". The name travels as "A%26B%3D厅", so it is caught whole;
    // unescaped, only "A" would be found.
    expect(decodeQueryValue(path.match(/boxName=([^&]*)/)![1])).toBe('A&B=厅')
  })
})

describe('spans and the time window', () => {
  it('ends two hours after the start, across midnight too', () => {
    expect(bookingSpan(at(2024, 3, 5, 23, 30))).toEqual({
      start_time: '2024-03-05 23:30:00',
      end_time: '2024-03-06 01:30:00',
    })
  })

  it('offers whole minutes from the opening moment to seven days later', () => {
    // The odd 33 seconds show the rounding: the first minute goes up to 18:48, the last one, seven
    // days on, down to 18:47. Both end days are offered, which makes eight.
    const bounds = pickerBounds(at(2026, 12, 22, 18, 47, 33))
    const { columns, values } = pickerColumns(bounds, [])
    const [days, hours, minutes] = columns
    expect(days.map((d) => d.value)).toEqual([
      '2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25', '2026-12-26', '2026-12-27', '2026-12-28', '2026-12-29',
    ])
    expect([days[0].text, days[1].text]).toEqual(['12月22日 今天', '12月23日 明天'])
    expect([hours[0].value, minutes[0].value]).toEqual(['18', '48'])
    expect(pickerValueToMs(values)).toBe(at(2026, 12, 22, 18, 48))

    const lastDay = pickerColumns(bounds, ['2026-12-29', '23', '59'])
    // The last day's hours stop at 18, so "23" moves to 18; only then are the minutes limited to
    // 47, and "59" moves there.
    expect(lastDay.values).toEqual(['2026-12-29', '18', '47'])
    expect(lastDay.columns[1].at(-1)!.value).toBe('18')
    expect(lastDay.columns[2].at(-1)!.value).toBe('47')
    expect(pickerValueToMs(lastDay.values)).toBeLessThanOrEqual(bounds.max)
  })

  it('offers every hour and minute on a day inside the window', () => {
    // A day that is neither first nor last is not cut by the bounds, so hours run 0 to 23 and
    // minutes 0 to 59.
    const { columns } = pickerColumns(pickerBounds(at(2026, 12, 22, 18, 47)), ['2026-12-24', '03', '15'])
    expect([columns[1].length, columns[2].length]).toEqual([24, 60])
  })
})

describe('the order button', () => {
  it('orders against the current booking when there is one', () => {
    // With a current booking the moment passed in is not used, and no times enter the address.
    expect(orderButtonPath(7, 42, evening)).toBe('/homePage/reserve/add_order?only_reserve=0&boxLogId=42&id=7')
  })

  it('otherwise asks for a booking without a box from now for two hours', () => {
    expect(orderButtonPath(7, '', at(2026, 12, 23, 23, 15, 9))).toBe(
      '/homePage/reserve/add_order?only_reserve=0&boxId=&boxName=&start_time=2026-12-23 23:15:09&end_time=2026-12-24 01:15:09&userNum=0&id=7&notes=',
    )
  })
})

describe('the start picker', () => {
  // A moment already on the hour stays: 09:00 gives 09:00, while 23:10 rolls over to the next day.
  it.each([
    [at(2026, 12, 22, 18, 47, 33), ['2026-12-22', '19', '00']],
    [at(2026, 12, 22, 23, 10), ['2026-12-23', '00', '00']],
    [at(2026, 12, 22, 9, 0), ['2026-12-22', '09', '00']],
  ])('starts at the next full hour after %s', (opened, values) => {
    expect(defaultPickerValues(pickerBounds(opened))).toEqual(values)
  })

  // opened at 2026-12-22 hh:mm on the merchants' clock
  it.each([
    ['11:00-次日02:00', '18:20', ['2026-12-22', '19', '00']],
    ['11:00-次日02:00', '08:10', ['2026-12-22', '11', '00']],
    ['11:00-次日02:00', '23:10', ['2026-12-23', '00', '00']],
    // open until 02:00, but two hours from 01:00 run past closing
    ['11:00-次日02:00', '00:30', ['2026-12-22', '11', '00']],
    ['11:00-14:00 17:00-21:30', '12:30', ['2026-12-22', '17', '00']],
    ['11:00-14:00 17:00-21:30', '20:00', ['2026-12-23', '11', '00']],
    ['09:30-21:00', '06:00', ['2026-12-22', '09', '30']],
    ['24小时营业', '18:47', ['2026-12-22', '19', '00']],
    // no start fits two hours: the first one inside the hours
    ['12:00-13:00', '09:05', ['2026-12-22', '12', '00']],
    ['', '18:47', ['2026-12-22', '19', '00']],
    ['暂停营业', '18:47', ['2026-12-22', '19', '00']],
  ])('with the hours "%s", opened at %s, starts at %j', (hours, opened, values) => {
    const [h, m] = opened.split(':').map(Number)
    // For "11:00-14:00 17:00-21:30" at 12:30, two hours from 13:00 would end at 15:00, after
    // closing, so 17:00 is taken. At 20:00 they would end at 22:00, hence 11:00 the next day.
    expect(defaultPickerValues(pickerBounds(at(2026, 12, 22, h, m)), openingSpans(hours))).toEqual(values)
  })

  it('starts at the next full hour when the next opening lies past the latest start offered', () => {
    // Bounds built by hand, since seven days would always reach the 21:00 opening; here the latest
    // start is 20:00.
    const b = { min: at(2026, 12, 22, 18, 20), max: at(2026, 12, 22, 20, 0) }
    expect(defaultPickerValues(b, openingSpans('21:00-23:30'))).toEqual(['2026-12-22', '19', '00'])
  })

  it('counts the full hour on the local clock, also where the offset has half an hour', () => {
    // The zone belongs to the whole process, so it is put back in `finally` even when the
    // expectation fails.
    const zone = process.env.TZ
    process.env.TZ = 'Asia/Kolkata'
    try {
      expect(defaultPickerValues(pickerBounds(at(2026, 12, 22, 23, 26)))).toEqual(['2026-12-23', '00', '00'])
    } finally {
      // Assigning `undefined` to an environment variable would store the text "undefined", so an
      // unset zone is restored by deleting it.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    }
  })
})
