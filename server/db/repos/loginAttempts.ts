/*
 * Limits password guessing per phone with one row holding a failure count, the start of its window
 * and the end of a pause, all times in milliseconds. recordLoginFailure expects lockedUntil to
 * have been asked first, as a failure counted during a pause writes 0 over its end.
 */
import type { Db } from '../index'

export const LOGIN_WINDOW_MS = 15 * 60 * 1000
export const LOGIN_MAX_FAILURES = 5
export const LOGIN_LOCK_MS = 15 * 60 * 1000

/** Until when password sign-in of the phone is paused, or undefined. */
export function lockedUntil(db: Db, phone: string, now: number): number | undefined {
  const until = db.prepare<unknown[], number>('SELECT locked_until FROM login_attempts WHERE phone = ?').pluck().get(phone)
  return until !== undefined && until > now ? until : undefined
}

/** Counts a failure; the fifth within the window pauses the phone's password sign-in. */
export function recordLoginFailure(db: Db, phone: string, now: number): void {
  db.transaction(() => {
    const row = db.prepare<unknown[], { failures: number; windowStart: number }>('SELECT failures, window_start AS windowStart FROM login_attempts WHERE phone = ?').get(phone)
    // The window is fixed, not sliding: failures at minutes 0, 10 and 16 count as 1, 2 and then 1
    // again.
    const fresh = !row || now - row.windowStart >= LOGIN_WINDOW_MS
    const failures = fresh ? 1 : row.failures + 1
    const windowStart = fresh ? now : row.windowStart
    const locked = failures >= LOGIN_MAX_FAILURES ? now + LOGIN_LOCK_MS : 0
    // A pause is stored with a count of 0, so counting starts afresh once it ends.
    db.prepare(
      `INSERT INTO login_attempts (phone, failures, window_start, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (phone) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start,
         locked_until = excluded.locked_until`,
    ).run(phone, locked ? 0 : failures, locked ? now : windowStart, locked)
  })()
}

export function clearLoginFailures(db: Db, phone: string): void {
  db.prepare('DELETE FROM login_attempts WHERE phone = ?').run(phone)
}
