/*
 * Shapes the raw data of a timed-sale element into one complete input: the active time slot, its
 * goods and the colours. Style, params and data may each lack whole branches, so nested objects
 * are opened through asObject first and their fields read afterwards. Goods without a usable id
 * are dropped, while other bad fields only fall back to defaults.
 */
import { GoodsStatusEnum } from '@shop/contract/enums/promotion'
import { asList, asObject, colour, flag, num, text, type Raw } from '../read'
import { gradientOf } from '../countdown/countdown'

export interface DiySharpGoods {
  sharp_goods_id: number
  goods_image: string
  goods_name: string
  /**
   * Clamped to 0 to 100 when read: 130 becomes 100 and -5 becomes 0.
   */
  progress: number
  sales_actual: number
  /**
   * Prices stay texts, so "9.90" keeps its last zero.
   */
  seckill_price_min: string
  original_price: string
  selling_point: string
  goods_sales: number
}

export interface SharpInput {
  /**
   * 0 when the data names no active slot.
   */
  activeTimeId: number
  /** the countdown runs only while the time slot has begun */
  countdownTime: string | null
  goods: DiySharpGoods[]
  title: { showCountdown: boolean; countdownText: string; cdTextColor: string; cdNumColor: string; cdNumBgColor: string }
  progressBackground: string
  salesColor: string
  sellingColor: string
  /**
   * The content style wins over the element's own style, but only a missing or null value there
   * falls through; an invalid colour goes straight to the default.
   */
  priceColor: string
}

export function readSharp(itemStyle: Raw, params: Raw, data: Raw): SharpInput {
  const active = asObject(data.active)
  const pt = asObject(params.title)
  const st = asObject(itemStyle.title)
  const sc = asObject(itemStyle.content)
  // The goods sit one level down, in the `data` list of goodsList. flatMap lets an entry answer an
  // empty list to drop itself.
  const goods = asList(asObject(data.goodsList).data).flatMap((entry) => {
    const g = asObject(entry)
    const id = num(g.sharp_goods_id)
    // "12" counts as 12; 1.5, -3 and a missing id, which reads as 0, are dropped.
    if (!Number.isInteger(id) || id <= 0) return []
    return [
      {
        sharp_goods_id: id,
        goods_image: text(g.goods_image),
        goods_name: text(g.goods_name),
        progress: Math.min(100, Math.max(0, num(g.progress))),
        sales_actual: num(g.sales_actual),
        seckill_price_min: text(g.seckill_price_min),
        original_price: text(g.original_price),
        selling_point: text(g.selling_point),
        goods_sales: num(g.goods_sales),
      },
    ]
  })
  return {
    activeTimeId: num(active.active_time_id),
    countdownTime: num(active.status) === GoodsStatusEnum.STATE_BEGIN.value && text(active.count_down_time) ? text(active.count_down_time) : null,
    goods,
    title: {
      showCountdown: flag(pt.showCountdown),
      countdownText: text(pt.countdownText),
      cdTextColor: colour(st.cdTextColor, '#333333'),
      cdNumColor: colour(st.cdNumColor, '#ffffff'),
      cdNumBgColor: colour(st.cdNumBgColor, '#fa2209'),
    },
    progressBackground: gradientOf(sc.progressColor, '#fa2209'),
    salesColor: colour(sc.salesColor, '#999999'),
    sellingColor: colour(itemStyle.sellingColor, '#ff6a00'),
    priceColor: colour(sc.priceColor ?? itemStyle.priceColor, '#fa2209'),
  }
}
