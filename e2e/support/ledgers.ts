import assert from 'node:assert/strict'
import type { RunningShop } from './shop.ts'
import { unbalancedLedgers } from '../../server/src/areas/ledger/ledger.ts'

/** Fails when any customer's balance or points ledger of the running shop does not sum to what they hold. */
export function assertLedgersBalanced(shop: RunningShop): void {
  assert.deepEqual(unbalancedLedgers(shop.db()), [], 'every ledger sums to its balance and points')
}
