/*
 * Takes a customer's application to become a dealer from its recording to the shop's decision. An
 * application starts out waiting and leaves that state once, by approval, which also creates the
 * dealer, or by rejection. Recording and both decisions each run in an immediate transaction, so
 * what they check still holds when they write, and a refusal thrown inside undoes the whole step.
 */
import { ApplyStatusEnum } from '@shop/contract/enums/dealer'
import type { Db } from '../../db/index.ts'
import { ApiError } from '../../http/errors.ts'
import { isDealer } from './referral.ts'
import { findApply } from './repository.ts'

const { WAIT, PASSED, REJECT } = ApplyStatusEnum

export interface ApplyRow {
  apply_id: number
  store_id: number
  user_id: number
  referee_id: number
  real_name: string
  mobile: string
  is_shop: number
  shop_name: string
  logo_image_id: number
  province_id: number
  city_id: number
  region_id: number
  address: string
  coordinate: string
  shop_hours: string
  apply_status: number
  reject_reason: string
  audit_time: number
  create_time: number
}

/**
 * The omitted columns are not part of the insert, so the table itself fills them in.
 */
export type NewApply = Omit<ApplyRow, 'apply_id' | 'apply_status' | 'reject_reason' | 'audit_time'>

/** A plain distributor's application, without the store fields. */
export const distributorApply = (storeId: number, userId: number, realName: string, mobile: string, at: number): NewApply => ({
  store_id: storeId,
  user_id: userId,
  referee_id: 0,
  real_name: realName,
  mobile,
  is_shop: 0,
  shop_name: '',
  logo_image_id: 0,
  province_id: 0,
  city_id: 0,
  region_id: 0,
  address: '',
  coordinate: '',
  shop_hours: '',
  create_time: at,
})

/**
 * Gives undefined when none waits; decided applications do not count, so a rejected customer may
 * apply again.
 */
export const waitingApplyOf = (db: Db, userId: number): number | undefined =>
  db.prepare('SELECT apply_id FROM dealer_applies WHERE user_id = ? AND apply_status = ?').pluck().get(userId, WAIT.value) as number | undefined

/** Records a checked application to wait for review; a dealer, or a customer whose application waits, is refused. */
export function recordApply(db: Db, a: NewApply): number {
  return db
    .transaction(() => {
      if (isDealer(db, a.store_id, a.user_id)) throw new ApiError('您已经是分销商，无需重复申请')
      if (waitingApplyOf(db, a.user_id) !== undefined) throw new ApiError('您的申请正在审核中，请耐心等待')
      // The object's keys become the column names, so it must carry exactly columns of
      // dealer_applies and its keys must never come from a request. The values are bound by name.
      const columns = Object.keys(a)
      return Number(db.prepare(`INSERT INTO dealer_applies (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`).run(a).lastInsertRowid)
    })
    .immediate()
}

/** A store's dealer application; refused when there is none. */
export const applyOf = (db: Db, storeId: number, applyId: number): ApplyRow => {
  const row = findApply(db, storeId, applyId)
  if (!row) throw new ApiError('很抱歉，分销商申请不存在')
  return row
}

/** The shop approves: the applicant becomes a dealer with an empty capital. */
export function approveApply(db: Db, storeId: number, applyId: number, now: number): ApplyRow {
  return db
    .transaction(() => {
      const a = applyOf(db, storeId, applyId)
      // The update matches only while the application waits, so a second decision changes no row
      // and is refused.
      const changed = db.prepare('UPDATE dealer_applies SET apply_status = ?, audit_time = ? WHERE apply_id = ? AND apply_status = ?').run(PASSED.value, now, applyId, WAIT.value).changes
      if (changed !== 1) throw new ApiError('该申请已处理')
      // Someone who already has a dealer row keeps it unchanged, and the approval still stands.
      db.prepare('INSERT INTO dealer_users (user_id, store_id, real_name, mobile, apply_id, create_time) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (user_id) DO NOTHING').run(
        a.user_id,
        storeId,
        a.real_name,
        a.mobile,
        a.apply_id,
        now,
      )
      // This row was read before the update, so it still has the waiting status and the old
      // audit_time.
      return a
    })
    .immediate()
}

/**
 * Follows the same path as approval but stores the reason and creates no dealer. It too returns
 * the row as it was before the decision.
 */
export function rejectApply(db: Db, storeId: number, applyId: number, reason: string, now: number): ApplyRow {
  return db
    .transaction(() => {
      const a = applyOf(db, storeId, applyId)
      const changed = db
        .prepare('UPDATE dealer_applies SET apply_status = ?, reject_reason = ?, audit_time = ? WHERE apply_id = ? AND apply_status = ?')
        .run(REJECT.value, reason, now, applyId, WAIT.value).changes
      if (changed !== 1) throw new ApiError('该申请已处理')
      return a
    })
    .immediate()
}
