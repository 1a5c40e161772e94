import { onUnmounted } from 'vue'

/** What follows a success toast waits this long. */
export const AFTER_TOAST_MS = 1000

/** Delayed steps of a screen; those still waiting when it closes never run. */
export function useDelays() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnmounted(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
  return function later(ms: number, step: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t)
      step()
    }, ms)
    timers.add(t)
  }
}
