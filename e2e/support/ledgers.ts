import assert from 'node:assert/strict'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import type { RunningShop } from './shop.ts'
import { changePoints, unbalancedLedgers } from '../../server/src/areas/ledger/ledger.ts'
import { PointsScene } from '../../server/src/areas/ledger/reasons.ts'

/** Fails when any customer's balance or points ledger of the running shop does not sum to what they hold. */
export function assertLedgersBalanced(shop: RunningShop): void {
  assert.deepEqual(unbalancedLedgers(shop.db()), [], 'every ledger sums to its balance and points')
}

/** Points the shop grants a customer of the demo store, with their ledger row, as the back office would. */
export function grantPoints(shop: RunningShop, userId: number, points: number): void {
  const db = shop.db()
  db.transaction(() => changePoints(db, points, { storeId: DEMO_STORE_ID, userId, scene: PointsScene.ADMIN, now: Math.floor(Date.now() / 1000) }))()
}
