/**
 * The referral team: direct referrals registered with the customer's invitation,
 * indirect ones with a direct referral's, and the points their spending earned.
 */
import type { Db } from '../index'

export type Depth = 'direct' | 'indirect'

export interface TeamQuery {
  /** Part of a nickname; empty lists everybody. */
  nickName?: string
  pageNum: number
  pageSize: number
}

export interface TeamMember {
  id: number
  headPortrait: string
  nickName: string
  phone: string
  createTime: string
  earnPoints: number
}

/** The middle four digits stay hidden: members see each other's numbers only in part. */
export function maskPhone(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

const likeEscaped = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`)

const MEMBERS_OF: Record<Depth, string> = {
  direct: 'u.inviter_id = @me',
  indirect: 'u.inviter_id IN (SELECT id FROM users WHERE inviter_id = @me)',
}

/** One page of the members at `depth`, the latest to join first. */
export function teamPage(db: Db, me: number, depth: Depth, q: TeamQuery): { rows: TeamMember[]; total: number } {
  const nick = q.nickName?.trim() ?? ''
  const where = `${MEMBERS_OF[depth]}${nick ? " AND u.nick_name LIKE @nick ESCAPE '\\'" : ''}`
  const params = { me, nick: `%${likeEscaped(nick)}%`, limit: q.pageSize, offset: (q.pageNum - 1) * q.pageSize }
  const total = db.prepare<unknown[], number>(`SELECT COUNT(*) FROM users u WHERE ${where}`).pluck().get(params)!
  const rows = db
    .prepare<unknown[], TeamMember>(
      `SELECT u.id, u.head_portrait AS headPortrait, u.nick_name AS nickName, u.phone, u.created_at AS createTime,
         (SELECT COALESCE(SUM(CASE p.type WHEN 1 THEN p.integral ELSE -p.integral END), 0) FROM points_log p
           WHERE p.user_id = @me AND p.source_user_id = u.id) AS earnPoints
       FROM users u WHERE ${where}
       ORDER BY u.created_at DESC, u.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params)
  return { rows: rows.map((r) => ({ ...r, phone: maskPhone(r.phone) })), total }
}

/** Whether `memberId` belongs to the team of `me`, at either depth. */
export function inTeamOf(db: Db, me: number, memberId: number): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM users u LEFT JOIN users up ON up.id = u.inviter_id
         WHERE u.id = ? AND (u.inviter_id = ? OR up.inviter_id = ?)`,
      )
      .get(memberId, me, me) !== undefined
  )
}

export interface MemberSpending {
  createTime: string
  integral: number
  kxStoreOrder: { id: number; merName: string; payPrice: number } | null
}

/** What a points row earned, less what a refund took back of it. */
const NET = `p.integral - COALESCE((SELECT SUM(w.integral) FROM points_log w
  WHERE w.user_id = p.user_id AND w.order_id = p.order_id AND w.type = 2 AND w.source_user_id = p.source_user_id), 0)`

/**
 * The points `me` earned from the member's orders, newest first, each with the order it came
 * from; an order whose points a refund took back is left out.
 */
export function memberSpending(db: Db, me: number, memberId: number, pageNum: number, pageSize: number) {
  const from = `FROM points_log p WHERE p.user_id = ? AND p.type = 1 AND p.source_user_id = ? AND (${NET}) > 0`
  const total = db.prepare<unknown[], number>(`SELECT COUNT(*) ${from}`).pluck().get(me, memberId)!
  const rows = db
    .prepare<unknown[], {
    createTime: string
    integral: number
    orderId: number | null
    merName: string | null
    payCents: number | null
  }>(
      `SELECT p.create_time AS createTime, ${NET} AS integral, o.id AS orderId, m.merchant_name AS merName, o.pay_price_cents AS payCents
       FROM points_log p
       LEFT JOIN store_orders o ON o.id = p.order_id
       LEFT JOIN merchants m ON m.id = o.merchant_id
       WHERE p.user_id = ? AND p.type = 1 AND p.source_user_id = ? AND (${NET}) > 0
       ORDER BY p.create_time DESC, p.id DESC LIMIT ? OFFSET ?`,
    )
    .all(me, memberId, pageSize, (pageNum - 1) * pageSize)
  const spending: MemberSpending[] = rows.map((r) => ({
    createTime: r.createTime,
    integral: r.integral,
    kxStoreOrder: r.orderId === null ? null : { id: r.orderId, merName: r.merName ?? '', payPrice: (r.payCents ?? 0) / 100 },
  }))
  return { rows: spending, total }
}
