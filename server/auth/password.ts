import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

// scrypt cost: N=2^14, r=8, p=1 is the usual interactive-login setting.
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 } as const
const KEY_LENGTH = 32
const SALT_BYTES = 16

/**
 * Hashes a password as `scrypt$N$r$p$salt$key` (salt and key in base64url).
 * About 50 ms each: when seeding many accounts with one password, hash it once and reuse it.
 */
export function hashPassword(plain: string): string {
  const salt = randomBytes(SALT_BYTES)
  const key = scryptSync(plain, salt, KEY_LENGTH, SCRYPT)
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), key.toString('base64url')].join('$')
}

/** Checks a password against a stored hash in constant time; a malformed hash never matches. */
export function verifyPassword(plain: string, stored: string): boolean {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  if (!Number.isInteger(N) || !Number.isInteger(r) || !Number.isInteger(p)) return false
  const salt = Buffer.from(parts[4], 'base64url')
  const expected = Buffer.from(parts[5], 'base64url')
  if (expected.length !== KEY_LENGTH || N > 1 << 20) return false
  const key = scryptSync(plain, salt, KEY_LENGTH, { N, r, p, maxmem: SCRYPT.maxmem })
  return timingSafeEqual(key, expected)
}

// Verified against when the phone is unknown, so both paths take the same time.
let dummyHash: string | undefined
export function burnPasswordCheck(plain: string): void {
  dummyHash ??= hashPassword('dummy-password-0')
  verifyPassword(plain, dummyHash)
}

/** The app's rule, shown in its placeholders: 6–12 characters, letters and digits, both present. */
export const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/
export const PASSWORD_RULE_MSG = '密码需为6-12位字母+数字组合'
