import { onUnmounted } from 'vue'

export { AFTER_TOAST_MS } from '@/components/common/afterToast'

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
