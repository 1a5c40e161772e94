/** The persistent key-value store: values kept as JSON, an absent key reads as "". */
export function getStorage<T = unknown>(key: string): T | '' {
  let raw: string | null
  try {
    raw = window.localStorage.getItem(key)
  } catch {
    return ''
  }
  if (raw === null) return ''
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
  window.localStorage.setItem(key, JSON.stringify(value))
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
