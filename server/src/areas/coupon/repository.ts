/*
 * Keeps coupons and the copies customers hold, and turns both into the API's coupon data. A coupon
 * is inserted with its rules and goods, listed in the coupon centre with the caller's state, and
 * on receipt copied into user_coupons, from where it is read without looking at the coupon again.
 * Callers check expiry and the customer's limit, then call takeOne, and only insert the copy if
 * that succeeded. Both kinds of row pass through the same view of the rules, and every check of
 * time takes `now` from the caller.
 */
import type { Db } from '../../db/index.ts'
import type { CouponData, CouponStateData, UserCouponData } from '@shop/contract/api/coupon'
import { CouponApplyRangeEnum, CouponExpireTypeEnum, CouponTypeEnum, MyCouponDataTypeEnum, UserCouponStateEnum, type MyCouponDataType } from '@shop/contract/enums/coupon'
import { fenToYuan } from '../../money.ts'
import { storeTime, type StoreTime } from '../../store-time.ts'
import { offsetOf, pageAnswer } from '../../paging.ts'

export const MY_COUPON_PAGE_SIZE = 15

/** The rules a coupon and a received coupon share. */
/** Rows keep to the enumerations: the tables' CHECK constraints allow no other value. */
interface CouponRules {
  coupon_id: number
  name: string
  coupon_type: CouponData['coupon_type']
  reduce_price_fen: number
  /**
   * Tenths of the share still to pay, so 85 is shown as 8.5.
   */
  discount: number
  min_price_fen: number
  expire_type: CouponData['expire_type']
  expire_day: number
  /**
   * In milliseconds, as end_time is. A coupon whose days run from receipt has 0 in both unless
   * dates were given; a received copy has its real period.
   */
  start_time: number
  end_time: number
  apply_range: NonNullable<CouponData['apply_range']>
  describe: string
}

export interface CouponRow extends CouponRules {
  store_id: number
  /**
   * -1 means no limit, while 0 means there is nothing to give.
   */
  total_num: number
  receive_num: number
  /**
   * 0 turns the limit per customer off.
   */
  limit_per_user: number
  status: number
  is_delete: number
  sort: number
}

/**
 * A coupon held by a customer, with its own copy of the rules, so later changes to the coupon do
 * not alter it.
 */
export interface UserCouponRow extends CouponRules {
  user_coupon_id: number
  store_id: number
  user_id: number
  is_use: number
  /**
   * A JSON array of goods ids in ascending order, fixed when the coupon was given.
   */
  apply_goods_ids: string
}

export interface NewCoupon {
  name: string
  couponType: number
  reducePriceFen?: number
  /** tenths: 85 is 8.5折 */
  discount?: number
  minPriceFen?: number
  expireType: number
  expireDay?: number
  startTime?: number
  endTime?: number
  applyRange?: number
  goodsIds?: number[]
  totalNum?: number
  limitPerUser?: number
  describe?: string
  status?: number
  sort?: number
  now: number
}

/**
 * Left-out fields make a coupon for all goods, without a total, one per customer, offered in the
 * centre, with sort 100. Expiry dates are stored as given, so a fixed-time coupon needs both
 * startTime and endTime: with endTime left at 0 it counts as expired.
 */
export function insertCoupon(db: Db, storeId: number, c: NewCoupon): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO coupons (store_id, name, coupon_type, reduce_price_fen, discount, min_price_fen, expire_type, expire_day,
           start_time, end_time, apply_range, total_num, limit_per_user, describe, status, sort, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        storeId,
        c.name,
        c.couponType,
        c.reducePriceFen ?? 0,
        c.discount ?? 0,
        c.minPriceFen ?? 0,
        c.expireType,
        c.expireDay ?? 0,
        c.startTime ?? 0,
        c.endTime ?? 0,
        c.applyRange ?? CouponApplyRangeEnum.ALL.value,
        c.totalNum ?? -1,
        c.limitPerUser ?? 1,
        c.describe ?? '',
        c.status ?? 1,
        c.sort ?? 100,
        c.now,
      ).lastInsertRowid,
  )
  const addGoods = db.prepare('INSERT INTO coupon_goods (coupon_id, goods_id) VALUES (?, ?)')
  // The set drops repeated goods ids, so each goods is linked once.
  for (const goodsId of new Set(c.goodsIds ?? [])) addGoods.run(id, goodsId)
  return id
}

function rulesView(r: CouponRules, state: CouponStateData, time: StoreTime): CouponData {
  // A coupon valid for days from receipt has no dates in the centre, where end_time is 0, but its
  // received copy has an end_time and so shows its period.
  const dated = r.expire_type === CouponExpireTypeEnum.FIXED_TIME.value || r.end_time > 0
  return {
    coupon_id: r.coupon_id,
    name: r.name,
    coupon_type: r.coupon_type,
    reduce_price: fenToYuan(r.reduce_price_fen),
    discount: r.coupon_type === CouponTypeEnum.DISCOUNT.value ? r.discount / 10 : 0,
    min_price: fenToYuan(r.min_price_fen),
    expire_type: r.expire_type,
    expire_day: r.expire_day,
    start_time: dated ? time.date(r.start_time) : '',
    // end_time is the first moment past the last day
    end_time: dated ? time.date(r.end_time - 1) : '',
    describe: r.describe,
    state,
    apply_range: r.apply_range,
  }
}

/**
 * The end is exclusive: at now equal to end_time the coupon has expired. A coupon counted in days
 * from receipt never expires by this test, so use userCouponState for a received copy.
 */
export const isExpired = (c: Pick<CouponRules, 'expire_type' | 'end_time'>, now: number): boolean =>
  c.expire_type === CouponExpireTypeEnum.FIXED_TIME.value && c.end_time <= now

/**
 * Finds a coupon only while the centre offers it: status 1, not deleted and of this store. Expiry
 * and what is left are for the caller to check.
 */
export function findOfferedCoupon(db: Db, storeId: number, couponId: number): CouponRow | undefined {
  return db.prepare('SELECT * FROM coupons WHERE coupon_id = ? AND store_id = ? AND status = 1 AND is_delete = 0').get(couponId, storeId) as
    | CouponRow
    | undefined
}

/** A coupon that may be given as a reward: not deleted, whether or not the coupon centre offers it. */
export function findRewardCoupon(db: Db, storeId: number, couponId: number): CouponRow | undefined {
  return db.prepare('SELECT * FROM coupons WHERE coupon_id = ? AND store_id = ? AND is_delete = 0').get(couponId, storeId) as CouponRow | undefined
}

/**
 * Counts used and expired copies too, so using a coupon does not let the customer receive it
 * again.
 */
export function receivedCount(db: Db, userId: number, couponId: number): number {
  return db.prepare('SELECT COUNT(*) FROM user_coupons WHERE user_id = ? AND coupon_id = ?').pluck().get(userId, couponId) as number
}

/** Whether the caller can receive the coupon, and why not. */
export function receiveState(c: CouponRow, held: number, now: number): CouponStateData {
  // The order decides which text is shown: a customer who already has the last coupon of a total
  // reads 已领取, not 已领完.
  if (isExpired(c, now)) return { value: false, text: '已过期' }
  if (c.limit_per_user > 0 && held >= c.limit_per_user) return { value: false, text: '已领取' }
  if (c.total_num >= 0 && c.receive_num >= c.total_num) return { value: false, text: '已领完' }
  return { value: true, text: '' }
}

/** The coupons of the coupon centre that have not expired, in order, with the caller's state. */
export function offeredCoupons(db: Db, storeId: number, userId: number | null, now: number): CouponData[] {
  // The NOT clause is isExpired written in SQL; the two must change together, or the list and the
  // receiving would disagree.
  const rows = db
    .prepare(
      `SELECT * FROM coupons WHERE store_id = ? AND status = 1 AND is_delete = 0 AND NOT (expire_type = ? AND end_time <= ?)
       ORDER BY sort ASC, coupon_id DESC`,
    )
    .all(storeId, CouponExpireTypeEnum.FIXED_TIME.value, now) as CouponRow[]
  // One grouped query counts the caller's copies of every coupon, instead of a query per row. A
  // caller who is not logged in leaves the map empty, so the limit per customer never blocks
  // there.
  const held = new Map<number, number>()
  if (userId !== null) {
    const counts = db.prepare('SELECT coupon_id, COUNT(*) AS n FROM user_coupons WHERE user_id = ? GROUP BY coupon_id').all(userId) as Array<{ coupon_id: number; n: number }>
    for (const c of counts) held.set(c.coupon_id, c.n)
  }
  return rows.map((r) => ({ ...rulesView(r, receiveState(r, held.get(r.coupon_id) ?? 0, now), storeTime(db, storeId)), total_num: r.total_num, receive_num: r.receive_num }))
}

/** Takes one of the coupon's total; false when none is left. */
export function takeOne(db: Db, couponId: number): boolean {
  // The check and the increment are one statement, so two callers cannot both take the last one.
  // With total_num 5 and receive_num 4 the first call changes one row and gives true; the next
  // finds 5 < 5 false, changes none and gives false.
  return db.prepare('UPDATE coupons SET receive_num = receive_num + 1 WHERE coupon_id = ? AND (total_num = -1 OR receive_num < total_num)').run(couponId).changes === 1
}

/** Gives the customer a coupon with a copy of its rules, valid from `start` until before `end`. */
export function insertUserCoupon(db: Db, storeId: number, userId: number, c: CouponRow, start: number, end: number, now: number): number {
  // The goods are read at the moment of giving, and the copy keeps this list.
  const goodsIds = db.prepare('SELECT goods_id FROM coupon_goods WHERE coupon_id = ? ORDER BY goods_id').pluck().all(c.coupon_id) as number[]
  return Number(
    db
      .prepare(
        `INSERT INTO user_coupons (store_id, user_id, coupon_id, is_use, end_time, create_time, name, coupon_type, reduce_price_fen,
           discount, min_price_fen, expire_type, expire_day, start_time, apply_range, apply_goods_ids, describe)
         VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        storeId,
        userId,
        c.coupon_id,
        end,
        now,
        c.name,
        c.coupon_type,
        c.reduce_price_fen,
        c.discount,
        c.min_price_fen,
        c.expire_type,
        c.expire_day,
        start,
        c.apply_range,
        JSON.stringify(goodsIds),
        c.describe,
      ).lastInsertRowid,
  )
}

/** A received coupon's state at `now`. */
export function userCouponState(r: Pick<UserCouponRow, 'is_use' | 'end_time'>, now: number): NonNullable<UserCouponData['status']> {
  // Being used is tested first, so a coupon used in time stays used after its end.
  if (r.is_use === 1) return UserCouponStateEnum.USED.value
  return r.end_time <= now ? UserCouponStateEnum.EXPIRED.value : UserCouponStateEnum.UNUSED.value
}

/**
 * The conditions follow userCouponState, so a coupon's tab agrees with its state at the same
 * `now`. Unused coupons come with the soonest to expire first, used and expired ones with the
 * latest first. These texts go straight into the SQL and must stay constants.
 */
const FILTERS: Record<MyCouponDataType, { where: string; order: string }> = {
  [MyCouponDataTypeEnum.UNUSED.value]: { where: 'is_use = 0 AND end_time > @now', order: 'end_time ASC, user_coupon_id DESC' },
  [MyCouponDataTypeEnum.USED.value]: { where: 'is_use = 1', order: 'use_time DESC, user_coupon_id DESC' },
  [MyCouponDataTypeEnum.EXPIRED.value]: { where: 'is_use = 0 AND end_time <= @now', order: 'end_time DESC, user_coupon_id DESC' },
}

export function userCouponView(r: UserCouponRow, now: number, time: StoreTime): UserCouponData {
  const status = userCouponState(r, now)
  const state = { value: status === UserCouponStateEnum.UNUSED.value, text: UserCouponStateEnum.getNameByValue(status) }
  return { ...rulesView(r, state, time), user_coupon_id: r.user_coupon_id, status }
}

/** One page of the customer's coupons of one tab. */
export function listUserCoupons(db: Db, userId: number, dataType: MyCouponDataType, page: number, now: number) {
  // The count and the rows use the same condition and the same `now`, so a coupon expiring between
  // the two queries cannot make them differ.
  const f = FILTERS[dataType]
  const args = { userId, now }
  const total = db.prepare(`SELECT COUNT(*) FROM user_coupons WHERE user_id = @userId AND ${f.where}`).pluck().get(args) as number
  const rows = db
    .prepare(`SELECT * FROM user_coupons WHERE user_id = @userId AND ${f.where} ORDER BY ${f.order} LIMIT @limit OFFSET @offset`)
    .all({ ...args, limit: MY_COUPON_PAGE_SIZE, offset: offsetOf(page, MY_COUPON_PAGE_SIZE) }) as UserCouponRow[]
  return pageAnswer(rows.map((r) => userCouponView(r, now, storeTime(db, r.store_id))), total, page, MY_COUPON_PAGE_SIZE)
}

/** The coupons of the coupon centre a goods takes: for every goods, or naming this one. */
export function offeredCouponsForGoods(db: Db, storeId: number, goodsId: number, userId: number | null, now: number): CouponData[] {
  // This takes coupons of any store or status; the filter below narrows it, since it only picks
  // from what offeredCoupons returned for this store.
  const named = new Set(db.prepare('SELECT coupon_id FROM coupon_goods WHERE goods_id = ?').pluck().all(goodsId) as number[])
  return offeredCoupons(db, storeId, userId, now).filter((c) => c.apply_range !== CouponApplyRangeEnum.SOME_GOODS.value || named.has(c.coupon_id))
}

/** The customer's coupons still to use (unused and not expired). */
export const unusedCouponCount = (db: Db, userId: number, now: number): number =>
  db.prepare('SELECT COUNT(*) FROM user_coupons WHERE user_id = ? AND is_use = 0 AND end_time > ?').pluck().get(userId, now) as number
