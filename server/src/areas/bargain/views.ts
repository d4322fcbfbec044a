import type { Db } from '../../db/index.ts'
import type { BargainHelpData, BargainListGoodsData, BargainTaskData, BargainTaskDetailAnswer } from '@shop/contract/api/bargain'
import { PromotionStatusEnum } from '@shop/contract/enums/promotion'
import { GoodsSaleStatusEnum } from '@shop/contract/enums/goods'
import { prepared } from '../../db/statements.ts'
import { NotFoundError } from '../../http/errors.ts'
import { fileUrl } from '../../files.ts'
import { fenToYuan } from '../../money.ts'
import { offsetOf, pageAnswer } from '../../paging.ts'
import { storeTime, type StoreTime } from '../../store-time.ts'
import { specText } from '../checkout/repository.ts'
import { avatarUrl } from '../user/repository.ts'
import { bargainBlock, bargainTaskStatus, type TaskRow } from './repository.ts'

const ON = PromotionStatusEnum.ON.value

export const BARGAIN_TASK_MISSING = '很抱歉，砍价任务不存在'

const face = (db: Db, baseUrl: string, u: { nick_name: string; avatar_id: number }) => ({ nick_name: u.nick_name, avatar_url: avatarUrl(db, baseUrl, u.avatar_id) })

export const BARGAIN_PAGE_SIZE = 10

/** The hall: activities running now in the shop's order, with their sales and end. */
export function bargainActivePage(db: Db, storeId: number, now: number, page: number, baseUrl: string) {
  const args = { storeId, on: ON, deleted: GoodsSaleStatusEnum.DELETED.value, now }
  const ids = prepared(
    db,
    `SELECT a.active_id FROM bargain_actives a JOIN goods g ON g.goods_id = a.goods_id
     WHERE a.store_id = @storeId AND a.status = @on AND g.status <> @deleted AND a.start_time <= @now AND a.end_time > @now
     ORDER BY a.sort, a.active_id DESC`,
  )
    .pluck()
    .all(args) as number[]
  const pageIds = ids.slice(offsetOf(page, BARGAIN_PAGE_SIZE), offsetOf(page, BARGAIN_PAGE_SIZE) + BARGAIN_PAGE_SIZE)
  const cards = pageIds.length ? bargainBlock(db, storeId, now, baseUrl, { ids: pageIds }) : []
  const extra = prepared(db, 'SELECT sales_initial + sales_actual AS active_sales, end_time FROM bargain_actives WHERE active_id = ?')
  const data: BargainListGoodsData[] = cards.map((c) => {
    const e = extra.get(c.active_id) as { active_sales: number; end_time: number }
    return { ...c, active_sales: e.active_sales, end_time: storeTime(db, storeId).dateTimeSeconds(e.end_time) }
  })
  return pageAnswer(data, ids.length, page, BARGAIN_PAGE_SIZE)
}

interface TaskViewRow extends TaskRow {
  goods_name: string
  goods_props: string
  image_path: string | null
  owner_nick: string
  owner_avatar: number
  is_floor_buy: number
}

const TASK_SELECT = `SELECT t.*, g.goods_name, s.goods_props,
    COALESCE(NULLIF(s.image_path, ''), (SELECT image_path FROM goods_images i WHERE i.goods_id = g.goods_id ORDER BY i.sort LIMIT 1)) AS image_path,
    u.nick_name AS owner_nick, u.avatar_id AS owner_avatar, a.is_floor_buy
  FROM bargain_tasks t
  JOIN goods g ON g.goods_id = t.goods_id
  JOIN goods_skus s ON s.goods_sku_id = t.goods_sku_id
  JOIN users u ON u.user_id = t.user_id
  JOIN bargain_actives a ON a.active_id = t.active_id`

/** Whole percent of the way from the original price to the floor. */
export function bargainProgress(t: Pick<TaskRow, 'original_price_fen' | 'floor_price_fen' | 'actual_price_fen'>): number {
  const gap = t.original_price_fen - t.floor_price_fen
  if (gap <= 0 || t.actual_price_fen <= t.floor_price_fen) return 100
  return Math.min(99, Math.floor(((t.original_price_fen - t.actual_price_fen) * 100) / gap))
}

function taskOf(t: TaskViewRow, now: number, baseUrl: string, time: StoreTime): BargainTaskData {
  return {
    task_id: t.task_id,
    active_id: t.active_id,
    goods_id: t.goods_id,
    goods_sku_id: t.goods_sku_id,
    goods_name: t.goods_name,
    goods_image: fileUrl(baseUrl, t.image_path ?? ''),
    goods_props: specText(t),
    original_price: fenToYuan(t.original_price_fen),
    floor_price: fenToYuan(t.floor_price_fen),
    actual_price: fenToYuan(t.actual_price_fen),
    cut_money: fenToYuan(t.cut_money_fen),
    help_count: t.help_count,
    helps_needed: t.helps_needed,
    is_floor: t.actual_price_fen <= t.floor_price_fen,
    progress: bargainProgress(t),
    status: bargainTaskStatus(t, now) as BargainTaskData['status'],
    end_time: time.dateTimeSeconds(t.end_time),
    order_id: t.order_id,
  }
}

const findTaskView = (db: Db, storeId: number, taskId: number): TaskViewRow | undefined =>
  prepared(db, `${TASK_SELECT} WHERE t.task_id = ? AND t.store_id = ?`).get(taskId, storeId) as TaskViewRow | undefined

/** A bargain as anyone with its link sees it, and whether the caller started or helped it. */
export function bargainTaskView(db: Db, storeId: number, taskId: number, userId: number | null, now: number, baseUrl: string): BargainTaskDetailAnswer {
  const t = findTaskView(db, storeId, taskId)
  if (!t) throw new NotFoundError(BARGAIN_TASK_MISSING)
  const helped = userId ? prepared(db, 'SELECT 1 FROM bargain_task_helps WHERE task_id = ? AND user_id = ?').pluck().get(taskId, userId) !== undefined : false
  return {
    task: taskOf(t, now, baseUrl, storeTime(db, storeId)),
    user: face(db, baseUrl, { nick_name: t.owner_nick, avatar_id: t.owner_avatar }),
    isCreater: userId === t.user_id,
    isCut: helped,
    isFloorBuy: t.is_floor_buy === 1,
  }
}

/** Every cut of a bargain, newest first. */
export function bargainHelps(db: Db, storeId: number, taskId: number, baseUrl: string): BargainHelpData[] {
  if (!prepared(db, 'SELECT 1 FROM bargain_tasks WHERE task_id = ? AND store_id = ?').pluck().get(taskId, storeId)) throw new NotFoundError(BARGAIN_TASK_MISSING)
  const rows = prepared(
    db,
    `SELECT h.cut_money_fen, h.is_creator, h.create_time, u.nick_name, u.avatar_id FROM bargain_task_helps h JOIN users u ON u.user_id = h.user_id
     WHERE h.task_id = ? ORDER BY h.create_time DESC, h.help_id DESC`,
  ).all(taskId) as Array<{ cut_money_fen: number; is_creator: number; create_time: number; nick_name: string; avatar_id: number }>
  return rows.map((h) => ({
    user: face(db, baseUrl, h),
    cut_money: fenToYuan(h.cut_money_fen),
    is_creator: h.is_creator === 1,
    create_time: storeTime(db, storeId).dateTimeSeconds(h.create_time),
  }))
}

export const MY_BARGAINS_PAGE_SIZE = 10

/** The customer's bargains, newest first. */
export function myBargainTasks(db: Db, storeId: number, userId: number, now: number, page: number, baseUrl: string) {
  const total = prepared(db, 'SELECT COUNT(*) FROM bargain_tasks WHERE user_id = ? AND store_id = ?').pluck().get(userId, storeId) as number
  const rows = prepared(db, `${TASK_SELECT} WHERE t.user_id = ? AND t.store_id = ? ORDER BY t.create_time DESC, t.task_id DESC LIMIT ? OFFSET ?`).all(
    userId,
    storeId,
    MY_BARGAINS_PAGE_SIZE,
    offsetOf(page, MY_BARGAINS_PAGE_SIZE),
  ) as TaskViewRow[]
  return pageAnswer(
    rows.map((t) => taskOf(t, now, baseUrl, storeTime(db, storeId))),
    total,
    page,
    MY_BARGAINS_PAGE_SIZE,
  )
}
