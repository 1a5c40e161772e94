/**
 * Taps in quick succession at one spot form a series: a double or triple tap. A button that
 * must not act on a tap meant for the screen before (the cashier's pay button) asks when the
 * series of the current tap began.
 */

/** Presses closer together than this, in time and in place, belong to one series. */
export const TAP_SERIES_GAP_MS = 600
export const TAP_SERIES_SPOT_PX = 48

let last = { at: -Infinity, x: 0, y: 0 }
let seriesStartedAt = -Infinity

function onPress(e: PointerEvent): void {
  const now = Date.now()
  const apart = Math.hypot(e.clientX - last.x, e.clientY - last.y)
  if (now - last.at > TAP_SERIES_GAP_MS || apart > TAP_SERIES_SPOT_PX) seriesStartedAt = now
  last = { at: now, x: e.clientX, y: e.clientY }
}

if (typeof window !== 'undefined') window.addEventListener('pointerdown', onPress, { capture: true, passive: true })

/** When the series of taps that the latest press belongs to began (ms since the epoch). */
export function tapSeriesStart(): number {
  return seriesStartedAt
}
