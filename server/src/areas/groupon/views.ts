import type { Db } from '../../db/index.ts'
import type { GrouponListGoodsData, GrouponMemberData, GrouponTaskGoodsData, GrouponTaskBriefData, GrouponTaskDetailAnswer, MyGrouponTaskData } from '@shop/contract/api/groupon'
import { GrouponTaskStatusEnum, PromotionStatusEnum } from '@shop/contract/enums/promotion'
import { GoodsSaleStatusEnum } from '@shop/contract/enums/goods'
import { prepared } from '../../db/statements.ts'
import { NotFoundError } from '../../http/errors.ts'
import { fileUrl } from '../../files.ts'
import { fenToYuan } from '../../money.ts'
import { offsetOf, pageAnswer } from '../../paging.ts'
import { storeTime, type StoreTime } from '../../store-time.ts'
import { FIRST_IMAGE } from '../goods/repository.ts'
import { avatarUrl } from '../user/repository.ts'
import { GROUPON_CARD_COLUMNS, grouponActiveStatus, grouponCard, type GrouponCardRow } from './repository.ts'

const ON = PromotionStatusEnum.ON.value
const DELETED = GoodsSaleStatusEnum.DELETED.value

export const GROUPON_GOODS_MISSING = '很抱歉，拼团商品不存在'
export const TASK_MISSING = '很抱歉，拼单不存在'

type ActiveStatus = GrouponListGoodsData['active_status']
type TaskStatus = GrouponTaskBriefData['status']

const face = (db: Db, baseUrl: string, u: { nick_name: string; avatar_id: number }) => ({ nick_name: u.nick_name, avatar_url: avatarUrl(db, baseUrl, u.avatar_id) })

export const GROUPON_PAGE_SIZE = 10

const LIST_FROM = `FROM groupon_goods p JOIN goods g ON g.goods_id = p.goods_id
  WHERE p.store_id = @storeId AND p.status = @on AND g.status <> @deleted AND p.end_time > @now`

/** The hall's goods: running ones first, then those to come, each in the shop's order. */
export function grouponGoodsPage(db: Db, storeId: number, now: number, page: number, baseUrl: string) {
  const args = { storeId, on: ON, deleted: DELETED, now }
  const total = prepared(db, `SELECT COUNT(*) ${LIST_FROM}`).pluck().get(args) as number
  const rows = prepared(
    db,
    `SELECT ${GROUPON_CARD_COLUMNS}, p.start_time, p.end_time ${LIST_FROM}
     ORDER BY (p.start_time > @now), p.sort, p.groupon_goods_id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...args, limit: GROUPON_PAGE_SIZE, offset: offsetOf(page, GROUPON_PAGE_SIZE) }) as Array<GrouponCardRow & { start_time: number; end_time: number }>
  const data: GrouponListGoodsData[] = rows.map((r) => ({
    ...grouponCard(r, baseUrl),
    active_status: grouponActiveStatus(r, now) as ActiveStatus,
    start_time: storeTime(db, storeId).dateTimeSeconds(r.start_time),
  }))
  return pageAnswer(data, total, page, GROUPON_PAGE_SIZE)
}

interface TaskRow {
  task_id: number
  groupon_goods_id: number
  people: number
  joined_people: number
  status: TaskStatus
  end_time: number
  leader_nick: string
  leader_avatar: number
}

const TASK_COLUMNS = `t.task_id, t.groupon_goods_id, t.people, t.joined_people, t.status, t.end_time,
  u.nick_name AS leader_nick, u.avatar_id AS leader_avatar`

/**
 * A group still forming past its deadline is shown failed: the sweep fails it and refunds its
 * members within a minute, and until then no one may join it or be asked to.
 */
const shownStatus = (t: Pick<TaskRow, 'status' | 'end_time'>, now: number): TaskStatus =>
  t.status === GrouponTaskStatusEnum.NORMAL.value && t.end_time <= now ? GrouponTaskStatusEnum.FAIL.value : t.status

const briefOf = (db: Db, baseUrl: string, t: TaskRow, now: number, time: StoreTime): GrouponTaskBriefData => ({
  task_id: t.task_id,
  groupon_goods_id: t.groupon_goods_id,
  people: t.people,
  joined_people: t.joined_people,
  status: shownStatus(t, now),
  end_time: time.dateTimeSeconds(t.end_time),
  leader: face(db, baseUrl, { nick_name: t.leader_nick, avatar_id: t.leader_avatar }),
})

const OPEN_TASKS_SHOWN = 10

/** Groups of a goods still forming before their deadline with a seat free: closest to full first, then soonest due. */
export function openTasksOfGoods(db: Db, storeId: number, grouponGoodsId: number, now: number, baseUrl: string): GrouponTaskBriefData[] {
  const rows = prepared(
    db,
    `SELECT ${TASK_COLUMNS} FROM groupon_tasks t JOIN users u ON u.user_id = t.leader_id
     WHERE t.store_id = ? AND t.groupon_goods_id = ? AND t.status = ${GrouponTaskStatusEnum.NORMAL.value} AND t.end_time > ? AND t.joined_people < t.people
     ORDER BY t.people - t.joined_people, t.end_time, t.task_id LIMIT ${OPEN_TASKS_SHOWN}`,
  ).all(storeId, grouponGoodsId, now) as TaskRow[]
  return rows.map((t) => briefOf(db, baseUrl, t, now, storeTime(db, storeId)))
}

export function checkGrouponGoods(db: Db, storeId: number, grouponGoodsId: number): void {
  if (!prepared(db, 'SELECT 1 FROM groupon_goods WHERE groupon_goods_id = ? AND store_id = ?').pluck().get(grouponGoodsId, storeId)) throw new NotFoundError(GROUPON_GOODS_MISSING)
}

/**
 * One group with its paid members (leader first) and its goods at the group's size, as anyone
 * with the link sees it, and the caller's place in it.
 */
export function grouponTaskView(db: Db, storeId: number, taskId: number, userId: number | null, now: number, baseUrl: string): GrouponTaskDetailAnswer {
  const task = prepared(db, `SELECT ${TASK_COLUMNS} FROM groupon_tasks t JOIN users u ON u.user_id = t.leader_id WHERE t.task_id = ? AND t.store_id = ?`).get(taskId, storeId) as
    | TaskRow
    | undefined
  if (!task) throw new NotFoundError(TASK_MISSING)
  const members = (
    prepared(
      db,
      `SELECT m.is_leader, u.nick_name, u.avatar_id FROM groupon_task_members m JOIN users u ON u.user_id = m.user_id
       WHERE m.task_id = ? AND m.is_paid = 1 ORDER BY m.is_leader DESC, m.pay_time, m.member_id`,
    ).all(taskId) as Array<{ is_leader: number; nick_name: string; avatar_id: number }>
  ).map((m): GrouponMemberData => ({ user: face(db, baseUrl, m), is_leader: m.is_leader === 1 }))
  const goods = prepared(
    db,
    `SELECT g.goods_id, g.goods_name, g.goods_price_min_fen, ${FIRST_IMAGE} AS image_path, p.active_type, p.start_time, p.end_time,
            (SELECT MIN(groupon_price_fen) FROM groupon_sku_prices k WHERE k.groupon_goods_id = p.groupon_goods_id AND k.people = @people) AS price_fen
     FROM groupon_goods p JOIN goods g ON g.goods_id = p.goods_id WHERE p.groupon_goods_id = @id`,
  ).get({ id: task.groupon_goods_id, people: task.people }) as {
    goods_id: number
    goods_name: string
    goods_price_min_fen: number
    image_path: string | null
    active_type: GrouponTaskGoodsData['active_type']
    start_time: number
    end_time: number
    price_fen: number | null
  }
  const mine = userId
    ? (prepared(db, 'SELECT is_leader, is_paid, order_id FROM groupon_task_members WHERE task_id = ? AND user_id = ?').get(taskId, userId) as
        | { is_leader: number; is_paid: number; order_id: number }
        | undefined)
    : undefined
  return {
    detail: briefOf(db, baseUrl, task, now, storeTime(db, storeId)),
    members,
    goods: {
      goods_id: goods.goods_id,
      goods_name: goods.goods_name,
      goods_image: fileUrl(baseUrl, goods.image_path ?? ''),
      groupon_price: fenToYuan(goods.price_fen ?? 0),
      original_price: fenToYuan(goods.goods_price_min_fen),
      active_type: goods.active_type,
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
  const total = prepared(
    db,
    'SELECT COUNT(*) FROM groupon_task_members m JOIN groupon_tasks t ON t.task_id = m.task_id WHERE m.user_id = ? AND m.is_paid = 1 AND t.store_id = ?',
  )
    .pluck()
    .get(userId, storeId) as number
  const rows = prepared(
    db,
    `SELECT ${TASK_COLUMNS}, m.is_leader, m.order_id, g.goods_id, g.goods_name, ${FIRST_IMAGE} AS image_path,
            COALESCE(o.pay_price, (SELECT MIN(groupon_price_fen) FROM groupon_sku_prices k WHERE k.groupon_goods_id = t.groupon_goods_id AND k.people = t.people), 0) AS pay_fen
     FROM groupon_task_members m
     JOIN groupon_tasks t ON t.task_id = m.task_id
     JOIN users u ON u.user_id = t.leader_id
     JOIN groupon_goods p ON p.groupon_goods_id = t.groupon_goods_id
     JOIN goods g ON g.goods_id = p.goods_id
     LEFT JOIN orders o ON o.order_id = m.order_id AND m.order_id > 0
     WHERE m.user_id = ? AND m.is_paid = 1 AND t.store_id = ?
     ORDER BY m.pay_time DESC, m.member_id DESC LIMIT ? OFFSET ?`,
  ).all(userId, storeId, MY_TASKS_PAGE_SIZE, offsetOf(page, MY_TASKS_PAGE_SIZE)) as Array<
    TaskRow & { is_leader: number; order_id: number; goods_id: number; goods_name: string; image_path: string | null; pay_fen: number }
  >
  const data: MyGrouponTaskData[] = rows.map((r) => ({
    ...briefOf(db, baseUrl, r, now, storeTime(db, storeId)),
    goods: { goods_id: r.goods_id, goods_name: r.goods_name, goods_image: fileUrl(baseUrl, r.image_path ?? '') },
    is_leader: r.is_leader === 1,
    order_id: r.order_id,
    pay_price: fenToYuan(r.pay_fen),
  }))
  return pageAnswer(data, total, page, MY_TASKS_PAGE_SIZE)
}
