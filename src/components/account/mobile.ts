/** "1", a digit 3–9, nine more digits; only the start is tested (the field caps the length at 11). */
const MOBILE_START = /^1[3-9]\d{9}/

export const MOBILE_MAX_LENGTH = 11
export const CODE_MAX_LENGTH = 6

export function isMobile(text: string): boolean {
  return MOBILE_START.test(text)
}

/** A completed action shows its success toast this long before it acts. */
export const AFTER_SUCCESS_MS = 1000
