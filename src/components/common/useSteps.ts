import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'

/**
 * Counts from 0 up to `last`, one step per task: a screen draws one part more at each step, so
 * that drawing it never holds the phone in one long stretch. The first step follows the task
 * that mounted the screen; a screen closed meanwhile takes no further step.
 */
export function useSteps(last: number): Readonly<Ref<number>> {
  const step = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined
  const next = () => {
    if (step.value >= last) return
    timer = setTimeout(() => {
      step.value++
      next()
    }, 0)
  }
  next()
  if (getCurrentInstance()) onBeforeUnmount(() => clearTimeout(timer))
  return step
}
