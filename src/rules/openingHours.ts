/**
 * A merchant's opening hours, as its record writes them ("11:00-次日02:00",
 * "11:00-14:00 17:00-21:30", "24小时营业") or as the service keeps them
 * ("11:00-14:00,17:00-02:00", "00:00-24:00").
 */
import { addDays, wallClock, wallToMs } from './time'

/** Minutes from the day's midnight: [opens, closes]; a close past midnight counts on from 24:00. */
export type OpeningSpan = readonly [number, number]

const MINUTES_PER_DAY = 24 * 60
const MINUTE_MS = 60 * 1000
const DAY_MS = MINUTES_PER_DAY * MINUTE_MS
const ALL_DAY: OpeningSpan = [0, MINUTES_PER_DAY]
/** "11:00-14:00", "18:00-次日02:00" (also with "~", "～" or "至"). */
const SPAN = /(\d{1,2}):(\d{2})\s*[-~～至]\s*(次日)?\s*(\d{1,2}):(\d{2})/g

/**
 * The daily spans a text of opening hours names; an end not after its start (or marked
 * "次日") runs past midnight. None when the text names no times: the hours are unknown.
 */
export function openingSpans(text: string | null | undefined): OpeningSpan[] {
  if (!text) return []
  if (text.includes('24小时')) return [ALL_DAY]
  const spans: OpeningSpan[] = []
  for (const m of text.matchAll(SPAN)) {
    const from = Number(m[1]) * 60 + Number(m[2])
    let to = Number(m[4]) * 60 + Number(m[5])
    if (from > MINUTES_PER_DAY || to > MINUTES_PER_DAY) continue
    if (m[3] || to <= from) to += MINUTES_PER_DAY
    spans.push([from, to])
  }
  return spans
}

/**
 * The opening intervals (epoch ms, on the merchants' clock) that touch [from, until], sorted;
 * adjoining ones are merged, so that a stay may run from one day's hours into the next.
 */
export function openingIntervals(spans: readonly OpeningSpan[], from: number, until: number): [number, number][] {
  const first = wallClock(from - DAY_MS)
  const out: [number, number][] = []
  for (let i = 0; ; i++) {
    const d = addDays(first.year, first.month, first.day, i)
    const midnight = wallToMs(d.year, d.month, d.day)
    if (midnight > until) break
    for (const [opens, closes] of spans) out.push([wallToMs(d.year, d.month, d.day, 0, opens), wallToMs(d.year, d.month, d.day, 0, closes)])
  }
  out.sort((a, b) => a[0] - b[0])
  const merged: [number, number][] = []
  for (const iv of out) {
    const last = merged[merged.length - 1]
    if (last && iv[0] <= last[1]) last[1] = Math.max(last[1], iv[1])
    else merged.push(iv)
  }
  return merged.filter(([a, b]) => b >= from && a <= until)
}

/** The first full hour of the merchants' clock at or after `t`. */
export function nextFullHour(t: number): number {
  const w = wallClock(t)
  if (w.minute === 0 && w.second === 0 && t % 1000 === 0) return t
  return wallToMs(w.year, w.month, w.day, w.hour + 1)
}

/**
 * The first start in [min, max] at which a stay of `stayMs` lies within the opening hours:
 * the next full hour while open, else the time of the next opening. Without such a start,
 * the first one at least inside the hours; null when the hours are unknown or closed throughout.
 */
export function firstOpenStart(spans: readonly OpeningSpan[], min: number, max: number, stayMs: number): number | null {
  if (spans.length === 0) return null
  let inside: number | null = null
  for (const [opens, closes] of openingIntervals(spans, min, max)) {
    const start = opens >= min ? opens : nextFullHour(min)
    if (start > max) break
    if (start + stayMs <= closes) return start
    if (inside === null && start < closes) inside = start
  }
  return inside
}
