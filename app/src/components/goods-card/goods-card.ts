/** The goods fields a card shows (the goods list, category goods, goods elements, recommended goods). */
export interface GoodsCardData {
  goods_id: number
  goods_name: string
  goods_image: string
  selling_point: string
  goods_sales: number
  goods_price_min: string
  line_price_min: string
}

/** A line price shows only when it is above 0. */
export const hasLinePrice = (g: Pick<GoodsCardData, 'line_price_min'>): boolean => Number(g.line_price_min) > 0

export const salesText = (g: Pick<GoodsCardData, 'goods_sales'>): string => `已售${g.goods_sales}件`

/** The list view writes "¥", the grid the full-width "￥". */
export const yenOf = (view: 'list' | 'grid'): string => (view === 'list' ? '¥' : '￥')
