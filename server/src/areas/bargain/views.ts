/*
 * Builds the answers that show bargains: the hall and its cards, one bargain with its helpers, a
 * customer's own bargains and an activity's goods screen. Rows come from the repository in fen and
 * milliseconds and leave as yuan text and store-time strings. Nothing is written here: status and
 * progress are worked out on each read from the row and the `now` passed in, so a bargain shows as
 * expired without any update.
 */
import type { Db } from '../../db/index.ts'
import type { BargainActiveDetailAnswer, BargainBlockGoodsData, BargainHelpData, BargainListGoodsData, BargainTaskData, BargainTaskDetailAnswer } from '@shop/contract/api/bargain'
import { NotFoundError } from '../../http/errors.ts'
import { fileUrl } from '../../files.ts'
import { fenToYuan } from '../../money.ts'
import { offsetOf, pageAnswer } from '../../paging.ts'
import { storeTime, type StoreTime } from '../../store-time.ts'
import { goodsDetail, specText, type BlockChoice } from '../goods/index.ts'
import { avatarUrl } from '../user/index.ts'
import {
  activeSalesAndEnd,
  activeSkus,
  findOfferedActive,
  findTaskView,
  hasHelped,
  helpsOf,
  latestStarters,
  myTasks,
  ownTaskOf,
  runningActiveIds,
  runningActives,
  taskExists,
  type TaskViewRow,
} from './repository.ts'
import { bargainProgress, bargainTaskStatus } from './rules.ts'

/**
 * Shared by the task view and the help list, so a missing bargain reads the same in both.
 */
export const BARGAIN_TASK_MISSING = '很抱歉，砍价任务不存在'

const face = (db: Db, baseUrl: string, u: { nick_name: string; avatar_id: number }) => ({ nick_name: u.nick_name, avatar_url: avatarUrl(db, baseUrl, u.avatar_id) })

const HELP_AVATARS = 3

/** The "bargain" element's list: activities running now (or those chosen, when still running). */
export function bargainBlock(db: Db, storeId: number, now: number, baseUrl: string, choice: BlockChoice = {}): BargainBlockGoodsData[] {
  // Each card runs its own query for the latest starters, so the work grows with the number of
  // activities; the hall keeps it to one page.
  return runningActives(db, storeId, now, choice).map((r) => ({
    active_id: r.active_id,
    goods_id: r.goods_id,
    goods_image: fileUrl(baseUrl, r.image_path ?? ''),
    goods_name: r.goods_name,
    selling_point: r.selling_point,
    helpsCount: r.helps_count,
    helpList: latestStarters(db, r.active_id, HELP_AVATARS).map((u) => ({
      user: { avatar_url: avatarUrl(db, baseUrl, u.avatar_id), nick_name: u.nick_name },
    })),
    floor_price: fenToYuan(r.floor_price_min_fen),
    original_price: fenToYuan(r.original_price_min_fen),
  }))
}

export const BARGAIN_PAGE_SIZE = 10

/** The hall: activities running now in the shop's order, with their sales and end. */
export function bargainActivePage(db: Db, storeId: number, now: number, page: number, baseUrl: string) {
  // Fetches the IDs of all running activities, which give both the order and the total; only the
  // page's share is then loaded in full.
  const ids = runningActiveIds(db, storeId, now)
  const pageIds = ids.slice(offsetOf(page, BARGAIN_PAGE_SIZE), offsetOf(page, BARGAIN_PAGE_SIZE) + BARGAIN_PAGE_SIZE)
  // A page past the end has no IDs and gives an empty list without calling `bargainBlock`.
  const cards = pageIds.length ? bargainBlock(db, storeId, now, baseUrl, { ids: pageIds }) : []
  const data: BargainListGoodsData[] = cards.map((c) => {
    const e = activeSalesAndEnd(db, c.active_id)
    return { ...c, active_sales: e.active_sales, end_time: storeTime(db, storeId).dateTimeSeconds(e.end_time) }
  })
  // The total is the count of all running activities, not of the cards on this page.
  return pageAnswer(data, ids.length, page, BARGAIN_PAGE_SIZE)
}

/**
 * Used for a single bargain and for the customer's list, so both show the same figures. For 100.00
 * down to 40.00 with the price now at 70.00, progress is 3000 of 6000 fen, or 50, and `is_floor`
 * is false.
 */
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

/** A bargain as anyone with its link sees it, and whether the caller started or helped it. */
export function bargainTaskView(db: Db, storeId: number, taskId: number, userId: number | null, now: number, baseUrl: string): BargainTaskDetailAnswer {
  const t = findTaskView(db, storeId, taskId)
  // Must come before `hasHelped`, which takes no store: this lookup is what ties the task to the
  // store.
  if (!t) throw new NotFoundError(BARGAIN_TASK_MISSING)
  // Without a login there is nobody to look up, so the answer is false and no query runs.
  // `isCreater` is false then too, as null does not equal an owner's ID.
  const helped = userId ? hasHelped(db, taskId, userId) : false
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
  // Separates an unknown bargain, which is an error, from one nobody has cut yet, which gives an
  // empty list. `helpsOf` gets only the task ID, so the store is checked here.
  if (!taskExists(db, storeId, taskId)) throw new NotFoundError(BARGAIN_TASK_MISSING)
  const rows = helpsOf(db, taskId)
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
  // `rows` holds one page while `total` is passed on for the paging; expired and bought bargains
  // get their status from `taskOf`.
  const { rows, total } = myTasks(db, storeId, userId, MY_BARGAINS_PAGE_SIZE, offsetOf(page, MY_BARGAINS_PAGE_SIZE))
  return pageAnswer(
    rows.map((t) => taskOf(t, now, baseUrl, storeTime(db, storeId))),
    total,
    page,
    MY_BARGAINS_PAGE_SIZE,
  )
}

export const BARGAIN_ACTIVE_MISSING = '很抱歉，砍价活动不存在或已下架'

const STARTERS_SHOWN = 5

/**
 * An activity as its goods screen shows it: the goods with the SKUs it offers at their floor price
 * (the original price as the line price) and its own stock, the latest customers bargaining on it,
 * and the caller's own bargain of it.
 */
export function bargainActiveView(db: Db, storeId: number, activeId: number, userId: number | null, now: number, baseUrl: string): BargainActiveDetailAnswer {
  const a = findOfferedActive(db, storeId, activeId)
  // The goods are loaded only when the activity was found. If either is missing the caller gets
  // the same error, so the screen never shows an activity without its goods.
  const goods = a && goodsDetail(db, storeId, a.goods_id, baseUrl)
  if (!a || !goods) throw new NotFoundError(BARGAIN_ACTIVE_MISSING)
  // Keyed by SKU ID so each SKU of the goods finds its bargain terms directly.
  const offered = new Map(activeSkus(db, activeId).map((k) => [k.goods_sku_id, k]))
  // Walks the goods' own list, which keeps its order, and drops SKUs the activity does not offer.
  // The spread comes first so that the bargain's prices and stock replace the goods' own.
  const skus = goods.skuList.flatMap((s) => {
    const k = offered.get(s.goods_sku_id)
    return k ? [{ sku: { ...s, goods_price: fenToYuan(k.floor_price_fen), line_price: fenToYuan(k.original_price_fen), stock_num: k.stock_num }, k }] : []
  })
  const floor = Math.min(...skus.map((s) => s.k.floor_price_fen))
  // Taken separately from the floor, so the two may come from different SKUs: with 40.00 from
  // 100.00 and 50.00 from 90.00, the screen shows 40.00 and 90.00.
  const original = Math.min(...skus.map((s) => s.k.original_price_fen))
  const starters = latestStarters(db, activeId, STARTERS_SHOWN)
  // Gives the ID of the caller's bargain on this activity, or undefined when there is none or no
  // login.
  const own = userId ? ownTaskOf(db, activeId, userId) : undefined
  // The goods' price range and total stock are replaced as well, so they agree with the reduced
  // SKU list. `task_hours` is rounded to one decimal: 5400000 ms gives 1.5. A caller without a
  // bargain gets `isPartake` false and a `taskId` of 0.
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
