const pad = (n: number) => String(n).padStart(2, '0')

/** Local date and time of `ms` as YYYY-MM-DD HH:mm:ss. */
export function forTime(ms: number): string {
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return ''
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/** Reads "YYYY-MM-DD[ HH:mm[:ss]]" as local time (also with "/"); null when it is no date. */
export function parseLocalTime(value: string | number | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') return new Date(value)
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(value.trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s)
  return Number.isNaN(date.getTime()) ? null : date
}

/** A membership term runs one year. */
export const MEMBERSHIP_TERM_YEARS = 1

/** Expiry of a membership started at `start`, written "2026年3月05日"; "" without a start. */
export function vipdayTime(start: string | number | Date | null | undefined): string {
  const from = parseLocalTime(start)
  if (!from) return ''
  const year = from.getFullYear() + MEMBERSHIP_TERM_YEARS
  const month = from.getMonth()
  // 29 February has no twin in the next year: the term ends on the last day of February.
  const lastDay = new Date(year, month + 1, 0).getDate()
  const day = Math.min(from.getDate(), lastDay)
  return `${year}年${month + 1}月${pad(day)}日`
}
