/**
 * Runs `step` in a task of its own once the frame after the next one has begun: what a screen
 * draws now is on screen by then, so work for what is out of view does not hold its first paint.
 */
export function afterFirstFrame(step: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(step, 0)
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(step, 0)))
}
