/** What other areas, the back office and the seed may use of this area. */
export { bargainBlock, bargainBuyLine, bargainTaskStatus, helpBargainTask, insertBargainActive, repeatableRandom, returnBargain, startBargainTask, takeBargain } from './repository.ts'
export { bargainOrderSource } from './order-source.ts'
