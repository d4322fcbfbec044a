import type { Db } from '../../db/index.ts'
import { prepared } from '../../db/statements.ts'
import type { UserInfoData } from '@shop/contract/api/user'
import { fenToYuan } from '../../money.ts'
import { fileUrl } from '../../files.ts'

export interface UserRow {
  user_id: number
  store_id: number
  mobile: string | null
  nick_name: string
  avatar_id: number
  grade_id: number
  balance: number
  /** the withdrawable part of the balance */
  cashable_fen: number
  points: number
  referee_id: number
  is_blocked: number
}

export interface NewUser {
  storeId: number
  mobile: string | null
  nickName: string
  refereeId: number
  storeUserId: number
  mchInvited: boolean
  platform: string
  now: number
}

export function findUser(db: Db, userId: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow | undefined
}

export function findUserByMobile(db: Db, storeId: number, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE store_id = ? AND mobile = ?').get(storeId, mobile) as UserRow | undefined
}

/**
 * Stores a new customer. A referee must be another existing customer of the store (else none is
 * kept). Registration goes through the dealer area's `registerCustomer`, which also binds the team.
 */
export function createUser(db: Db, u: NewUser): number {
  const referee = u.refereeId > 0 ? (findUser(db, u.refereeId)?.store_id === u.storeId ? u.refereeId : 0) : 0
  const result = db
    .prepare(
      `INSERT INTO users (store_id, mobile, nick_name, referee_id, store_user_id, mch_invited, platform, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(u.storeId, u.mobile, u.nickName, referee, u.storeUserId, u.mchInvited ? 1 : 0, u.platform, u.now)
  return Number(result.lastInsertRowid)
}

/** Nicknames of new customers: the mobile with its middle hidden. */
export const maskedMobile = (mobile: string): string => `${mobile.slice(0, 3)}****${mobile.slice(7)}`

/**
 * Gives empty text both for id 0 and for an id whose file row is gone.
 */
export function avatarUrl(db: Db, baseUrl: string, avatarId: number): string {
  if (!avatarId) return ''
  const filePath = db.prepare('SELECT file_path FROM upload_files WHERE file_id = ?').pluck().get(avatarId) as string | undefined
  return filePath ? fileUrl(baseUrl, filePath) : ''
}

export function userInfoView(db: Db, user: UserRow, baseUrl: string): UserInfoData {
  const grade = user.grade_id
    ? ((db.prepare('SELECT grade_id, name FROM user_grades WHERE grade_id = ?').get(user.grade_id) as
        | { grade_id: number; name: string }
        | undefined) ?? null)
    : null
  return {
    user_id: user.user_id,
    nick_name: user.nick_name,
    avatar_id: user.avatar_id,
    avatar_url: avatarUrl(db, baseUrl, user.avatar_id),
    mobile: user.mobile ?? '',
    grade_id: user.grade_id,
    grade,
    balance: fenToYuan(user.balance),
    cashable_balance: fenToYuan(user.cashable_fen),
    points: user.points,
  }
}

/** Tenths of the price the customer's member grade pays; 0 when the grade gives none. */
export function gradeDiscountOf(db: Db, userId: number): number {
  return (prepared(db, 'SELECT g.discount FROM users u JOIN user_grades g ON g.grade_id = u.grade_id WHERE u.user_id = ?').pluck().get(userId) as number | undefined) ?? 0
}

export function setUserMobile(db: Db, userId: number, mobile: string): void {
  prepared(db, 'UPDATE users SET mobile = ? WHERE user_id = ?').run(mobile, userId)
}

export function setUserProfile(db: Db, userId: number, nickName: string, avatarId: number): void {
  prepared(db, 'UPDATE users SET nick_name = ?, avatar_id = ? WHERE user_id = ?').run(nickName, avatarId, userId)
}

/** The nickname and the stored path of the avatar (empty without one), as a poster draws them. */
export const nickAndAvatarPath = (db: Db, userId: number): { nick_name: string; path: string } =>
  prepared(db, "SELECT u.nick_name, COALESCE(f.file_path, '') AS path FROM users u LEFT JOIN upload_files f ON f.file_id = u.avatar_id WHERE u.user_id = ?").get(userId) as {
    nick_name: string
    path: string
  }
