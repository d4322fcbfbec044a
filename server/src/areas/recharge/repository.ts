/*
 * Stores recharge plans and recharge orders, and turns their rows into the shapes of the contract.
 * An order is inserted with its bonus already fixed; `payRechargeOrder` later moves it from
 * pending to paid and credits the ledger, and the record page lists paid orders only. Amounts are
 * kept and added as whole fen and become yuan only in the views. No function here opens a
 * transaction, so the caller decides what is committed together.
 */
import type { Db } from '../../db/index.ts'
import type { RechargePlanData, RechargeRecordData } from '@shop/contract/api/recharge'
import { PayStatusEnum } from '@shop/contract/enums/order'
import { ApiError } from '../../http/errors.ts'
import { fenToYuan } from '../../money.ts'
import { offsetOf, pageAnswer } from '../../paging.ts'
import type { StoreTime } from '../../store-time.ts'
import { changeBalance } from '../ledger/ledger.ts'
import { BalanceScene } from '../ledger/reasons.ts'

export const RECORD_PAGE_SIZE = 15
export const RechargeType = { PLAN: 10, CUSTOM: 20 } as const

export interface PlanRow {
  plan_id: number
  plan_name: string
  money_fen: number
  gift_money_fen: number
}

export interface RechargeOrderRow {
  order_id: number
  store_id: number
  user_id: number
  order_no: string
  pay_price_fen: number
  gift_money_fen: number
  actual_money_fen: number
  pay_status: number
}

/**
 * A plan given no `sort` gets 100. `listPlans` sorts ascending, so a plan with 10 comes before it
 * and one with 200 after.
 */
export function insertPlan(db: Db, storeId: number, p: { name: string; moneyFen: number; giftFen: number; sort?: number; now: number }): number {
  return Number(
    db
      .prepare('INSERT INTO recharge_plans (store_id, plan_name, money_fen, gift_money_fen, sort, create_time) VALUES (?, ?, ?, ?, ?, ?)')
      .run(storeId, p.name, p.moneyFen, p.giftFen, p.sort ?? 100, p.now).lastInsertRowid,
  )
}

/**
 * Leaves out deleted plans, so a price looked up through this list cannot come from one. Plans
 * with the same `sort` go from the cheapest up.
 */
export function listPlans(db: Db, storeId: number): PlanRow[] {
  return db
    .prepare('SELECT plan_id, plan_name, money_fen, gift_money_fen FROM recharge_plans WHERE store_id = ? AND is_delete = 0 ORDER BY sort, money_fen')
    .all(storeId) as PlanRow[]
}

/**
 * The sum is made in fen before it is converted: 10000 paid with 1000 on top is shown as the yuan
 * of 11000.
 */
export const planView = (p: PlanRow): RechargePlanData => ({
  plan_id: p.plan_id,
  plan_name: p.plan_name,
  money: fenToYuan(p.money_fen),
  gift_money: fenToYuan(p.gift_money_fen),
  actual_money: fenToYuan(p.money_fen + p.gift_money_fen),
})

export function insertRechargeOrder(
  db: Db,
  o: { storeId: number; userId: number; orderNo: string; type: number; planId: number; payFen: number; giftFen: number; now: number },
): number {
  // What will be credited is stored now as paid plus bonus, so a later change to the plan does not
  // alter an open order. `pay_status` is not set here: the column's default has to be the pending
  // value, or `payRechargeOrder` would not match the row.
  return Number(
    db
      .prepare(
        `INSERT INTO recharge_orders (store_id, user_id, order_no, recharge_type, plan_id, pay_price_fen, gift_money_fen, actual_money_fen, create_time, update_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(o.storeId, o.userId, o.orderNo, o.type, o.planId, o.payFen, o.giftFen, o.payFen + o.giftFen, o.now, o.now).lastInsertRowid,
  )
}

/**
 * Marks the recharge order paid and credits the amount with its bonus, inside the caller's
 * transaction; false (and no change) when it was paid already.
 */
export function payRechargeOrder(db: Db, storeId: number, orderId: number, method: string, now: number): boolean {
  // This read is what ties the order to the store; the update below goes by `order_id` alone, so
  // it must stay behind this check.
  const order = db.prepare('SELECT * FROM recharge_orders WHERE order_id = ? AND store_id = ?').get(orderId, storeId) as RechargeOrderRow | undefined
  if (!order) throw new ApiError('很抱歉，充值订单不存在')
  // The condition on the pending status makes the credit happen once: a second call for the same
  // order changes no row and returns false before the ledger is touched.
  const paid = db
    .prepare('UPDATE recharge_orders SET pay_status = ?, pay_method = ?, pay_time = ?, update_time = ? WHERE order_id = ? AND pay_status = ?')
    .run(PayStatusEnum.SUCCESS.value, method, now, now, orderId, PayStatusEnum.PENDING.value)
  if (paid.changes !== 1) return false
  const describe = order.gift_money_fen > 0 ? `用户充值（含赠送${fenToYuan(order.gift_money_fen)}元）` : BalanceScene.RECHARGE.describe
  // Credits the amount with its bonus, not the price paid: 10000 fen paid with 1000 on top adds
  // 11000. If this throws, the caller's transaction has to roll back, or the order would stay paid
  // without its credit.
  changeBalance(db, order.actual_money_fen, { storeId, userId: order.user_id, scene: BalanceScene.RECHARGE, describe, requestNo: order.order_no, now })
  return true
}

/**
 * An order that does not exist gives undefined, which reads as not paid.
 */
export const rechargeOrderPaid = (db: Db, orderId: number): boolean =>
  db.prepare('SELECT pay_status FROM recharge_orders WHERE order_id = ?').pluck().get(orderId) === PayStatusEnum.SUCCESS.value

/** One page of the customer's paid recharges, newest first. */
export function rechargeRecordPage(db: Db, userId: number, page: number, time: StoreTime) {
  const where = 'user_id = ? AND pay_status = ?'
  const total = db.prepare(`SELECT COUNT(*) FROM recharge_orders WHERE ${where}`).pluck().get(userId, PayStatusEnum.SUCCESS.value) as number
  // `order_id` settles the order of recharges paid in the same second, so a row does not move
  // between pages.
  const rows = db
    .prepare(`SELECT order_id, order_no, pay_price_fen, gift_money_fen, actual_money_fen, pay_time FROM recharge_orders WHERE ${where} ORDER BY pay_time DESC, order_id DESC LIMIT ? OFFSET ?`)
    .all(userId, PayStatusEnum.SUCCESS.value, RECORD_PAGE_SIZE, offsetOf(page, RECORD_PAGE_SIZE)) as Array<{
    order_id: number
    order_no: string
    pay_price_fen: number
    gift_money_fen: number
    actual_money_fen: number
    pay_time: number
  }>
  const data: RechargeRecordData[] = rows.map((r) => ({
    order_id: r.order_id,
    order_no: r.order_no,
    pay_price: fenToYuan(r.pay_price_fen),
    gift_money: fenToYuan(r.gift_money_fen),
    actual_money: fenToYuan(r.actual_money_fen),
    pay_time: time.dateTimeSeconds(r.pay_time),
  }))
  return pageAnswer(data, total, page, RECORD_PAGE_SIZE)
}
