/*
 * Keeps a row for each recorded picture in `uploads`, from which an address is matched to its
 * owner and a user's stored count and bytes are summed.
 */
import type { Db } from '../index'

export interface StoredUpload {
  userId: number
  fileName: string
  mime: string
  size: number
  createdAt: string
}

export function recordUpload(db: Db, u: StoredUpload): void {
  db.prepare('INSERT INTO uploads (user_id, file_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?)').run(
    u.userId,
    u.fileName,
    u.mime,
    u.size,
    u.createdAt,
  )
}

/** Whether the address names a picture the user uploaded. */
export function ownsUpload(db: Db, userId: number, address: string): boolean {
  // The whole address must fit: `/uploads/a.png` yields `a.png`, while a further slash, a query
  // string or a leading host yields null and so false, without a lookup.
  const m = /^\/uploads\/([\w.-]{1,100})$/.exec(address)
  return !!m && db.prepare('SELECT 1 FROM uploads WHERE user_id = ? AND file_name = ?').pluck().get(userId, m[1]) !== undefined
}

/** How many pictures the user keeps stored, and their bytes. */
export function keptUploads(db: Db, userId: number): { count: number; bytes: number } {
  return db
    .prepare<[number], { count: number; bytes: number }>('SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE user_id = ?')
    .get(userId)!
}
