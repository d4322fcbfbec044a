/*
 * Assembles the detail screen of one goods within a flash-sale slot. `sharpOffer` settles whether
 * the slot offers it, `goodsDetail` supplies the ordinary goods data, and `sharpGoodsView` lays
 * the seckill prices and the slot's stock over it, SKU by SKU. If either lookup yields nothing,
 * the same not-found error is thrown.
 */
import type { Db } from '../../db/index.ts'
import type { SharpGoodsDetailAnswer } from '@shop/contract/api/sharp'
import { PromotionStatusEnum } from '@shop/contract/enums/promotion'
import { NotFoundError } from '../../http/errors.ts'
import { fenToYuan } from '../../money.ts'
import { storeTime } from '../../store-time.ts'
import { goodsDetail } from '../goods/detail.ts'
import { sharpCountDownMs, sharpGoodsStatus } from './repository.ts'

export const SHARP_GOODS_GONE = '很抱歉，该秒杀商品不存在或已下架'

interface OfferRow {
  goods_id: number
  limit_num: number
  start_time: number
  end_time: number
  sales_actual: number
}

/** The goods of a slot with the slot's clock, or undefined when the slot does not offer it. */
export function sharpOffer(db: Db, storeId: number, activeTimeId: number, sharpGoodsId: number): OfferRow | undefined {
  // The sale day and the flash-sale goods must both be on. A switched-off offer, another store's
  // slot and an unknown id all come back as undefined.
  return db
    .prepare(
      `SELECT s.goods_id, s.limit_num, t.start_time, t.end_time, sg.sales_actual
       FROM sharp_slot_goods sg
       JOIN sharp_active_times t ON t.active_time_id = sg.active_time_id
       JOIN sharp_actives a ON a.active_id = t.active_id
       JOIN sharp_goods s ON s.sharp_goods_id = sg.sharp_goods_id
       WHERE sg.active_time_id = @activeTimeId AND sg.sharp_goods_id = @sharpGoodsId AND t.store_id = @storeId AND a.status = @on AND s.status = @on`,
    )
    .get({ activeTimeId, sharpGoodsId, storeId, on: PromotionStatusEnum.ON.value }) as OfferRow | undefined
}

/**
 * A goods of a slot as its screen shows it: its SKUs at their seckill prices and the slot's stock
 * (SKUs the sale does not offer are left out), and the sale's state by the clock.
 */
export function sharpGoodsView(db: Db, storeId: number, activeTimeId: number, sharpGoodsId: number, now: number, baseUrl: string): SharpGoodsDetailAnswer {
  const offer = sharpOffer(db, storeId, activeTimeId, sharpGoodsId)
  const goods = offer && goodsDetail(db, storeId, offer.goods_id, baseUrl)
  if (!offer || !goods) throw new NotFoundError(SHARP_GOODS_GONE)
  // The inner join requires both a seckill price and a stock row for this slot; a SKU with only
  // one of them is not offered. Sold-out SKUs stay in, with a stock of 0.
  const offered = new Map(
    (
      db
        .prepare(
          `SELECT k.goods_sku_id, k.seckill_price_fen, st.stock_num FROM sharp_goods_skus k
           JOIN sharp_slot_stock st ON st.sharp_goods_id = k.sharp_goods_id AND st.goods_sku_id = k.goods_sku_id AND st.active_time_id = ?
           WHERE k.sharp_goods_id = ?`,
        )
        .all(activeTimeId, sharpGoodsId) as Array<{ goods_sku_id: number; seckill_price_fen: number; stock_num: number }>
    ).map((k) => [k.goods_sku_id, k]),
  )
  // Keeps the order of the goods' own SKU list. The ordinary price moves to `line_price`, and the
  // seckill price takes its place as `goods_price`.
  const skus = goods.skuList.flatMap((s) => {
    const k = offered.get(s.goods_sku_id)
    return k ? [{ sku: { ...s, goods_price: fenToYuan(k.seckill_price_fen), line_price: s.goods_price, stock_num: k.stock_num }, priceFen: k.seckill_price_fen }] : []
  })
  const skuList = skus.map((s) => s.sku)
  // Kept in fen so that minimum and maximum compare numbers; conversion to yuan comes last.
  const prices = skus.map((s) => s.priceFen)
  const countDown = sharpCountDownMs(offer, now)
  // The goods spread comes first, so the fields after it replace the ordinary ones. Stock counts
  // the offered SKUs only, and a limit of 0 falls back to the goods' own `max_buy_num`.
  return {
    goods: {
      ...goods,
      skuList,
      goods_price_min: fenToYuan(Math.min(...prices)),
      goods_price_max: fenToYuan(Math.max(...prices)),
      line_price_min: goods.goods_price_min,
      stock_total: skuList.reduce((sum, s) => sum + s.stock_num, 0),
      max_buy_num: offer.limit_num > 0 ? offer.limit_num : goods.max_buy_num,
      sharp_goods_id: sharpGoodsId,
      seckill_price: fenToYuan(Math.min(...prices)),
      original_price: goods.goods_price_min,
      limit_num: offer.limit_num,
    },
    active: {
      active_time_id: activeTimeId,
      sharp_goods_id: sharpGoodsId,
      sales_actual: offer.sales_actual,
      active_status: sharpGoodsStatus(offer, now) as SharpGoodsDetailAnswer['active']['active_status'],
      count_down_time: countDown > 0 ? storeTime(db, storeId).dateTimeSeconds(countDown) : '',
      start_time: storeTime(db, storeId).dateTimeSeconds(offer.start_time),
      end_time: storeTime(db, storeId).dateTimeSeconds(offer.end_time),
    },
  }
}
