import type { Db } from '../../db/index.ts'
import type { SharpBlockData, SharpBlockGoodsData, SharpGoodsDetailAnswer } from '@shop/contract/api/sharp'
import { ActiveStatusEnum, GoodsStatusEnum, PromotionStatusEnum } from '@shop/contract/enums/promotion'
import { NotFoundError } from '../../http/errors.ts'
import { fenToYuan } from '../../money.ts'
import { fileUrl } from '../../files.ts'
import { storeTime } from '../../store-time.ts'
import { goodsDetail, type BlockChoice } from '../goods/index.ts'
import { offsetOf, pageAnswer } from '../../paging.ts'
import { offeredSlots, slotGoodsPage, slotGoodsPicked, slotOffer, slotSkus, type SlotGoodsRow } from './repository.ts'
import { sharpCountDownMs, sharpGoodsStatus, sharpProgress, sharpSlotStatus } from './rules.ts'

const ON = PromotionStatusEnum.ON.value

export const SHARP_GOODS_GONE = '很抱歉，该秒杀商品不存在或已下架'

export interface SharpSlot {
  active_time_id: number
  active_id: number
  start_time: number
  end_time: number
  /** "10:00" */
  active_time: string
  /** `ActiveStatusEnum` */
  status: number
  count_down_time: number
}

/**
 * The slots not yet ended that start by the end of tomorrow (running, later today, tomorrow's
 * notice), in time order; only offered days, and only slots holding a goods on offer.
 */
export function listSharpSlots(db: Db, storeId: number, now: number): SharpSlot[] {
  const time = storeTime(db, storeId)
  return offeredSlots(db, storeId, now, time.dayStart(now, 2)).map((r) => ({
    ...r,
    active_time: time.clock(r.start_time),
    status: sharpSlotStatus(r, now, time) ?? ActiveStatusEnum.STATE_NOTICE.value,
    count_down_time: sharpCountDownMs(r, now),
  }))
}

const slotGoodsCard = (r: SlotGoodsRow, baseUrl: string): SharpBlockGoodsData => ({
  sharp_goods_id: r.sharp_goods_id,
  goods_id: r.goods_id,
  goods_image: fileUrl(baseUrl, r.image_path ?? ''),
  goods_name: r.goods_name,
  selling_point: r.selling_point,
  goods_sales: r.goods_sales,
  progress: sharpProgress(r.sales_actual, r.stock_left),
  sales_actual: r.sales_actual,
  seckill_price_min: fenToYuan(r.seckill_price_min_fen),
  original_price: fenToYuan(r.goods_price_min_fen),
})

/** The goods on offer in a slot, as cards show them. */
export const sharpSlotGoods = (db: Db, storeId: number, activeTimeId: number, baseUrl: string, choice: BlockChoice = {}): SharpBlockGoodsData[] =>
  slotGoodsPicked(db, storeId, activeTimeId, choice).map((r) => slotGoodsCard(r, baseUrl))

export const SHARP_GOODS_PAGE_SIZE = 10

/** One page of a slot's goods in the slot's order, for the hall. */
export function sharpSlotGoodsPage(db: Db, storeId: number, activeTimeId: number, page: number, baseUrl: string) {
  const { rows, total } = slotGoodsPage(db, storeId, activeTimeId, SHARP_GOODS_PAGE_SIZE, offsetOf(page, SHARP_GOODS_PAGE_SIZE))
  return pageAnswer(
    rows.map((r) => slotGoodsCard(r, baseUrl)),
    total,
    page,
    SHARP_GOODS_PAGE_SIZE,
  )
}

/** The "sharp" element's data: the running slot, else the next one, with its goods. */
export function sharpBlock(db: Db, storeId: number, now: number, baseUrl: string, choice: BlockChoice = {}): SharpBlockData {
  const slot = listSharpSlots(db, storeId, now)[0]
  if (!slot) return { active: { status: GoodsStatusEnum.STATE_END.value, count_down_time: '', active_time_id: 0 }, goodsList: { data: [] } }
  return {
    active: { status: sharpGoodsStatus(slot, now), count_down_time: storeTime(db, storeId).dateTimeSeconds(slot.count_down_time), active_time_id: slot.active_time_id },
    goodsList: { data: sharpSlotGoods(db, storeId, slot.active_time_id, baseUrl, choice) },
  }
}

/**
 * A goods of a slot as its screen shows it: its SKUs at their seckill prices and the slot's stock
 * (SKUs the sale does not offer are left out), and the sale's state by the clock.
 */
export function sharpGoodsView(db: Db, storeId: number, activeTimeId: number, sharpGoodsId: number, now: number, baseUrl: string): SharpGoodsDetailAnswer {
  const found = slotOffer(db, storeId, activeTimeId, sharpGoodsId)
  const offer = found && found.active_status === ON && found.goods_status === ON ? found : undefined
  const goods = offer && goodsDetail(db, storeId, offer.goods_id, baseUrl)
  if (!offer || !goods) throw new NotFoundError(SHARP_GOODS_GONE)
  const offered = new Map(slotSkus(db, activeTimeId, sharpGoodsId).map((k) => [k.goods_sku_id, k]))
  const skus = goods.skuList.flatMap((s) => {
    const k = offered.get(s.goods_sku_id)
    return k ? [{ sku: { ...s, goods_price: fenToYuan(k.seckill_price_fen), line_price: s.goods_price, stock_num: k.stock_num }, priceFen: k.seckill_price_fen }] : []
  })
  const skuList = skus.map((s) => s.sku)
  const prices = skus.map((s) => s.priceFen)
  const countDown = sharpCountDownMs(offer, now)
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
