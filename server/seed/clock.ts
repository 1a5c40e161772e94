/** Local date and time as 'YYYY-MM-DD HH:mm:ss', the form every stored time uses. */
export { formatDateTime as localTime } from '../time'

export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

/** Local midnight of the day of `ms`, plus `hours` (may be fractional). */
export function atHour(ms: number, dayOffset: number, hours: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  d.setDate(d.getDate() + dayOffset)
  return d.getTime() + hours * HOUR
}

/** `ms` rounded down to a whole minute, as the booking picker chooses times. */
export function floorMinute(ms: number): number {
  return Math.floor(ms / MINUTE) * MINUTE
}
