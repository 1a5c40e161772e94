/**
 * Rules of the store screen's booking panel and order button: the seven-day
 * window, the two-hour span, party sizes, when to ask for free boxes, the
 * summary line and the queries handed to the order confirmation.
 */
import { pageUrl } from './pageAddress'
import type { Box } from '@/api/types'
import { addDays, forTime, wallClock, wallToMs, type WallClock } from './time'
import { firstOpenStart, nextFullHour, type OpeningSpan } from './openingHours'

/** Latest start offered: seven days after the store screen opened. */
export const BOOKING_WINDOW_MS = 7 * 24 * 60 * 60 * 1000
/** Every booking spans two hours from its start. */
export const BOOKING_SPAN_MS = 2 * 60 * 60 * 1000
/** The panel closes this long after the hand-over push, so it is gone on return. */
export const PANEL_CLOSE_DELAY_MS = 500

export const PARTY_SIZE_CHIPS = [
  { label: '1～2人', size: 1 },
  { label: '3～4人', size: 3 },
  { label: '5～8人', size: 5 },
  { label: '8～10人', size: 8 },
  { label: '10～15人', size: 10 },
  { label: '15人以上', size: 15 },
] as const

/** Size in force before the customer picks one. */
export const INITIAL_PARTY_SIZE = 2
/** The chip marked at opening is the one whose range holds the initial size. */
export const INITIAL_CHIP = 0

export const BOOKING_TEXTS = {
  noTime: '请选择预定时间',
  noSize: '请选择到店人数',
  noFreeBox: '暂无可选包厢，已为您选择到店安排',
  askArrange: '当前未选择/无可选包厢，我们将为您到店安排',
  arrange: '到店安排',
} as const

/** What the customer has picked in the panel. */
export interface BookingChoice {
  only_reserve: number
  start_time: string
  end_time: string
  /** Index of the marked chip; '' while the own-size field is in use. */
  num_current: number | ''
  userNum: number | ''
  is_userNum: boolean
  userNum2: string
  room_list: Box[]
  boxId: string | number
  boxName: string
  notes: string
}

/** The state every opening of the panel starts from. */
export function freshChoice(): BookingChoice {
  return {
    only_reserve: 1,
    start_time: '',
    end_time: '',
    num_current: INITIAL_CHIP,
    userNum: INITIAL_PARTY_SIZE,
    is_userNum: false,
    userNum2: '',
    room_list: [],
    boxId: '',
    boxName: '',
    notes: '',
  }
}

/** The party size in force, or null when there is none (an empty or non-positive typed size). */
export function partySize(c: BookingChoice): number | null {
  const raw = c.is_userNum ? c.userNum2 : c.userNum
  if (raw === '' || raw === null || raw === undefined) return null
  const n = Number(raw)
  return Number.isInteger(n) && n > 0 ? n : null
}

/** Whether the free boxes can be asked for: a start time and a size are both there. */
export function canFetchFreeRooms(c: BookingChoice): boolean {
  return c.start_time !== '' && partySize(c) !== null
}

/** Start and end texts of the span beginning at `t` (ms). */
export function bookingSpan(t: number): { start_time: string; end_time: string } {
  return { start_time: forTime(t), end_time: forTime(t + BOOKING_SPAN_MS) }
}

/** Confirming the time picker; returns whether to fetch the free boxes. */
export function chooseTime(c: BookingChoice, t: number): boolean {
  Object.assign(c, bookingSpan(t))
  return canFetchFreeRooms(c)
}

/** Tapping a party-size chip; the typed size stays in its field but no longer counts. */
export function chooseChip(c: BookingChoice, index: number): boolean {
  c.is_userNum = false
  c.num_current = index
  c.userNum = PARTY_SIZE_CHIPS[index].size
  return canFetchFreeRooms(c)
}

/** Focusing the own-size field takes the size from it. */
export function focusOwnSize(c: BookingChoice): void {
  c.is_userNum = true
  c.num_current = ''
  c.userNum = ''
}

/** Leaving the own-size field; returns whether to fetch the free boxes. */
export function blurOwnSize(c: BookingChoice): boolean {
  return canFetchFreeRooms(c)
}

/** Parameters of `getFreeRoom` for the current choice. */
export function freeRoomQuery(c: BookingChoice, merchantId: string | number) {
  return { merchantId, startTime: c.start_time, endTime: c.end_time, userNum: partySize(c) ?? '' }
}

/** Takes the free boxes; the first is chosen. Returns false when none is free ("到店安排"). */
export function applyFreeRooms(c: BookingChoice, boxes: Box[] | null | undefined): boolean {
  const list = boxes ?? []
  c.room_list = list
  c.boxId = list.length ? list[0].id : ''
  c.boxName = list.length ? (list[0].boxName ?? '') : ''
  return list.length > 0
}

export function chooseBox(c: BookingChoice, box: Box): void {
  c.boxId = box.id
  c.boxName = box.boxName ?? ''
}

/** "12月05日" of a local date-time text YYYY-MM-DD HH:mm:ss. */
export function bookingDayText(time: string): string {
  const [, month, day] = /^\d{4}-(\d{2})-(\d{2})/.exec(time) ?? []
  return month ? `${Number(month)}月${day}日` : ''
}

/** "18:30" of a local date-time text YYYY-MM-DD HH:mm:ss. */
export function bookingClockText(time: string): string {
  const [, clock] = /\s(\d{2}:\d{2})/.exec(time) ?? []
  return clock ?? ''
}

/** The footer's summary line, empty until a time and a size are chosen. */
export function summaryLine(c: BookingChoice): string {
  const size = partySize(c)
  // Without a size in force there is nothing whole to sum up yet.
  if (!c.start_time || size === null) return ''
  const when = `${bookingDayText(c.start_time)} ${bookingClockText(c.start_time)}`
  if (c.boxId !== '') return ` ${when} ｜ ${c.boxName} ${size}人 `
  if (c.room_list.length === 0) return ` ${when} ｜ ${BOOKING_TEXTS.arrange} ${size}人 `
  return ''
}

export type NextStep = { toast: string } | { handover: true } | { ask: true }

/** "下一步": the checks in order, then hand over or ask about "到店安排". */
export function nextStep(c: BookingChoice): NextStep {
  if (!c.start_time) return { toast: BOOKING_TEXTS.noTime }
  if (partySize(c) === null) return { toast: BOOKING_TEXTS.noSize }
  if (c.boxId !== '') return { handover: true }
  return { ask: true }
}

/** Path of the order confirmation for a booking only. */
export function handoverPath(c: BookingChoice, merchantId: string | number): string {
  return pageUrl('homePage/reserve/add_order', {
    only_reserve: c.only_reserve,
    boxId: c.boxId,
    boxName: encodeQueryValue(c.boxName),
    start_time: c.start_time,
    end_time: c.end_time,
    userNum: partySize(c) ?? '',
    id: merchantId,
    notes: encodeQueryValue(c.notes),
  })
}

/**
 * Path of the order button: against the current booking when there is one, else
 * a booking without a box and party size 0 from now for two hours.
 */
export function orderButtonPath(merchantId: string | number, boxLogId: string | number | '', now: number): string {
  if (boxLogId !== '' && boxLogId !== null && boxLogId !== undefined) {
    return pageUrl('homePage/reserve/add_order', { only_reserve: 0, boxLogId, id: merchantId })
  }
  const span = bookingSpan(now)
  return pageUrl('homePage/reserve/add_order', {
    only_reserve: 0,
    boxId: '',
    boxName: '',
    start_time: span.start_time,
    end_time: span.end_time,
    userNum: 0,
    id: merchantId,
    notes: '',
  })
}

/** Only the characters that would split a query are escaped; the confirmation reads them back. */
function encodeQueryValue(text: string): string {
  return text.replace(/[%&=#?]/g, (ch) => encodeURIComponent(ch))
}

/** Reads a value escaped by {@link encodeQueryValue}. */
export function decodeQueryValue(text: string | undefined): string {
  if (!text) return ''
  return text.replace(/%(25|26|3D|23|3F)/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
}

export interface TimeBounds {
  min: number
  max: number
}

/** The window offered by the time picker for a screen created at `createdAt`. */
export function pickerBounds(createdAt: number): TimeBounds {
  return { min: createdAt, max: createdAt + BOOKING_WINDOW_MS }
}

export interface PickerOption {
  text: string
  value: string
}

const MINUTE_MS = 60 * 1000
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

const pad2 = (n: number) => String(n).padStart(2, '0')
const dayKey = (d: { year: number; month: number; day: number }) => `${d.year}-${pad2(d.month)}-${pad2(d.day)}`

function range(from: number, to: number, label: (n: number) => string): PickerOption[] {
  const out: PickerOption[] = []
  for (let n = from; n <= to; n++) out.push({ text: label(n), value: pad2(n) })
  return out
}

/** The option of that number, else the closest one the column offers. */
function nearest(options: PickerOption[], value: string | undefined): string {
  if (value === undefined) return options[0].value
  const n = Number(value)
  return options.reduce((best, o) => (Math.abs(Number(o.value) - n) < Math.abs(Number(best.value) - n) ? o : best)).value
}

/**
 * Columns (day, hour, minute) of the start picker between the bounds, whole
 * minutes only, on the merchants' clock, with `selected` moved into them when
 * it falls outside.
 */
export function pickerColumns(b: TimeBounds, selected: readonly string[]): { columns: PickerOption[][]; values: string[] } {
  const first: WallClock = wallClock(Math.ceil(b.min / MINUTE_MS) * MINUTE_MS)
  const last: WallClock = wallClock(Math.floor(b.max / MINUTE_MS) * MINUTE_MS)
  const days: PickerOption[] = []
  const opened = wallClock(b.min)
  const today = dayKey(opened)
  const tomorrow = dayKey(addDays(opened.year, opened.month, opened.day, 1))
  const lastKey = dayKey(last)
  for (let i = 0; ; i++) {
    const d = addDays(first.year, first.month, first.day, i)
    const key = dayKey(d)
    const tag = key === today ? '今天' : key === tomorrow ? '明天' : WEEKDAYS[d.weekday]
    days.push({ text: `${d.month}月${pad2(d.day)}日 ${tag}`, value: key })
    if (key >= lastKey) break
  }
  const day = days.some((o) => o.value === selected[0]) ? selected[0] : days[0].value
  const isFirst = day === dayKey(first)
  const isLast = day === lastKey
  const hours = range(isFirst ? first.hour : 0, isLast ? last.hour : 23, (n) => `${pad2(n)}时`)
  const hour = nearest(hours, selected[1])
  const minFrom = isFirst && Number(hour) === first.hour ? first.minute : 0
  const minTo = isLast && Number(hour) === last.hour ? last.minute : 59
  const minutes = range(minFrom, minTo, (n) => `${pad2(n)}分`)
  const minute = nearest(minutes, selected[2])
  return { columns: [days, hours, minutes], values: [day, hour, minute] }
}

/** The moment (ms) of picker values (day, hour, minute) on the merchants' clock. */
export function pickerValueToMs(values: readonly string[]): number {
  const [y, m, d] = values[0].split('-').map(Number)
  return wallToMs(y, m, d, Number(values[1]), Number(values[2]))
}

/**
 * Where the picker's wheels start: the first start whose two hours lie in the opening hours
 * (the next full hour while the merchant is open, else its next opening time), so that the
 * usual choice is a swipe or two away; the next full hour when the hours are not known.
 */
export function defaultPickerValues(b: TimeBounds, opening: readonly OpeningSpan[] = []): string[] {
  // On the merchants' clock: an hour of epoch time is not a full hour where the offset has half hours.
  const start = firstOpenStart(opening, b.min, b.max, BOOKING_SPAN_MS) ?? nextFullHour(b.min)
  const t = wallClock(Math.min(start, b.max))
  return pickerColumns(b, [dayKey(t), pad2(t.hour), pad2(t.minute)]).values
}
