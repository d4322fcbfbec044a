/** What other areas, the back office and the seed may use of this area. */
export { balanceOf, cashableOf, changeBalance, changePoints, pointsOf, recordOpeningRows, unbalancedLedgers } from './ledger.ts'
export { BalanceScene, PointsScene } from './reasons.ts'
