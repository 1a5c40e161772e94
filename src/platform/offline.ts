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

// A request that failed in transport (a Wi-Fi without internet, a tunnel, a proxy down) is an
// offline moment whatever `navigator.onLine` says; the next answer of the service ends it.
let cutOff = false
const backListeners = new Set<() => void>()
const goneListeners = new Set<() => void>()

/** False when the browser knows it has no network, or the last request failed in transport. */
export function isOnline(): boolean {
  return navigator.onLine !== false && !cutOff
}

/** False only when the browser knows it has no network: a request sent now cannot leave the phone. */
export function browserOnline(): boolean {
  return navigator.onLine !== false
}

/** A request failed in transport. */
export function noteCutOff(): void {
  if (cutOff) return
  cutOff = true
  for (const cb of [...goneListeners]) cb()
}

/** Something came back over the network. */
export function noteReached(): void {
  if (!cutOff) return
  cutOff = false
  if (browserOnline()) for (const cb of [...backListeners]) cb()
}

/** For tests. */
export function resetCutOff(): void {
  cutOff = false
}

/**
 * Calls `cb` each time the network comes back; answers the function that stops listening. The
 * browser's own "online" ends a cut-off too: a request that failed while the network went (one in
 * flight at that moment) must not keep every retry waiting; the next request tells again.
 */
export function onOnline(cb: () => void): () => void {
  const fire = () => {
    cutOff = false
    if (isOnline()) cb()
  }
  window.addEventListener('online', fire)
  backListeners.add(cb)
  return () => {
    window.removeEventListener('online', fire)
    backListeners.delete(cb)
  }
}

/** Calls `cb` each time the network goes; answers the function that stops listening. */
export function onOffline(cb: () => void): () => void {
  window.addEventListener('offline', cb)
  goneListeners.add(cb)
  return () => {
    window.removeEventListener('offline', cb)
    goneListeners.delete(cb)
  }
}

/** A small file of the app that no worker answers from its cache (the query misses it). */
const PROBE_URL = '/manifest.webmanifest?reach'

/**
 * Whether code can be fetched now. A failed import of a file stays failed for the page's life
 * (the browser remembers it, and every file that imports it fails with it), so code is only
 * fetched once it is known to come: from the worker in control, or else from the network, never
 * while the browser says offline, and after a request failed in transport only once a probe got through.
 */
export async function codeReachable(): Promise<boolean> {
  // A worker in control has every file of the app in its cache.
  if (typeof navigator.serviceWorker !== 'undefined' && navigator.serviceWorker.controller) return true
  if (!browserOnline()) return false
  if (!cutOff) return true
  try {
    const res = await fetch(PROBE_URL, { method: 'HEAD', cache: 'no-store' })
    if (res.status === 0 || res.status >= 500) return false
  } catch {
    return false
  }
  noteReached()
  return true
}

/** The network is not there for this code: nothing was fetched, so a later try can still succeed. */
export class CodeUnreachable extends Error {}

/** The address a failed dynamic import names ("Failed to fetch dynamically imported module: …"). */
export function failedModuleUrl(e: unknown): string | null {
  const m = /dynamically imported module:\s*(\S+?\.m?js)(?:\?\S*)?\s*$/i.exec(e instanceof Error ? e.message : String(e))
  return m ? m[1] : null
}

// The code file of each loader whose import failed. The browser keeps a failed import of an
// address for the page's life, so the next try asks for the same file under a new address.
const failedCode = new Map<unknown, string>()
let codeRetries = 0

/**
 * `load()` (a dynamic import) once the network is known to work, else fails without fetching.
 * After a failed import the loader runs again (it puts the file's stylesheets back in) and the
 * file itself comes from a fresh address; its own imports are files the app shares, never
 * fetched before the file itself arrived. `load` must be the same function at every try.
 */
export async function importWhenReachable<T>(load: () => Promise<T>): Promise<T> {
  if (!(await codeReachable())) throw new CodeUnreachable('offline')
  try {
    const mod = await load()
    failedCode.delete(load)
    return mod
  } catch (e) {
    const url = failedModuleUrl(e) ?? failedCode.get(load)
    if (!url) throw e
    failedCode.set(load, url)
    try {
      const mod = (await import(/* @vite-ignore */ `${url}?retry=${++codeRetries}`)) as T
      failedCode.delete(load)
      return mod
    } catch (again) {
      noteCutOff()
      throw again
    }
  }
}
