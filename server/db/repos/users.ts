/*
 * Reads and writes the `users` table and shapes an account for the app. Both finders share one
 * column list and return a `UserRow`, password hash included. `userInfo` turns such a row into the
 * app's record: it leaves out the hash and the inviter, changes cents to a decimal amount and
 * looks the level up in `member_levels`. A new account draws its public number just before its
 * insert.
 */
import { randomInt } from 'node:crypto'
import { keysOf } from '../../typed'
import type { Db } from '../index'

export interface UserRow {
  id: number
  userNo: string
  phone: string
  passwordHash: string
  nickName: string
  headPortrait: string
  gender: string
  birthday: string
  balanceCents: number
  points: number
  vipLevel: number
  memberStartTime: string | null
  inviterId: number | null
  createdAt: string
}

export interface VipLevelRecord {
  level: string
  levelName: string
  discountRate: number
  comboDiscountRate: number
}

/** The `UserInfo` record the app reads. */
export interface UserInfo {
  id: number
  userNo: string
  nickName: string
  headPortrait: string
  phone: string
  gender: string
  birthday: string
  balance: number
  points: number
  memberStartTime?: string
  createTime: string
  kxVipLevel: VipLevelRecord
}

/** What a visitor and an account without a level row are priced with. */
export const DEFAULT_VIP_LEVEL: VipLevelRecord = {
  level: '1',
  levelName: '普通会员',
  discountRate: 0.95,
  comboDiscountRate: 0.98,
}

/**
 * The aliases have to spell the `UserRow` fields exactly: the row type is only asserted on the
 * query, so a misspelt one would compile and read as undefined.
 */
const USER_COLUMNS = `id, user_no AS userNo, phone, password_hash AS passwordHash, nick_name AS nickName,
  head_portrait AS headPortrait, gender, birthday, balance_cents AS balanceCents, points,
  vip_level AS vipLevel, member_start_time AS memberStartTime, inviter_id AS inviterId, created_at AS createdAt`

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare<unknown[], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE phone = ?`).get(phone)
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare<unknown[], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id)
}

/** A fresh public number: 8 digits, not starting with 0, unique. */
export function newUserNo(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM users WHERE user_no = ?').pluck()
  for (;;) {
    // The upper bound is exclusive, so draws run from 10000000 to 99999999; a number already taken
    // is simply drawn again.
    const candidate = String(randomInt(10_000_000, 100_000_000))
    if (!taken.get(candidate)) return candidate
  }
}

export interface NewUser {
  phone: string
  passwordHash: string
  nickName: string
  createdAt: string
  inviterId?: number | null
  referenceType?: number | null
}

export function createUser(db: Db, u: NewUser): number {
  const result = db
    .prepare(
      `INSERT INTO users (user_no, phone, password_hash, nick_name, inviter_id, reference_type, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(newUserNo(db), u.phone, u.passwordHash, u.nickName, u.inviterId ?? null, u.referenceType ?? null, u.createdAt)
  // The driver may type the row id as a bigint; callers get a plain number.
  return Number(result.lastInsertRowid)
}

export function setPasswordHash(db: Db, userId: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId)
}

export interface ProfileChange {
  nickName?: string
  gender?: string
  birthday?: string
  headPortrait?: string
}

/** Changes only the fields given. */
export function updateProfile(db: Db, userId: number, change: ProfileChange): void {
  // Column names put into the SQL come from this map alone, and its type makes the compiler demand
  // a column for every field of `ProfileChange`.
  const columns: Record<keyof ProfileChange, string> = {
    nickName: 'nick_name',
    gender: 'gender',
    birthday: 'birthday',
    headPortrait: 'head_portrait',
  }
  // Only undefined counts as not given: `{ nickName: 'A', gender: '' }` sets both columns, the
  // gender to empty text.
  const keys = keysOf(columns).filter((k) => change[k] !== undefined)
  // Without a column the statement would read `SET WHERE`, which is a syntax error.
  if (keys.length === 0) return
  const sets = keys.map((k) => `${columns[k]} = ?`).join(', ')
  // Placeholders and values both follow the order of `keys`, with the id last for the WHERE
  // clause.
  db.prepare(`UPDATE users SET ${sets} WHERE id = ?`).run(...keys.map((k) => change[k]), userId)
}

/** The level record of a level number, falling back to the default when the table lacks it. */
export function vipLevelRecord(db: Db, level: number): VipLevelRecord {
  const row = db
    .prepare<unknown[], { level: number; levelName: string; discountRate: number; comboDiscountRate: number }>(
      `SELECT level, level_name AS levelName, discount_rate AS discountRate, combo_discount_rate AS comboDiscountRate
       FROM member_levels WHERE level = ?`,
    )
    .get(level)
  // Level 3 without a row gets the default name and rates under level '3'. The spread makes a
  // copy, so the shared default keeps its own level; level 1 returns that shared object itself,
  // which callers must not alter.
  if (!row) return level === 1 ? DEFAULT_VIP_LEVEL : { ...DEFAULT_VIP_LEVEL, level: String(level) }
  return { ...row, level: String(row.level) }
}

/**
 * A balance of 1250 cents goes out as 12.5, and a null or empty member start time leaves its key
 * out altogether.
 */
export function userInfo(db: Db, user: UserRow): UserInfo {
  return {
    id: user.id,
    userNo: user.userNo,
    nickName: user.nickName,
    headPortrait: user.headPortrait,
    phone: user.phone,
    gender: user.gender,
    birthday: user.birthday,
    balance: user.balanceCents / 100,
    points: user.points,
    ...(user.memberStartTime ? { memberStartTime: user.memberStartTime } : {}),
    createTime: user.createdAt,
    kxVipLevel: vipLevelRecord(db, user.vipLevel),
  }
}
