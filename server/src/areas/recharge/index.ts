/** What other areas, the back office and the seed may use of this area. */
export { rechargeTradePayee } from './payee.ts'
export { insertPlan } from './repository.ts'
