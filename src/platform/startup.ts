/**
 * The built page loads its stylesheets without holding up the first paint (the start screen
 * is styled inline); the app is mounted once they have arrived, so no screen shows unstyled.
 * A sheet that fails to load holds nothing up.
 */
export function stylesheetsReady(): Promise<void> {
  const pending = [...document.querySelectorAll<HTMLLinkElement>('link[data-app-style]')].filter((link) => link.media !== 'all')
  return Promise.all(
    pending.map(
      (link) =>
        new Promise<void>((resolve) => {
          const done = () => {
            link.media = 'all'
            resolve()
          }
          link.addEventListener('load', done, { once: true })
          link.addEventListener('error', done, { once: true })
        }),
    ),
  ).then(() => undefined)
}

/** Most a deferred start-up task waits for an idle moment. */
const IDLE_TIMEOUT_MS = 3000

/** Runs `task` when the browser is next idle (at the latest after a few seconds). */
export function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS })
  else setTimeout(task, 0)
}

/**
 * Runs `step` in a task of its own once the next frame has been drawn: what a screen shows first
 * is painted before the rest is built.
 */
export function afterPaint(step: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(step, 0)
  requestAnimationFrame(() => setTimeout(step, 0))
}
