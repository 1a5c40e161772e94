import { useLater, type DelayOptions } from '@/platform'

/** What follows a toast waits this long, so that the customer reads the toast first. */
export const AFTER_TOAST_MS = 1000

export type AfterToast = (step: () => void, options?: DelayOptions) => void

/**
 * "Toast, then act" for the calling screen (call in setup): the step runs once the toast has
 * been read, and only while the screen is still in front (see `useLater`).
 */
export function useAfterToast(): AfterToast {
  const later = useLater()
  return (step, options) => later(AFTER_TOAST_MS, step, options)
}
