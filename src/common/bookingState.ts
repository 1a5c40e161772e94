/**
 * Box bookings: their state worked out from the span on the phone, and the
 * written forms of booking times. Free of Vue and browser APIs.
 */
import { parseLocalTime } from './orderStatus'

export const BOOKING_STATE = { upcoming: 0, underWay: 1, over: 2 } as const
export type BookingState = (typeof BOOKING_STATE)[keyof typeof BOOKING_STATE]

export interface BookingSpan {
  reservationTime?: string | null
  reservationEndTime?: string | null
}

/** Over once now is past the end (tested first), to come before the start, else under way. */
export function bookingState(span: BookingSpan, now: number): BookingState {
  if (now > parseLocalTime(span.reservationEndTime)) return BOOKING_STATE.over
  if (now < parseLocalTime(span.reservationTime)) return BOOKING_STATE.upcoming
  return BOOKING_STATE.underWay
}

interface StateTexts {
  text: string
  picture: string
  note: string
}

export const BOOKING_STATE_TEXTS: Readonly<Record<BookingState, StateTexts>> = {
  0: { text: '待使用', picture: '/images/user/status7.png', note: '请您在预定时间到店' },
  1: { text: '进行中', picture: '/images/user/status6.png', note: '欢迎到店用餐，如需加餐可点击下方按钮' },
  2: { text: '已完成', picture: '/images/user/refundStatus2.png', note: '已完成，祝您生活愉快～' },
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "3月05日": the month without, the day with a leading zero; empty for a missing time. */
export function monthDayText(text: string | null | undefined): string {
  const ms = parseLocalTime(text)
  if (Number.isNaN(ms)) return ''
  const d = new Date(ms)
  return `${d.getMonth() + 1}月${pad2(d.getDate())}日`
}

/** "18:05": hours and minutes with two digits each; empty for a missing time. */
export function hourMinuteText(text: string | null | undefined): string {
  const ms = parseLocalTime(text)
  if (Number.isNaN(ms)) return ''
  const d = new Date(ms)
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

/** The box name, or "到店安排" when the merchant arranges a table on arrival. */
export function boxNameText(box: { boxName?: string | null } | null | undefined): string {
  return box?.boxName || '到店安排'
}
