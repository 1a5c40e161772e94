/**
 * Protocol times are wall-clock texts of the merchants' city, without a zone.
 * Every conversion between such a text and a moment goes through that city's
 * zone, never the device's: a phone set to Berlin still books at China time.
 */

const pad = (n: number) => String(n).padStart(2, '0')

const DEFAULT_ZONE = 'Asia/Shanghai'

function zoneSetting(): string {
  // A build setting of the app; the service (which imports these rules too) has no such env.
  const env = (import.meta as { env?: Record<string, string | undefined> }).env
  const zone = env?.VITE_TIME_ZONE
  if (!zone) return DEFAULT_ZONE
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone })
    return zone
  } catch {
    return DEFAULT_ZONE
  }
}

/** The merchants' zone, in which every protocol time is read and written. */
export const PROTOCOL_ZONE: string = zoneSetting()

/** Wall-clock fields of a moment; `month` 1–12, `weekday` 0 (Sunday) – 6. */
export interface WallClock {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  weekday: number
}

const formatters = new Map<string, Intl.DateTimeFormat>()
const WEEKDAY_INDEX: Record<string, number> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 }

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      weekday: 'short',
    })
    formatters.set(zone, f)
  }
  return f
}

/**
 * Zones that keep one offset all year (China has had no clock change since 1991): their clock
 * is plain arithmetic, without building or running a formatter, which is slow on a phone.
 */
const FIXED_OFFSET_MS: Record<string, number> = { 'Asia/Shanghai': 8 * 3_600_000, PRC: 8 * 3_600_000 }

/** The wall clock of `ms` shifted by a fixed offset, read from UTC fields. */
function shiftedClock(ms: number, offset: number): WallClock {
  const d = new Date(ms + offset)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  }
}

/** The wall clock of the merchants' city (or `zone`) at `ms`. */
export function wallClock(ms: number, zone = PROTOCOL_ZONE): WallClock {
  const fixed = FIXED_OFFSET_MS[zone]
  if (fixed !== undefined) return shiftedClock(ms, fixed)
  return formattedClock(ms, zone)
}

/** The wall clock of `zone` at `ms` as the platform's time-zone data says. */
export function formattedClock(ms: number, zone: string): WallClock {
  const out: Record<string, number> = {}
  for (const p of formatter(zone).formatToParts(new Date(ms))) {
    if (p.type === 'weekday') out.weekday = WEEKDAY_INDEX[p.value] ?? 0
    else if (p.type !== 'literal') out[p.type] = Number(p.value)
  }
  return {
    year: out.year,
    month: out.month,
    day: out.day,
    hour: out.hour % 24,
    minute: out.minute,
    second: out.second,
    weekday: out.weekday,
  }
}

/** How far the zone's clock is ahead of UTC at `ms`. */
function offsetAt(ms: number, zone: string): number {
  const w = wallClock(ms, zone)
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second)
  return asUtc - (ms - (((ms % 1000) + 1000) % 1000))
}

/**
 * The moment at which the merchants' clock shows these fields (months 1–12;
 * overflowing fields roll over, as with `Date`). A time skipped by a clock
 * change is read with the offset in force before it.
 */
export function wallToMs(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, zone = PROTOCOL_ZONE): number {
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second)
  if (Number.isNaN(asUtc)) return NaN
  const fixed = FIXED_OFFSET_MS[zone]
  if (fixed !== undefined) return asUtc - fixed
  const guess = asUtc - offsetAt(asUtc, zone)
  const checked = asUtc - offsetAt(guess, zone)
  return Math.max(guess, checked)
}

/** The calendar day `days` after the given one (fields of that day). */
export function addDays(year: number, month: number, day: number, days: number): { year: number; month: number; day: number; weekday: number } {
  const d = new Date(Date.UTC(year, month - 1, day + days))
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), weekday: d.getUTCDay() }
}

/** Date and time of `ms` in the merchants' city as YYYY-MM-DD HH:mm:ss. */
export function forTime(ms: number): string {
  if (!Number.isFinite(ms)) return ''
  const w = wallClock(ms)
  return `${w.year}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`
}

/** Reads "YYYY-MM-DD[ HH:mm[:ss]]" (also with "/") as a time of the merchants' city; null when it is no date. */
export function parseLocalTime(value: string | number | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') return new Date(value)
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(value.trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const ms = wallToMs(+y, +mo, +d, +h, +mi, +s)
  return Number.isNaN(ms) ? null : new Date(ms)
}

/** A membership term runs one year. */
export const MEMBERSHIP_TERM_YEARS = 1

/** Expiry of a membership started at `start`, written "2026年3月05日"; "" without a start. */
export function vipdayTime(start: string | number | Date | null | undefined): string {
  const from = parseLocalTime(start)
  if (!from) return ''
  const w = wallClock(from.getTime())
  const year = w.year + MEMBERSHIP_TERM_YEARS
  // 29 February has no twin in the next year: the term ends on the last day of February.
  const lastDay = new Date(Date.UTC(year, w.month, 0)).getUTCDate()
  const day = Math.min(w.day, lastDay)
  return `${year}年${w.month}月${pad(day)}日`
}
