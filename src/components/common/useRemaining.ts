import { computed, onScopeDispose, ref } from 'vue'

/**
 * The one countdown of the app: the milliseconds left to a moment, updated as each whole
 * second passes. Each update reads the clock, so time the phone spent asleep or a screen kept
 * in the background is counted, not the ticks it missed. It wakes once a second, when the shown
 * second changes, rather than on every frame: a running countdown keeps no frame going.
 * Stops with the component or scope that owns it.
 */
export function useRemaining(onFinish?: () => void) {
  const remaining = ref(0)
  let end = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    clearTimeout(timer)
    timer = undefined
  }
  // the whole seconds left drop by one just after the time left passes a multiple of 1000 ms
  const wake = (ms: number) => (timer = setTimeout(tick, (ms % 1000) + 1))
  function tick(): void {
    const ms = Math.max(0, end - Date.now())
    remaining.value = ms
    if (ms > 0) return void wake(ms)
    timer = undefined
    onFinish?.()
  }
  /** Counts down `ms` from now; nothing runs for a time already over. */
  function start(ms: number): void {
    stop()
    const left = Math.max(0, ms)
    end = Date.now() + left
    remaining.value = left
    if (left > 0) wake(left)
  }
  onScopeDispose(stop)
  return { left: computed(() => remaining.value), start, stop }
}
