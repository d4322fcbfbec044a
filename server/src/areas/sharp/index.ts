/** What other areas, the back office and the seed may use of this area. */
export { returnSharpStock, sharpBuyLine, takeSharpStock } from './checkout.ts'
export { insertSharpActive, insertSharpGoods } from './repository.ts'
export { sharpGoodsStatus } from './rules.ts'
export { startSharpScheduleSweeper } from './sweep.ts'
export { sharpBlock } from './views.ts'
export { sharpOrderSource } from './order-source.ts'
