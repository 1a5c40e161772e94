/** What follows a toast waits this long, so that the customer reads the toast first. */
export const AFTER_TOAST_MS = 1000

/** Runs `step` once the toast just shown has been read. */
export function afterToast(step: () => void): void {
  setTimeout(step, AFTER_TOAST_MS)
}
