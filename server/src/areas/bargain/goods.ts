/*
 * Builds the answer for a bargain activity's goods screen. It loads the activity and the ordinary
 * goods detail, then replaces the goods' prices and stock with those of the activity, and adds
 * recent starters and the caller's own task. It only reads; whether the activity has started or
 * ended is reported, not enforced.
 */
import type { Db } from '../../db/index.ts'
import type { BargainActiveDetailAnswer } from '@shop/contract/api/bargain'
import { PromotionStatusEnum } from '@shop/contract/enums/promotion'
import { NotFoundError } from '../../http/errors.ts'
import { fenToYuan } from '../../money.ts'
import { storeTime } from '../../store-time.ts'
import { goodsDetail } from '../goods/detail.ts'
import { avatarUrl } from '../user/repository.ts'
import type { ActiveRow } from './repository.ts'

export const BARGAIN_ACTIVE_MISSING = '很抱歉，砍价活动不存在或已下架'

type ActiveView = ActiveRow & { active_sales: number }

/**
 * An activity that is switched off is treated like one that does not exist or belongs to another
 * store.
 */
export function findBargainActive(db: Db, storeId: number, activeId: number): ActiveView | undefined {
  return db
    .prepare('SELECT *, sales_initial + sales_actual AS active_sales FROM bargain_actives WHERE active_id = ? AND store_id = ? AND status = ?')
    .get(activeId, storeId, PromotionStatusEnum.ON.value) as ActiveView | undefined
}

/**
 * The query does not look at a task's state, so finished and bought bargains count among the
 * starters too.
 */
const STARTERS_SHOWN = 5

/**
 * An activity as its goods screen shows it: the goods with the SKUs it offers at their floor price
 * (the original price as the line price) and its own stock, the latest customers bargaining on it,
 * and the caller's own bargain of it.
 */
export function bargainActiveView(db: Db, storeId: number, activeId: number, userId: number | null, now: number, baseUrl: string): BargainActiveDetailAnswer {
  const a = findBargainActive(db, storeId, activeId)
  const goods = a && goodsDetail(db, storeId, a.goods_id, baseUrl)
  if (!a || !goods) throw new NotFoundError(BARGAIN_ACTIVE_MISSING)
  // Keyed by SKU id, to match the activity's SKUs with those of the goods.
  const offered = new Map(
    (
      db.prepare('SELECT goods_sku_id, original_price_fen, floor_price_fen, stock_num FROM bargain_active_skus WHERE active_id = ?').all(activeId) as Array<{
        goods_sku_id: number
        original_price_fen: number
        floor_price_fen: number
        stock_num: number
      }>
    ).map((k) => [k.goods_sku_id, k]),
  )
  // Keeps the order of the goods' SKU list and drops those the activity does not offer.
  const skus = goods.skuList.flatMap((s) => {
    const k = offered.get(s.goods_sku_id)
    return k ? [{ sku: { ...s, goods_price: fenToYuan(k.floor_price_fen), line_price: fenToYuan(k.original_price_fen), stock_num: k.stock_num }, k }] : []
  })
  // The two minima are taken separately and may come from different SKUs: with 100.00 down to
  // 60.00 and 90.00 down to 70.00, the screen shows 60.00 and 90.00.
  const floor = Math.min(...skus.map((s) => s.k.floor_price_fen))
  const original = Math.min(...skus.map((s) => s.k.original_price_fen))
  const starters = db
    .prepare(
      `SELECT t.task_id, u.nick_name, u.avatar_id FROM bargain_tasks t JOIN users u ON u.user_id = t.user_id
       WHERE t.active_id = ? ORDER BY t.create_time DESC, t.task_id DESC LIMIT ${STARTERS_SHOWN}`,
    )
    .all(activeId) as Array<{ task_id: number; nick_name: string; avatar_id: number }>
  // At most one row can match, as a customer gets one task per activity. Without a user the query
  // is skipped and the answer says not taking part, with task id 0.
  const own = userId ? (db.prepare('SELECT task_id FROM bargain_tasks WHERE active_id = ? AND user_id = ?').pluck().get(activeId, userId) as number | undefined) : undefined
  // The goods are spread first so that the activity's figures override them. Task hours are
  // rounded to one decimal: 5,400,000 ms gives 1.5. The end time itself already counts as ended,
  // matching the condition that selects running activities.
  return {
    active: {
      active_id: a.active_id,
      goods_id: a.goods_id,
      start_time: storeTime(db, storeId).dateTimeSeconds(a.start_time),
      end_time: storeTime(db, storeId).dateTimeSeconds(a.end_time),
      is_start: now >= a.start_time,
      is_end: now >= a.end_time,
      floor_price: fenToYuan(floor),
      original_price: fenToYuan(original),
      helps_needed: a.helps_needed,
      task_hours: Math.round((a.task_duration_ms / 3600_000) * 10) / 10,
      is_self_cut: a.is_self_cut === 1,
      is_floor_buy: a.is_floor_buy === 1,
      active_sales: a.active_sales,
    },
    goods: {
      ...goods,
      skuList: skus.map((s) => s.sku),
      goods_price_min: fenToYuan(floor),
      goods_price_max: fenToYuan(Math.max(...skus.map((s) => s.k.floor_price_fen))),
      line_price_min: fenToYuan(original),
      stock_total: skus.reduce((sum, s) => sum + s.k.stock_num, 0),
      // one unit per bargain
      max_buy_num: 1,
    },
    helpList: starters.map((t) => ({ task_id: t.task_id, user: { nick_name: t.nick_name, avatar_url: avatarUrl(db, baseUrl, t.avatar_id) } })),
    isPartake: own !== undefined,
    taskId: own ?? 0,
  }
}
