/** What other areas, the back office and the seed may use of this area. */
export { addGrouponMember, dropGrouponMember, failExpiredGrouponTasks, grouponBlock, grouponBuyLine, insertGrouponGoods, openGrouponTask, payGrouponMember, returnGrouponStock, takeGrouponStock } from './repository.ts'
export { startGrouponSweeper } from './sweep.ts'
export { grouponOrderSource } from './order-source.ts'
