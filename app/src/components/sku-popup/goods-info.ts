import type { GoodsDetailData, SpecGroupData } from '@shop/contract/api/goods'
import type { SkuGoodsInfo, SkuGroup } from './sku'

/** The sheet's option groups from the shop's groups and their values. */
export const specGroupsOf = (specList: readonly SpecGroupData[]): SkuGroup[] =>
  specList.map((group) => ({
    id: group.spec_id,
    name: group.spec_name,
    list: group.valueList.map((v) => ({ id: v.spec_value_id, name: v.spec_value, ishow: true })),
  }))

/** The sheet's goods information from the shop's goods record: picture under `image`, groups under `specList`. */
export function goodsInfoOf(goods: Pick<GoodsDetailData, 'goods_id' | 'goods_name' | 'goods_image' | 'specList' | 'skuList'>): SkuGoodsInfo {
  return {
    goodsId: goods.goods_id,
    name: goods.goods_name,
    image: goods.goods_image,
    specList: specGroupsOf(goods.specList),
    skuList: goods.skuList.map((s) => ({
      id: s.goods_sku_id,
      valueIds: s.spec_value_ids,
      price: s.goods_price,
      linePrice: s.line_price,
      stock: s.stock_num,
      image: s.image_url,
    })),
  }
}
