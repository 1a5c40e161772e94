/*
 * Drives the upload limits with numbers small enough to reach in a few calls and a clock the test
 * sets by hand. `enter` answers before a file is read and `take` once its size is known, so the
 * cases call them separately, and `leave` gives back the place `enter` took. What the account
 * already stores is passed in with each call.
 */
import { describe, expect, it } from 'vitest'
import { UploadAllowance, UPLOAD_TEXTS, type UploadLimits } from './allowance'

const LIMITS: UploadLimits = {
  workers: 2,
  workersPerAccount: 1,
  pendingPerAccount: 2,
  windowMs: 1000,
  perWindow: 3,
  bytesPerWindow: 100,
  kept: 5,
  keptBytes: 500,
}
const nothingKept = { count: 0, bytes: 0 }

describe('UploadAllowance', () => {
  it('lets one account have so many uploads in flight, another account still getting in', () => {
    const allowance = new UploadAllowance(() => 0, LIMITS)
    expect([allowance.enter(1, nothingKept), allowance.enter(1, nothingKept)]).toEqual([undefined, undefined])
    expect(allowance.enter(1, nothingKept)).toBe(UPLOAD_TEXTS.tooFrequent)
    expect(allowance.enter(2, nothingKept)).toBeUndefined()
    allowance.leave(1)
    expect(allowance.enter(1, nothingKept)).toBeUndefined()
  })

  it('counts uploads and bytes within the window, and forgets them after it', () => {
    let now = 0
    const allowance = new UploadAllowance(() => now, { ...LIMITS, pendingPerAccount: 100 })
    expect(allowance.take(1, 60, nothingKept)).toBeUndefined()
    // 60 + 41 = 101 goes over 100, and a refusal records nothing, so 40 still fits next.
    expect(allowance.take(1, 41, nothingKept)).toBe(UPLOAD_TEXTS.tooFrequent)
    expect(allowance.take(1, 40, nothingKept)).toBeUndefined()
    // Zero bytes fit a full window, yet this is the third entry and so reaches `perWindow`.
    expect(allowance.take(1, 0, nothingKept)).toBeUndefined()
    expect(allowance.enter(1, nothingKept)).toBe(UPLOAD_TEXTS.tooFrequent)
    // The window now begins at 0 and entries must be later than that, so those made at 0 drop out.
    now = 1000
    expect(allowance.enter(1, nothingKept)).toBeUndefined()
    expect(allowance.take(1, 100, nothingKept)).toBeUndefined()
  })

  it.each([
    ['as many pictures as it may keep', { count: 5, bytes: 0 }, 'enter'],
    ['as many bytes as it may keep', { count: 1, bytes: 500 }, 'enter'],
    ['a picture that would go over the bytes it may keep', { count: 1, bytes: 450 }, 'take'],
  ] as const)('refuses an account with %s', (_name, kept, step) => {
    const allowance = new UploadAllowance(() => 0, LIMITS)
    const answer = step === 'enter' ? allowance.enter(1, kept) : allowance.take(1, 60, kept)
    expect(answer).toBe(UPLOAD_TEXTS.tooManyKept)
  })
})
