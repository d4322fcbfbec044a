/** What other areas, the back office and the seed may use of this area. */
export { BLOCK_MAX_LIMIT, blockPick } from './block-pick.ts'
export type { BlockChoice } from './block-pick.ts'
export { GOODS_GONE, goodsBlock, goodsDetail, posterFacts } from './detail.ts'
export type { GoodsBlockChoice } from './detail.ts'
export { FIRST_IMAGE, findSku, insertGoods, parseProps, propsOf, specText } from './repository.ts'
export type { NewGoods, NewSku, SellableSku } from './repository.ts'
