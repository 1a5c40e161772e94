/**
 * Box bookings: their state worked out from the span on the phone, and the
 * name of the booked box. Free of Vue and browser APIs.
 */
import { localTimeMs } from './orderStatus'

export const BOOKING_STATE = { upcoming: 0, underWay: 1, over: 2 } as const
export type BookingState = (typeof BOOKING_STATE)[keyof typeof BOOKING_STATE]

export interface BookingSpan {
  reservationTime?: string | null
  reservationEndTime?: string | null
}

/** Over once now is past the end (tested first), to come before the start, else under way. */
export function bookingState(span: BookingSpan, now: number): BookingState {
  if (now > localTimeMs(span.reservationEndTime)) return BOOKING_STATE.over
  if (now < localTimeMs(span.reservationTime)) return BOOKING_STATE.upcoming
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

/** The box name, or "到店安排" when the merchant arranges a table on arrival. */
export function boxNameText(box: { boxName?: string | null } | null | undefined): string {
  return box?.boxName || '到店安排'
}
