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

/** Runs `task` when the browser is next idle (at the latest after `timeoutMs`, by default a few seconds). */
export function whenIdle(task: () => void, timeoutMs = IDLE_TIMEOUT_MS): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: timeoutMs })
  else setTimeout(task, 0)
}

let startScreen: HTMLElement | null = null

/**
 * Takes the start screen out of `root` before the app mounts there, and lays it back over the
 * app once mounted: the app's first screen is drawn in parts, in several tasks, under it.
 */
export function keepStartScreen(root: Element, mount: () => void): void {
  startScreen = root.querySelector<HTMLElement>(':scope > .start')
  startScreen?.remove()
  mount()
  if (!startScreen) return
  Object.assign(startScreen.style, { position: 'absolute', inset: '0', zIndex: '3000' })
  root.append(startScreen)
}

/** The first screen is up: the start screen goes with the next frame. */
export function dropStartScreen(): void {
  const cover = startScreen
  startScreen = null
  if (cover) requestAnimationFrame(() => cover.remove())
}
