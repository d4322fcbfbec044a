/*
 * Registers page routes only, in list and detail pairs, and no form actions. A list handler reads
 * a page number, fetches that page's rows with a total, and hands both to the shared table and
 * pager. A detail handler takes the id from the path, throws an ApiError when no record comes
 * back, and otherwise puts the record's facts above the rows that belong to it. State labels are
 * worked out at request time from ctx.now(), so the same record can read differently on the next
 * load.
 */
import { ActiveTypeEnum, BargainTaskStatusEnum, GoodsStatusEnum, GrouponTaskStatusEnum, PromotionStatusEnum } from '@shop/contract/enums/promotion'
import { ApiError } from '../../http/errors.ts'
import { fenToYuan } from '../../money.ts'
import { storeTime } from '../../store-time.ts'
import { adminBargainActives, adminBargainTasksOf, adminGrouponGoods, adminGroupsOf, adminSharpSlots, adminSlotOf } from '../../areas/promotion/back-office.ts'
import { sharpGoodsStatus } from '../../areas/sharp/repository.ts'
import { bargainTaskStatus } from '../../areas/bargain/repository.ts'
import { html, type Html } from '../html.ts'
import { facts, filterLinks, pager, section, table } from '../layout.ts'
import type { AdminArea, AdminRequest } from '../index.ts'

/**
 * Goes to both the query and the pager of a list; the two must agree, or the page links would not
 * match the rows fetched.
 */
const PAGE_SIZE = 20

/**
 * Turns any query text into a page from 1 to 100000. A missing page, "abc" and "0" all give 1
 * through the fallbacks, "-5" is raised to 1, and "12abc" gives 12 because parseInt stops at the
 * first non-digit.
 */
const pageOf = (req: AdminRequest): number => Math.max(1, Math.min(100000, Number.parseInt(req.query.page ?? '1', 10) || 1))
/**
 * Accepts one to ten digits and gives 0 for anything else, so "x" becomes 0. The detail handlers
 * treat 0 as an id that names no record.
 */
const idOf = (req: AdminRequest): number => (/^\d{1,10}$/.test(req.params.id) ? Number(req.params.id) : 0)
const money = (fen: number) => `￥${fenToYuan(fen)}`
/**
 * Equal bounds print as one price, so goods whose variants cost the same do not show a range.
 */
const range = (min: number, max: number) => (min === max ? money(min) : `${money(min)}~${money(max)}`)

/** A record's state: withdrawn, else by the clock between its start and end. */
function stateText(record: { status: number; start_time: number; end_time: number }, now: number): string {
  // The switch is tested before the clock: a record turned off in the middle of its period shows
  // the switch's name, not a running state.
  if (record.status !== PromotionStatusEnum.ON.value) return PromotionStatusEnum.getNameByValue(record.status)
  // The flash-sale clock rule serves group buys and bargains too, since it is given the same
  // start_time and end_time fields.
  return GoodsStatusEnum.getNameByValue(sharpGoodsStatus(record, now))
}

/**
 * Values are strings because they are compared with query text. The empty value is the unfiltered
 * choice, which the group page holds as status 0.
 */
const GROUP_FILTERS = [{ value: '', text: '全部' }, ...GrouponTaskStatusEnum.data.map((s) => ({ value: String(s.value), text: s.name }))]

/** The promotions in the back office: flash-sale slots and their goods, group buys and their groups, bargains and their customers' bargains. */
export const promotionArea: AdminArea = {
  nav: [
    { path: '/admin/sharp', label: '整点秒杀' },
    { path: '/admin/groupon', label: '拼团' },
    { path: '/admin/bargain', label: '砍价' },
  ],
  register(routes, ctx) {
    const { db, storeId } = ctx
    // Accepts any record with the two timestamps, so slots, group buys and bargains share one
    // period format in the store's time.
    const during = (r: { start_time: number; end_time: number }) => `${storeTime(db, storeId).dateTime(r.start_time)} ~ ${storeTime(db, storeId).dateTime(r.end_time)}`

    routes.page('/sharp', (req) => {
      const page = pageOf(req)
      const { rows, total } = adminSharpSlots(db, storeId, page, PAGE_SIZE)
      // Read once per request, so every row of the table is judged at the same instant.
      const now = ctx.now()
      // The slot row keeps its switch in active_status, while stateText reads status; the spread
      // copy bridges the two names without changing the row.
      return {
        title: '整点秒杀',
        body: html`${table(
          ['场次', '状态', '商品', '已抢', '剩余库存'],
          rows.map((s) => [
            html`<a href="/admin/sharp/${s.active_time_id}">${during(s)}</a>`,
            stateText({ ...s, status: s.active_status }, now),
            `${s.goods_count}件`,
            `${s.sold}件`,
            `${s.stock_left}件`,
          ]),
          '还没有秒杀场次',
        )}${pager('/admin/sharp', {}, page, total, PAGE_SIZE)}`,
      }
    })

    routes.page('/sharp/:id', (req) => {
      const slot = adminSlotOf(db, storeId, idOf(req))
      if (!slot) throw new ApiError('很抱歉，秒杀场次不存在')
      // Passing ON makes stateText skip its switch test, so the state at the top comes from the
      // clock alone; each goods row shows its own switch in the last column. A limit_num of 2
      // prints as 2件, while 0 prints as 不限.
      return {
        title: `秒杀场次 ${during(slot)}`,
        body: html`${facts([['状态', stateText({ ...slot, status: PromotionStatusEnum.ON.value }, ctx.now())]])}
        ${section(
          '场次商品',
          table(
            ['商品', '秒杀价', '每人限购', '已抢', '剩余/初始库存', '状态'],
            slot.goods.map((g) => [
              g.goods_name,
              range(g.price_min_fen, g.price_max_fen),
              g.limit_num > 0 ? `${g.limit_num}件` : '不限',
              `${g.sales_actual}件`,
              `${g.stock_left}/${g.seckill_stock}`,
              PromotionStatusEnum.getNameByValue(g.status),
            ]),
            '本场没有商品',
          ),
        )}`,
      }
    })

    routes.page('/groupon', (req) => {
      const page = pageOf(req)
      const { rows, total } = adminGrouponGoods(db, storeId, page, PAGE_SIZE)
      const now = ctx.now()
      return {
        title: '拼团',
        body: html`${table(
          ['商品', '类型', '成团人数', '最低拼团价', '活动时间', '状态', '已拼', '拼团中/成功/失败'],
          rows.map((g) => [
            html`<a href="/admin/groupon/${g.groupon_goods_id}">${g.goods_name}</a>`,
            ActiveTypeEnum.getNameByValue(g.active_type),
            `${g.steps}人`,
            money(g.price_min_fen),
            during(g),
            stateText(g, now),
            `${g.active_sales}件`,
            `${g.forming} / ${g.filled} / ${g.failed}`,
          ]),
          '还没有拼团商品',
        )}${pager('/admin/groupon', {}, page, total, PAGE_SIZE)}`,
      }
    })

    routes.page('/groupon/:id', (req) => {
      const id = idOf(req)
      // Reuses the list query for a single record by asking for page 1 of size 1 with the id as an
      // extra argument. A malformed id, already turned into 0, skips the query, and the empty
      // array leaves goods undefined for the check below.
      const [goods] = id ? adminGrouponGoods(db, storeId, 1, 1, id).rows : []
      if (!goods) throw new ApiError('很抱歉，拼团商品不存在')
      // Only a value of the enum is kept. "30" becomes 30, while a missing or unknown status
      // becomes 0, which stands for no filter in the query, the filter links and the pager alike.
      const status = GrouponTaskStatusEnum.getValues().includes(Number(req.query.status) as never) ? Number(req.query.status) : 0
      const page = pageOf(req)
      const { rows, total } = adminGroupsOf(db, storeId, id, status, page, PAGE_SIZE)
      // Base path of both the filter links and the pager, which keeps them on this goods. The
      // pager also carries the status, so turning a page does not drop the filter.
      const at = `/admin/groupon/${id}`
      return {
        title: `拼团：${goods.goods_name}`,
        body: html`${facts([
          ['类型', ActiveTypeEnum.getNameByValue(goods.active_type)],
          ['成团人数', `${goods.steps}人`],
          ['活动时间', during(goods)],
          ['状态', stateText(goods, ctx.now())],
        ])}
        ${section(
          '拼团记录',
          html`${filterLinks(at, 'status', GROUP_FILTERS, status ? String(status) : '')}${table(
            ['拼单', '团长', '人数', '已参团', '状态', '开团时间', '截止时间'],
            rows.map((t) => [
              `#${t.task_id}`,
              html`${t.leader_name}${t.leader_mobile ? html`<br><small>${t.leader_mobile}</small>` : ''}`,
              `${t.people}人`,
              `${t.joined_people}人`,
              GrouponTaskStatusEnum.getNameByValue(t.status),
              storeTime(db, storeId).dateTime(t.start_time),
              storeTime(db, storeId).dateTime(t.end_time),
            ]),
            '没有符合条件的拼单',
          )}${pager(at, status ? { status: String(status) } : {}, page, total, PAGE_SIZE)}`,
        )}`,
      }
    })

    routes.page('/bargain', (req) => {
      const page = pageOf(req)
      const { rows, total } = adminBargainActives(db, storeId, page, PAGE_SIZE)
      const now = ctx.now()
      return {
        title: '砍价',
        body: html`${table(
          ['商品', '原价', '底价', '砍价刀数', '活动时间', '状态', '剩余库存', '发起/已购买'],
          rows.map((a) => [
            html`<a href="/admin/bargain/${a.active_id}">${a.goods_name}</a>`,
            money(a.original_min_fen),
            money(a.floor_min_fen),
            `${a.helps_needed}刀`,
            during(a),
            stateText(a, now),
            `${a.stock_left}件`,
            `${a.tasks} / ${a.bought}`,
          ]),
          '还没有砍价活动',
        )}${pager('/admin/bargain', {}, page, total, PAGE_SIZE)}`,
      }
    })

    routes.page('/bargain/:id', (req) => {
      const id = idOf(req)
      // Same one-row lookup as on the group-buy detail page, with id 0 again answered without a
      // query.
      const [active] = id ? adminBargainActives(db, storeId, 1, 1, id).rows : []
      if (!active) throw new ApiError('很抱歉，砍价活动不存在')
      const page = pageOf(req)
      const { rows, total } = adminBargainTasksOf(db, storeId, id, page, PAGE_SIZE)
      // One instant serves both the activity's state and the state of each customer's bargain
      // below.
      const now = ctx.now()
      // The amount cut is derived, not read: an original price of 10000 fen now at 7500 shows 2500
      // fen cut. A bargain's state is computed from its row and now, and an order_id of 0 means
      // there is no order to link, so it prints as --.
      return {
        title: `砍价：${active.goods_name}`,
        body: html`${facts([
          ['原价/底价', `${money(active.original_min_fen)} / ${money(active.floor_min_fen)}`],
          ['砍价刀数', `${active.helps_needed}刀`],
          ['活动时间', during(active)],
          ['状态', stateText(active, now)],
        ])}
        ${section(
          '砍价记录',
          html`${table(
            ['砍价', '发起人', '当前价', '已砍', '已砍刀数', '状态', '截止时间', '订单'],
            rows.map((t): Array<Html | string> => [
              `#${t.task_id}`,
              html`${t.nick_name}${t.mobile ? html`<br><small>${t.mobile}</small>` : ''}`,
              money(t.actual_price_fen),
              money(t.original_price_fen - t.actual_price_fen),
              `${t.help_count}/${t.helps_needed}`,
              BargainTaskStatusEnum.getNameByValue(bargainTaskStatus(t, now)),
              storeTime(db, storeId).dateTime(t.end_time),
              t.order_id > 0 ? html`<a href="/admin/orders/${t.order_id}">#${t.order_id}</a>` : '--',
            ]),
            '还没有人发起砍价',
          )}${pager(`/admin/bargain/${id}`, {}, page, total, PAGE_SIZE)}`,
        )}`,
      }
    })
  },
}
