/** What other areas, the back office and the seed may use of this area. */
export { adminBargainActives, adminBargainTasksOf, adminGrouponGoods, adminGroupsOf, adminSharpSlots, adminSlotOf } from './back-office.ts'
export { checkGoodsNum, checkStock, lineGoods } from './line.ts'
export type { PromotionLine } from './line.ts'
export { promotionPoster } from './poster.ts'
