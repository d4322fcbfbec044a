import type { PmGoodsDetailData } from '@shop/contract/api/points-mall'
import type { SkuSelection } from '@/components/sku-popup/index.vue'
import { specGroupsOf } from '@/components/sku-popup/goods-info'
import type { SkuMode } from '@/components/sku-popup/modes'
import type { SkuGoodsInfo } from '@/components/sku-popup/sku'
import { checkoutQuery } from '@/core/buy-mode'
import { slidesOf, type Slide } from '@/components/goods-page/goods-page'

/** "立即兑换" while nobody is logged in or the points reach the cheapest SKU; else the grey "可用…不足". */
export const canExchange = (isLogin: boolean, points: number, pointsPriceMin: number): boolean => !isLogin || points >= pointsPriceMin

/** The SKU popup exchanges at once; short of points, the option row opens it with the grey text instead. */
export const exchangeSkuMode = (exchangeable: boolean): SkuMode => (exchangeable ? 3 : 5)

/** The grey text of a customer short of points: "可用积分不足". */
export const shortText = (pointsName: string): string => `可用${pointsName}不足`

/** The goods page's slider of an exchange goods: its video first, then its pictures. */
export const exchangeSlides = (g: Pick<PmGoodsDetailData, 'video' | 'videoCover' | 'goods_images'>): Slide[] =>
  slidesOf({ ...g, goods_images: g.goods_images.map((p) => ({ preview_url: p.image_url, width: p.width ?? 0, height: p.height ?? 0 })) })

/** The SKU popup's goods: the SKUs the mall offers, at their points and money part, with the mall's stock. */
export function exchangeGoodsInfo(g: Pick<PmGoodsDetailData, 'goods_id' | 'goods_name' | 'goods_image' | 'specList' | 'skuList'>): SkuGoodsInfo {
  return {
    goodsId: g.goods_id,
    name: g.goods_name,
    image: g.goods_image,
    specList: specGroupsOf(g.specList),
    skuList: g.skuList.map((s) => ({
      id: s.goods_sku_id,
      // "14_17": one value id per group, in the groups' order; "" for a goods of one option
      valueIds: s.spec_value_ids === '' ? [] : s.spec_value_ids.split('_').map(Number),
      price: s.paid_price,
      linePrice: '0.00',
      stock: s.stock_num,
      image: s.image,
      points: s.points_price,
    })),
  }
}

/** The checkout's page query of an exchange (buy mode "pointsMall"). */
export const exchangeQuery = (pmGoodsId: number, selection: Pick<SkuSelection, 'sku' | 'quantity'>): Record<string, string | number> =>
  checkoutQuery('pointsMall', { pmGoodsId, goodsSkuId: selection.sku.id, goodsNum: selection.quantity })
