/** The persistent key-value store: values kept as JSON, an absent key reads as "". */
export function getStorage<T = unknown>(key: string): T | '' {
  let raw: string | null
  try {
    raw = window.localStorage.getItem(key)
  } catch {
    return ''
  }
  return raw === null ? '' : parsed<T>(raw)
}

function parsed<T>(raw: string): T {
  try {
    return JSON.parse(raw) as T
  } catch {
    // A value written by hand or by an older build: hand it on as text.
    return raw as unknown as T
  }
}

export function setStorage(key: string, value: unknown): void {
  if (value === undefined) {
    removeStorage(key)
    return
  }
  const raw = JSON.stringify(value)
  window.localStorage.setItem(key, raw)
  if (read.has(key)) read.set(key, { raw, value })
}

/** The last text read or written of each key read through `getStorageOnce`, with its value. */
const read = new Map<string, { raw: string; value: unknown }>()

/**
 * As `getStorage`, for a large value read often: it is parsed again only when its text has
 * changed (by whoever changed it), so a read costs a comparison rather than a parse. The value
 * is shared between readers, and a value written by `setStorage` is what the next read gets:
 * never change either in place.
 */
export function getStorageOnce<T = unknown>(key: string): T | '' {
  let raw: string | null
  try {
    raw = window.localStorage.getItem(key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  const last = read.get(key)
  if (last?.raw === raw) return last.value as T
  const value = parsed<T>(raw)
  read.set(key, { raw, value })
  return value
}

export function removeStorage(key: string): void {
  window.localStorage.removeItem(key)
}

/** Calls `listener` when another tab of the app changes `key`; returns the way to stop. */
export function onStorageChange(key: string, listener: () => void): () => void {
  const onStorage = (e: StorageEvent) => {
    // a cleared store (key null) changes every key
    if (e.key === key || e.key === null) listener()
  }
  window.addEventListener('storage', onStorage)
  return () => window.removeEventListener('storage', onStorage)
}
