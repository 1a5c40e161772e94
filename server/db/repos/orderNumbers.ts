import type { Db } from '../index'

/** Width of the serial part: numbers stay the same length for a hundred million orders. */
export const ORDER_SERIAL_WIDTH = 8

/**
 * A new order number: prefix, the local time's digits and the next value of
 * one stored counter at a fixed width. Unique by construction, also between
 * requests that arrive in the same second and across restarts.
 */
export function nextOrderNo(db: Db, prefix: string, localTime: string): string {
  const serial = db.prepare<unknown[], number>('UPDATE order_number_sequence SET last = last + 1 WHERE id = 1 RETURNING last').pluck().get()!
  return `${prefix}${localTime.replace(/\D/g, '')}${String(serial).padStart(ORDER_SERIAL_WIDTH, '0')}`
}
