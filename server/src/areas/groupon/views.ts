/*
 * Turns group-buy rows into the answers shown to customers, from cards and lists to one group's
 * page and a goods' detail. Rows come from the repository; prices leave as yuan converted from
 * fen, times as text in the store's time, and image paths as URLs. Callers pass in the time, so
 * the statuses within one answer are all judged at the same moment. A group's status goes through
 * shownTaskStatus and can therefore differ from its row. Nothing is written here, and a single
 * group or goods that is not found ends in NotFoundError.
 */
import type { Db } from '../../db/index.ts'
import type { GrouponListGoodsData, GrouponMemberData, GrouponTaskGoodsData, GrouponTaskBriefData, GrouponTaskDetailAnswer, MyGrouponTaskData } from '@shop/contract/api/groupon'
import type { GrouponBlockGoodsData, GrouponGoodsDetailData, GrouponSkuData } from '@shop/contract/api/groupon'
import { PromotionStatusEnum } from '@shop/contract/enums/promotion'
import { NotFoundError } from '../../http/errors.ts'
import { fileUrl } from '../../files.ts'
import { fenToYuan } from '../../money.ts'
import { offsetOf, pageAnswer } from '../../paging.ts'
import { storeTime, type StoreTime } from '../../store-time.ts'
import { goodsDetail, type BlockChoice } from '../goods/index.ts'
import { avatarUrl } from '../user/index.ts'
import {
  findGrouponGoods,
  grouponGoodsExists,
  grouponSkuPrices,
  grouponSteps,
  hallGrouponCards,
  myTasks,
  openTasksOf,
  paidMembers,
  placeOf,
  runningGrouponCards,
  taskGoods,
  taskWithLeader,
  type GrouponCardRow,
  type TaskListRow,
} from './repository.ts'
import { grouponActiveStatus, shownTaskStatus } from './rules.ts'

const ON = PromotionStatusEnum.ON.value

export const GROUPON_GOODS_MISSING = '很抱歉，拼团商品不存在'
export const TASK_MISSING = '很抱歉，拼单不存在'

type ActiveStatus = GrouponListGoodsData['active_status']
type TaskStatus = GrouponTaskBriefData['status']

/**
 * Only the nickname and avatar pass through, so other columns on the row, such as is_leader on a
 * paid member, stay out of what is shown of a user.
 */
const face = (db: Db, baseUrl: string, u: { nick_name: string; avatar_id: number }) => ({ nick_name: u.nick_name, avatar_url: avatarUrl(db, baseUrl, u.avatar_id) })

export const GROUPON_PAGE_SIZE = 10

/**
 * Shared by the page block and the hall list, which spreads it and adds its own fields. A row
 * without an image passes an empty path to fileUrl.
 */
export const grouponCard = (r: GrouponCardRow, baseUrl: string): GrouponBlockGoodsData => ({
  groupon_goods_id: r.groupon_goods_id,
  goods_id: r.goods_id,
  goods_image: fileUrl(baseUrl, r.image_path ?? ''),
  goods_name: r.goods_name,
  selling_point: r.selling_point,
  active_type: r.active_type,
  show_people: r.show_people,
  active_sales: r.active_sales,
  groupon_price: fenToYuan(r.groupon_price_min_fen),
  original_price: fenToYuan(r.goods_price_min_fen),
})

/** The "groupon" element's list: group buys running now (or those chosen, when still running). */
export const grouponBlock = (db: Db, storeId: number, now: number, baseUrl: string, choice: BlockChoice = {}): GrouponBlockGoodsData[] =>
  runningGrouponCards(db, storeId, now, choice).map((r) => grouponCard(r, baseUrl))

/** The hall's goods: running ones first, then those to come, each in the shop's order. */
export function grouponGoodsPage(db: Db, storeId: number, now: number, page: number, baseUrl: string) {
  const { rows, total } = hallGrouponCards(db, storeId, now, GROUPON_PAGE_SIZE, offsetOf(page, GROUPON_PAGE_SIZE))
  const data: GrouponListGoodsData[] = rows.map((r) => ({
    ...grouponCard(r, baseUrl),
    active_status: grouponActiveStatus(r, now) as ActiveStatus,
    start_time: storeTime(db, storeId).dateTimeSeconds(r.start_time),
  }))
  return pageAnswer(data, total, page, GROUPON_PAGE_SIZE)
}

/**
 * The lists of groups and the single group's page all build on this, so they agree on status: a
 * NORMAL group whose end_time is now or earlier reads as failed even while its row still says
 * NORMAL.
 */
const briefOf = (db: Db, baseUrl: string, t: TaskListRow, now: number, time: StoreTime): GrouponTaskBriefData => ({
  task_id: t.task_id,
  groupon_goods_id: t.groupon_goods_id,
  people: t.people,
  joined_people: t.joined_people,
  status: shownTaskStatus(t, now) as TaskStatus,
  end_time: time.dateTimeSeconds(t.end_time),
  leader: face(db, baseUrl, { nick_name: t.leader_nick, avatar_id: t.leader_avatar }),
})

const OPEN_TASKS_SHOWN = 10

/** Groups of a goods still forming before their deadline with a seat free: closest to full first, then soonest due. */
export function openTasksOfGoods(db: Db, storeId: number, grouponGoodsId: number, now: number, baseUrl: string): GrouponTaskBriefData[] {
  const rows = openTasksOf(db, storeId, grouponGoodsId, now, OPEN_TASKS_SHOWN)
  return rows.map((t) => briefOf(db, baseUrl, t, now, storeTime(db, storeId)))
}

export function checkGrouponGoods(db: Db, storeId: number, grouponGoodsId: number): void {
  if (!grouponGoodsExists(db, storeId, grouponGoodsId)) throw new NotFoundError(GROUPON_GOODS_MISSING)
}

/**
 * One group with its paid members (leader first) and its goods at the group's size, as anyone
 * with the link sees it, and the caller's place in it.
 */
export function grouponTaskView(db: Db, storeId: number, taskId: number, userId: number | null, now: number, baseUrl: string): GrouponTaskDetailAnswer {
  const task = taskWithLeader(db, storeId, taskId)
  if (!task) throw new NotFoundError(TASK_MISSING)
  const members = paidMembers(db, taskId).map((m): GrouponMemberData => ({ user: face(db, baseUrl, m), is_leader: m.is_leader === 1 }))
  // The group's own size picks the price, because a goods may offer several sizes at different
  // prices.
  const goods = taskGoods(db, task.groupon_goods_id, task.people)
  // Without a user id there is no place, which gives isJoin false, isLeader false and orderId 0.
  // An unpaid place still gives its orderId, while isJoin stays false until is_paid is 1.
  const mine = userId ? placeOf(db, taskId, userId) : undefined
  return {
    detail: briefOf(db, baseUrl, task, now, storeTime(db, storeId)),
    members,
    goods: {
      goods_id: goods.goods_id,
      goods_name: goods.goods_name,
      goods_image: fileUrl(baseUrl, goods.image_path ?? ''),
      groupon_price: fenToYuan(goods.price_fen ?? 0),
      original_price: fenToYuan(goods.goods_price_min_fen),
      active_type: goods.active_type as GrouponTaskGoodsData['active_type'],
      active_status: grouponActiveStatus(goods, now) as ActiveStatus,
    },
    isJoin: mine?.is_paid === 1,
    isLeader: mine?.is_leader === 1,
    orderId: mine?.order_id ?? 0,
  }
}

export const MY_TASKS_PAGE_SIZE = 10

/** The groups the customer holds a paid seat in, newest seat first. */
export function myGrouponTasks(db: Db, storeId: number, userId: number, now: number, page: number, baseUrl: string) {
  const { rows, total } = myTasks(db, storeId, userId, MY_TASKS_PAGE_SIZE, offsetOf(page, MY_TASKS_PAGE_SIZE))
  // The brief describes the group, while is_leader, order_id and pay_price describe this
  // customer's own seat in it.
  const data: MyGrouponTaskData[] = rows.map((r) => ({
    ...briefOf(db, baseUrl, r, now, storeTime(db, storeId)),
    goods: { goods_id: r.goods_id, goods_name: r.goods_name, goods_image: fileUrl(baseUrl, r.image_path ?? '') },
    is_leader: r.is_leader === 1,
    order_id: r.order_id,
    pay_price: fenToYuan(r.pay_fen),
  }))
  return pageAnswer(data, total, page, MY_TASKS_PAGE_SIZE)
}

/** A group-buy goods as its screen shows it: the goods at its catalogue prices, its sizes, group stock and prices. */
export function grouponGoodsView(db: Db, storeId: number, grouponGoodsId: number, now: number, baseUrl: string): GrouponGoodsDetailData {
  // Goods that are switched off get the same answer as goods that do not exist. The catalogue
  // lookup runs only for goods that are on, and finding nothing there raises the same error.
  const found = findGrouponGoods(db, storeId, grouponGoodsId)
  const g = found?.status === ON ? found : undefined
  const goods = g && goodsDetail(db, storeId, g.goods_id, baseUrl)
  if (!g || !goods) throw new NotFoundError(GROUPON_GOODS_MISSING)
  const rows = grouponSkuPrices(db, grouponGoodsId)
  // Rows repeat a SKU for each group size and are folded into one entry per SKU. SKU 7 with sizes
  // 2 and 5 comes as two rows and ends as one entry with two prices, its stock taken from the
  // first row. The Map keeps SKUs in the order they first appear.
  const skus = new Map<number, GrouponSkuData>()
  for (const r of rows) {
    const sku = skus.get(r.goods_sku_id) ?? { goods_sku_id: r.goods_sku_id, stock_num: r.stock_num, prices: [] }
    sku.prices.push({ people: r.people, groupon_price: fenToYuan(r.groupon_price_fen) })
    skus.set(r.goods_sku_id, sku)
  }
  // The catalogue fields are spread first, so a group field of the same name replaces them.
  // group_hours is rounded to one decimal: 5400000 ms gives 1.5. groupon_price is the lowest price
  // over the goods' SKUs and sizes.
  return {
    ...goods,
    groupon_goods_id: g.groupon_goods_id,
    active_type: g.active_type as GrouponGoodsDetailData['active_type'],
    active_status: grouponActiveStatus(g, now) as GrouponGoodsDetailData['active_status'],
    start_time: storeTime(db, storeId).dateTimeSeconds(g.start_time),
    end_time: storeTime(db, storeId).dateTimeSeconds(g.end_time),
    group_hours: Math.round((g.task_duration_ms / 3600_000) * 10) / 10,
    allow_alone_buy: g.allow_alone_buy === 1,
    steps: grouponSteps(db, g.groupon_goods_id),
    groupon_price: fenToYuan(Math.min(...rows.map((r) => r.groupon_price_fen))),
    active_sales: g.active_sales,
    grouponSkus: [...skus.values()],
  }
}
