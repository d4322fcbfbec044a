import type { SharpGoodsActiveData } from '@shop/contract/api/sharp'
import { GoodsStatusEnum } from '@shop/contract/enums/promotion'
import { checkoutQuery } from '@/core/buy-mode'

const { STATE_BEGIN, STATE_SOON } = GoodsStatusEnum

/** The sale's status line: while it has not ended, what its countdown runs to; once ended, nothing to count. */
export type StatusLine = { ended: false; word: '开始' | '结束' } | { ended: true }

export function statusLine(active: Pick<SharpGoodsActiveData, 'active_status'>): StatusLine {
  if (active.active_status === STATE_SOON.value) return { ended: false, word: '开始' }
  if (active.active_status === STATE_BEGIN.value) return { ended: false, word: '结束' }
  return { ended: true }
}

/** The footer's main button: buy while the sale is on, else a grey button saying why not. */
export function mainButton(active: Pick<SharpGoodsActiveData, 'active_status'>): { text: string; enabled: boolean } {
  if (active.active_status === STATE_BEGIN.value) return { text: '立即购买', enabled: true }
  if (active.active_status === STATE_SOON.value) return { text: '活动未开始', enabled: false }
  return { text: '活动已结束', enabled: false }
}

/** The checkout's query for the chosen SKU of the slot's goods (buy mode "sharp"). */
export const sharpCheckoutQuery = (active: Pick<SharpGoodsActiveData, 'active_time_id' | 'sharp_goods_id'>, goodsSkuId: number, goodsNum: number) =>
  checkoutQuery('sharp', { activeTimeId: active.active_time_id, sharpGoodsId: active.sharp_goods_id, goodsSkuId, goodsNum })
