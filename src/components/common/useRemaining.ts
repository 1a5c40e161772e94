import { computed, onScopeDispose } from 'vue'
import { useCountDown } from '@vant/use'

/**
 * The one countdown of the app: the milliseconds left to a moment, updated as each whole
 * second passes. Vant's count-down reads the clock on every frame, so a screen kept in the
 * background is right again when it comes back. Stops with the component or scope that owns it.
 */
export function useRemaining(onFinish?: () => void) {
  const countDown = useCountDown({ time: 0, onFinish })
  const left = computed(() => countDown.current.value.total)
  /** Counts down `ms` from now; nothing runs for a time already over. */
  function start(ms: number): void {
    countDown.reset(Math.max(0, ms))
    if (ms > 0) countDown.start()
  }
  onScopeDispose(countDown.pause)
  return { left, start, stop: countDown.pause }
}
