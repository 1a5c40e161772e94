/**
 * The app's offline side: the service worker that keeps the shell and every screen's code
 * (so the app opens without network), and whether the phone has a network at all.
 */
import { whenIdle } from './startup'

export const SERVICE_WORKER_URL = '/sw.js'

/**
 * Registers the worker once the first screen is up and the link is quiet. A new version of the
 * worker waits until the app is next started (it neither skips waiting nor claims open pages).
 */
export function registerServiceWorker(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return
  whenIdle(() => void navigator.serviceWorker.register(SERVICE_WORKER_URL).catch(() => undefined))
}

/** False only when the browser knows it has no network; a weak network still counts as online. */
export function isOnline(): boolean {
  return navigator.onLine !== false
}

/** Calls `cb` each time the network comes back; answers the function that stops listening. */
export function onOnline(cb: () => void): () => void {
  window.addEventListener('online', cb)
  return () => window.removeEventListener('online', cb)
}

/** Calls `cb` each time the network goes; answers the function that stops listening. */
export function onOffline(cb: () => void): () => void {
  window.addEventListener('offline', cb)
  return () => window.removeEventListener('offline', cb)
}
