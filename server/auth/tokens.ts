import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/index'

const HOUR_MS = 60 * 60 * 1000

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** A new random token for the user; only its hash is stored. */
export function issueToken(db: Db, userId: number, now: number, ttlHours: number): string {
  const token = randomBytes(32).toString('base64url')
  db.prepare('DELETE FROM user_tokens WHERE expires_at <= ?').run(now)
  db.prepare('INSERT INTO user_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
    now + ttlHours * HOUR_MS,
  )
  return token
}

/** The user id a live token belongs to, or undefined. */
export function userIdOfToken(db: Db, token: string, now: number): number | undefined {
  const row = db
    .prepare<unknown[], { userId: number }>('SELECT user_id AS userId FROM user_tokens WHERE token_hash = ? AND expires_at > ?')
    .get(hashToken(token), now)
  return row?.userId
}

export function revokeAllTokens(db: Db, userId: number): void {
  db.prepare('DELETE FROM user_tokens WHERE user_id = ?').run(userId)
}

/** The token of an `Authorization: Bearer …` header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  if (!header) return undefined
  const match = /^Bearer\s+(\S{1,200})\s*$/i.exec(header)
  return match?.[1]
}
