/** What other areas, the back office and the seed may use of this area. */
export { grouponBuyLine, returnGrouponStock, takeGrouponStock } from './checkout.ts'
export { addGrouponMember, failExpiredGrouponTasks, openGrouponTask, payGrouponMember } from './groups.ts'
export { dropGrouponMember, insertGrouponGoods } from './repository.ts'
export { startGrouponSweeper } from './sweep.ts'
export { grouponBlock } from './views.ts'
export { grouponOrderSource } from './order-source.ts'
