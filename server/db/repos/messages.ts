/** A customer's messages; every statement names the owner, so no one reads or marks another's. */
import type { Db } from '../index'

import { MESSAGE_TYPES, type MessageType } from '../../../src/protocol/vocabulary'

export const MSG_TYPES = MESSAGE_TYPES
export type MsgType = MessageType

export interface MessageRecord {
  id: number
  title: string
  createTime: string
  content: string
}

/**
 * The alias makes create_time arrive as createTime, so rows from both listMessages and
 * findOwnMessage match MessageRecord without a mapping step.
 */
const COLUMNS = 'id, title, create_time AS createTime, content'

/** Unread messages per type, as `msg1`, `msg2`, `msg3`. */
export function unreadCounts(db: Db, userId: number): Record<`msg${MsgType}`, number> {
  const rows = db
    .prepare<unknown[], { type: MsgType; n: number }>('SELECT msg_type AS type, COUNT(*) AS n FROM messages WHERE user_id = ? AND is_read = 0 GROUP BY msg_type')
    .all(userId)
  // GROUP BY returns no row for a type without unread messages, so the zeros supply those counts.
  const counts = { msg1: 0, msg2: 0, msg3: 0 }
  // A stored type outside MSG_TYPES is skipped, which keeps stray keys out of the result.
  for (const r of rows) if (MSG_TYPES.includes(r.type)) counts[`msg${r.type}`] = r.n
  return counts
}

/** One page of a type, newest first. */
export function listMessages(db: Db, userId: number, type: MsgType, pageNum: number, pageSize: number) {
  // The id breaks ties between equal create_time values; without it rows could repeat or vanish
  // between pages. Pages count from 1: page 3 of size 20 skips 40 rows.
  const rows = db
    .prepare<unknown[], MessageRecord>(`SELECT ${COLUMNS} FROM messages WHERE user_id = ? AND msg_type = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`)
    .all(userId, type, pageSize, (pageNum - 1) * pageSize)
  const total = db.prepare<unknown[], number>('SELECT COUNT(*) FROM messages WHERE user_id = ? AND msg_type = ?').pluck().get(userId, type)!
  return { rows, total }
}

/**
 * Returns how many messages changed from unread to read, so an immediate second call gives 0.
 */
export function markRead(db: Db, userId: number, type: MsgType): number {
  return db.prepare('UPDATE messages SET is_read = 1 WHERE user_id = ? AND msg_type = ? AND is_read = 0').run(userId, type).changes
}

/**
 * Gives undefined both for an unknown id and for another user's message.
 */
export function findOwnMessage(db: Db, userId: number, id: number): MessageRecord | undefined {
  return db.prepare<unknown[], MessageRecord>(`SELECT ${COLUMNS} FROM messages WHERE id = ? AND user_id = ?`).get(id, userId)
}
