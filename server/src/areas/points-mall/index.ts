/** What other areas, the back office and the seed may use of this area. */
export { insertPmCategory, insertPmGoods, insertPmRange, pointsMallBlock, pointsMallBuyLine, returnPointsMallStock, takePointsMallStock } from './repository.ts'
export { pointsMallOrderSource } from './order-source.ts'
