/*
 * Builds the screen data of one group-buy goods by laying its activity, group sizes and group
 * prices over the ordinary goods detail. The activity row is read first because it names the
 * catalogue goods; if either is absent the caller gets a not-found error.
 */
import type { Db } from '../../db/index.ts'
import type { GrouponGoodsDetailData, GrouponSkuData } from '@shop/contract/api/groupon'
import { PromotionStatusEnum } from '@shop/contract/enums/promotion'
import { NotFoundError } from '../../http/errors.ts'
import { fenToYuan } from '../../money.ts'
import { storeTime } from '../../store-time.ts'
import { goodsDetail } from '../goods/detail.ts'
import { grouponActiveStatus, grouponSteps } from './repository.ts'
import { GROUPON_GOODS_MISSING } from './views.ts'

interface GrouponRow {
  groupon_goods_id: number
  goods_id: number
  active_type: GrouponGoodsDetailData['active_type']
  start_time: number
  end_time: number
  task_duration_ms: number
  allow_alone_buy: number
  active_sales: number
}

/** A group-buy goods on offer (running, to come or ended), or undefined. */
export function findGrouponGoods(db: Db, storeId: number, grouponGoodsId: number): GrouponRow | undefined {
  // The status is part of the lookup, so a goods switched off looks the same as one that does not
  // exist; start and end times are not checked here.
  return db.prepare('SELECT * FROM groupon_goods WHERE groupon_goods_id = ? AND store_id = ? AND status = ?').get(grouponGoodsId, storeId, PromotionStatusEnum.ON.value) as
    | GrouponRow
    | undefined
}

/** A group-buy goods as its screen shows it: the goods at its catalogue prices, its sizes, group stock and prices. */
export function grouponGoodsView(db: Db, storeId: number, grouponGoodsId: number, now: number, baseUrl: string): GrouponGoodsDetailData {
  const g = findGrouponGoods(db, storeId, grouponGoodsId)
  const goods = g && goodsDetail(db, storeId, g.goods_id, baseUrl)
  if (!g || !goods) throw new NotFoundError(GROUPON_GOODS_MISSING)
  const rows = db
    .prepare(
      `SELECT s.goods_sku_id, s.stock_num, p.people, p.groupon_price_fen FROM groupon_goods_skus s
       JOIN groupon_sku_prices p ON p.groupon_goods_id = s.groupon_goods_id AND p.goods_sku_id = s.goods_sku_id
       WHERE s.groupon_goods_id = ? ORDER BY s.goods_sku_id, p.people`,
    )
    .all(grouponGoodsId) as Array<{ goods_sku_id: number; stock_num: number; people: number; groupon_price_fen: number }>
  // The join gives one row per SKU and group size, with the stock repeated; the map folds them
  // into one entry per SKU. Rows come sorted, so SKUs and their prices keep that order.
  const skus = new Map<number, GrouponSkuData>()
  for (const r of rows) {
    const sku = skus.get(r.goods_sku_id) ?? { goods_sku_id: r.goods_sku_id, stock_num: r.stock_num, prices: [] }
    sku.prices.push({ people: r.people, groupon_price: fenToYuan(r.groupon_price_fen) })
    skus.set(r.goods_sku_id, sku)
  }
  // The goods detail is spread first so that the group-buy fields win where names coincide.
  // group_hours keeps one decimal: 5,400,000 ms becomes 1.5. groupon_price is the lowest over all
  // SKUs and sizes.
  return {
    ...goods,
    groupon_goods_id: g.groupon_goods_id,
    active_type: g.active_type,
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
