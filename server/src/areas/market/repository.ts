/*
 * Builds the promotion lines shown for a store or for one goods, turning rows into finished
 * Chinese text with prices in yuan. Both functions take `now` from the caller and treat a period
 * as running from its start up to, but not including, its end. They read from the database and
 * change nothing.
 */
import type { Db } from '../../db/index.ts'
import type { MarketItemData } from '@shop/contract/api/market'
import { PromotionStatusEnum } from '@shop/contract/enums/promotion'
import { fenToYuan } from '../../money.ts'
import { storeTime } from '../../store-time.ts'
import { activeFullDiscounts } from '../checkout/repository.ts'

const ON = PromotionStatusEnum.ON.value

/** The store's full-amount reductions running at `now`, as one line: "满199减20，满399减50". */
export function fullDiscountItem(db: Db, storeId: number, now: number): MarketItemData | null {
  // A rule whose end equals `now` is already left out.
  const rules = activeFullDiscounts(db, storeId).filter((r) => r.start_time <= now && r.end_time > now)
  if (rules.length === 0) return null
  // Drops the decimals of whole amounts: 19900 fen shows as 199, while 1950 fen stays 19.50.
  const yuan = (fen: number) => fenToYuan(fen).replace(/\.00$/, '')
  return {
    tagName: '满减',
    title: rules.map((r) => `满${yuan(r.min_price_fen)}减${yuan(r.reduce_price_fen)}`).join('，'),
    describe: `${rules.map((r) => `单笔订单商品金额满${yuan(r.min_price_fen)}元减${yuan(r.reduce_price_fen)}元`).join('；')}，结算时自动减免，取最优的一档。`,
    isFirst: true,
  }
}

/**
 * The promotions a catalogue goods takes part in at `now`: its next or running flash-sale slot,
 * its running group buy and bargain. Each kind's line shows in the block's summary.
 */
export function goodsPromotions(db: Db, storeId: number, goodsId: number, now: number): MarketItemData[] {
  const items: MarketItemData[] = []
  // The end time alone is tested, so upcoming slots qualify too; ordering by start puts a running
  // slot ahead of later ones. The price is the lowest among the SKUs.
  const slot = db
    .prepare(
      `SELECT t.start_time, t.end_time, p.limit_num,
              (SELECT MIN(seckill_price_fen) FROM sharp_goods_skus k WHERE k.sharp_goods_id = p.sharp_goods_id) AS price_fen
       FROM sharp_slot_goods s JOIN sharp_goods p ON p.sharp_goods_id = s.sharp_goods_id
       JOIN sharp_active_times t ON t.active_time_id = s.active_time_id JOIN sharp_actives a ON a.active_id = t.active_id
       WHERE p.goods_id = ? AND p.store_id = ? AND p.status = ? AND a.status = ? AND t.end_time > ?
       ORDER BY t.start_time LIMIT 1`,
    )
    .get(goodsId, storeId, ON, ON, now) as { start_time: number; end_time: number; limit_num: number; price_fen: number | null } | undefined
  // MIN over no rows gives null, so a sale goods without SKU prices gets no line.
  if (slot && slot.price_fen !== null) {
    const running = slot.start_time <= now
    // slots of today and tomorrow are told apart by their date only when needed
    const time = storeTime(db, storeId)
    const clock = time.clock
    // Cuts the year and its separator off a year-first date, leaving month and day.
    const day = (ms: number): string => time.date(ms).slice(5)
    // A running slot shows its end time. An upcoming one shows its start time, preceded by the
    // date unless it starts today.
    const when = running ? `进行中，${clock(slot.end_time)}结束` : `${day(slot.start_time) === day(now) ? '' : `${day(slot.start_time)} `}${clock(slot.start_time)}开抢`
    items.push({
      tagName: '秒杀',
      title: `限时秒杀${when}，秒杀价￥${fenToYuan(slot.price_fen)}起`,
      describe: `秒杀价仅在场次时间内有效，数量有限，售完即止${slot.limit_num > 0 ? `；每人每场限购${slot.limit_num}件` : ''}。`,
      isFirst: true,
    })
  }
  // Unlike the flash sale, a group buy must already have started. With several running, the lowest
  // `sort` wins, then the highest id.
  const groupon = db
    .prepare(
      `SELECT (SELECT MIN(people) FROM groupon_steps s WHERE s.groupon_goods_id = p.groupon_goods_id) AS people,
              (SELECT MIN(groupon_price_fen) FROM groupon_sku_prices k WHERE k.groupon_goods_id = p.groupon_goods_id) AS price_fen, p.end_time
       FROM groupon_goods p WHERE p.goods_id = ? AND p.store_id = ? AND p.status = ? AND p.start_time <= ? AND p.end_time > ?
       ORDER BY p.sort, p.groupon_goods_id DESC LIMIT 1`,
    )
    .get(goodsId, storeId, ON, now, now) as { people: number | null; price_fen: number | null; end_time: number } | undefined
  // Both the group size and the price are needed for the text, so a group buy missing its steps or
  // SKU prices is skipped.
  if (groupon && groupon.people !== null && groupon.price_fen !== null) {
    items.push({
      tagName: '拼团',
      title: `${groupon.people}人成团，拼团价￥${fenToYuan(groupon.price_fen)}起`,
      describe: `邀请好友一起拼团，在规定时间内凑满${groupon.people}人即拼团成功；未成团将自动退款。活动截止：${storeTime(db, storeId).dateTime(groupon.end_time)}。`,
      isFirst: true,
    })
  }
  // Same period and tie-break as the group buy; the floor shown is the lowest among the SKUs.
  const bargain = db
    .prepare(
      `SELECT (SELECT MIN(floor_price_fen) FROM bargain_active_skus k WHERE k.active_id = a.active_id) AS floor_fen, a.helps_needed
       FROM bargain_actives a WHERE a.goods_id = ? AND a.store_id = ? AND a.status = ? AND a.start_time <= ? AND a.end_time > ?
       ORDER BY a.sort, a.active_id DESC LIMIT 1`,
    )
    .get(goodsId, storeId, ON, now, now) as { floor_fen: number | null; helps_needed: number } | undefined
  if (bargain && bargain.floor_fen !== null) {
    items.push({
      tagName: '砍价',
      title: `邀请好友帮砍，最低可砍至￥${fenToYuan(bargain.floor_fen)}`,
      describe: `发起砍价后邀请好友帮忙砍价，约${bargain.helps_needed}位好友即可砍至底价。`,
      isFirst: true,
    })
  }
  // Order is fixed as flash sale, group buy, bargain. With no promotion the list is empty, where
  // `fullDiscountItem` gives null.
  return items
}
