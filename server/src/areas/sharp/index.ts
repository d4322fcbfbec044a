/** What other areas, the back office and the seed may use of this area. */
export { insertSharpActive, insertSharpGoods, returnSharpStock, sharpBlock, sharpBuyLine, sharpGoodsStatus, startSharpScheduleSweeper, takeSharpStock } from './repository.ts'
export { sharpOrderSource } from './order-source.ts'
