import { computed, ref } from 'vue'
import { useRemaining } from '@/components/common/useRemaining'

/** Seconds before another code may be asked for. */
export const CODE_COOLDOWN_SECONDS = 60

export const CODE_LABEL_FIRST = '获取验证码'
export const CODE_LABEL_AGAIN = '重新获取'

/**
 * The SMS code control's countdown. While counting, the control shows the seconds left
 * (59 from the start, "09"…"01" with a leading zero);
 * after the full cooldown it is idle again and reads "重新获取" from then on.
 * The timer stops with the component that owns it.
 */
export function useCountdown(seconds = CODE_COOLDOWN_SECONDS) {
  const counting = ref(false)
  const label = ref(CODE_LABEL_FIRST)
  const remaining = useRemaining(() => {
    counting.value = false
    label.value = CODE_LABEL_AGAIN
  })

  function start() {
    if (counting.value) return
    counting.value = true
    remaining.start(seconds * 1000)
  }

  /** Whole seconds still to wait; the full cooldown when idle. */
  const value = computed(() => (counting.value ? Math.ceil(remaining.left.value / 1000) : seconds))
  // 59 shows at the tap itself, so the label answers "发送成功" at once; idle again 60 s after it.
  const text = computed(() => (counting.value ? String(Math.max(1, value.value - 1)).padStart(2, '0') : label.value))

  return { text, counting, value, start }
}
