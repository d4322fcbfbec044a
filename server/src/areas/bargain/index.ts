/** What other areas, the back office and the seed may use of this area. */
export { bargainBuyLine, returnBargain, takeBargain } from './checkout.ts'
export { insertBargainActive } from './repository.ts'
export { bargainTaskStatus, repeatableRandom } from './rules.ts'
export { helpBargainTask, startBargainTask } from './tasks.ts'
export { bargainBlock } from './views.ts'
export { bargainOrderSource } from './order-source.ts'
