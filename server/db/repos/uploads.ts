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
