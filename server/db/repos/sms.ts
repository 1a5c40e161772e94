import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../index'

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
/** Wrong guesses a code survives before it is spent. */
export const SMS_MAX_ATTEMPTS = 5

function codeHash(phone: string, code: string): Buffer {
  return createHash('sha256').update(`${phone}:${code}`).digest()
}

/** When the last code went to this phone, or undefined. */
export function lastCodeSentAt(db: Db, phone: string): number | undefined {
  return db.prepare<unknown[], number | null>('SELECT MAX(created_at) FROM sms_codes WHERE phone = ?').pluck().get(phone) ?? undefined
}

/** Issues a new six-digit code; earlier unused codes of the phone stop counting. */
export function issueCode(db: Db, phone: string, type: string, now: number): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.transaction(() => {
    db.prepare('UPDATE sms_codes SET used_at = ? WHERE phone = ? AND used_at IS NULL').run(now, phone)
    db.prepare(
      'INSERT INTO sms_codes (phone, type, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(phone, type, codeHash(phone, code).toString('hex'), now, now + SMS_CODE_TTL_MS)
  })()
  return code
}

/**
 * Spends the phone's live code when `code` matches it. A wrong guess counts against
 * the code, which is spent after too many, so six digits cannot be walked through.
 */
export function consumeCode(db: Db, phone: string, code: string, now: number): boolean {
  return db.transaction(() => {
    const row = db
      .prepare<unknown[], { id: number; codeHash: string; attempts: number }>(
        `SELECT id, code_hash AS codeHash, attempts FROM sms_codes
         WHERE phone = ? AND used_at IS NULL AND expires_at > ? ORDER BY created_at DESC, id DESC LIMIT 1`,
      )
      .get(phone, now)
    if (!row) return false
    const matches = /^\d{6}$/.test(code) && timingSafeEqual(codeHash(phone, code), Buffer.from(row.codeHash, 'hex'))
    if (matches) {
      db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id)
      return true
    }
    const attempts = row.attempts + 1
    db.prepare('UPDATE sms_codes SET attempts = ?, used_at = ? WHERE id = ?').run(
      attempts,
      attempts >= SMS_MAX_ATTEMPTS ? now : null,
      row.id,
    )
    return false
  })()
}

export interface OutboxMessage {
  phone: string
  code: string
  content: string
  createdAt: number
}

/** Delivery into the sandbox SMS provider's mailbox. */
export function deliverToOutbox(db: Db, m: OutboxMessage): void {
  db.prepare('INSERT INTO sms_outbox (phone, code, content, created_at) VALUES (?, ?, ?, ?)').run(
    m.phone,
    m.code,
    m.content,
    m.createdAt,
  )
}

export function latestOutboxMessage(db: Db, phone: string): OutboxMessage | undefined {
  return db
    .prepare<unknown[], OutboxMessage>(
      'SELECT phone, code, content, created_at AS createdAt FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1',
    )
    .get(phone)
}
