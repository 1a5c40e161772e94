/*
 * Passes on the mobile rule and sets the fields' maximum lengths.
 */
import { MOBILE_LENGTH } from '@/rules/phone'

export { isMobile } from '@/rules/phone'

export const MOBILE_MAX_LENGTH = MOBILE_LENGTH
export const CODE_MAX_LENGTH = 6
