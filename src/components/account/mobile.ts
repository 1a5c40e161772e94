import { MOBILE_LENGTH } from '@/rules/phone'

export { isMobile } from '@/rules/phone'

export const MOBILE_MAX_LENGTH = MOBILE_LENGTH
export const CODE_MAX_LENGTH = 6

/** A completed action shows its success toast this long before it acts. */
export const AFTER_SUCCESS_MS = 1000
