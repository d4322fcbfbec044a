import type { GoodsCardData } from '@/components/goods-card/goods-card'
import { openPage } from '@/host/navigation'

/**
 * The add-to-cart button of a goods card. Choosing a specification and a quantity belongs to the
 * goods page until the SKU popup exists; this is the one place that changes then.
 */
export function openAddToCart(goods: Pick<GoodsCardData, 'goods_id'>): void {
  openPage('pages/goods/detail', { goodsId: goods.goods_id })
}
