/** A mainland mobile number, the one rule of app and service: "1", a digit 3–9, nine more digits. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
export const MOBILE_LENGTH = 11

/** Exactly a mobile number (the service's check). */
export function isMobileNumber(text: string): boolean {
  return MOBILE_PATTERN.test(text)
}

/** The app's check: its first eleven characters make a mobile number (the field caps the length at 11). */
export function isMobile(text: string): boolean {
  return isMobileNumber(text.slice(0, MOBILE_LENGTH))
}
