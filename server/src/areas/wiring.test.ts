/*
 * Imports the areas' index only for what loading it sets up, then checks that each order source
 * except MAIN has an entry in orderSourceOf and that rechargePayee() does not throw.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { OrderSourceEnum } from '@shop/contract/enums/order'
import './index.ts'
import { orderSourceOf } from './order/sources.ts'
import { rechargePayee } from './cashier/recharge-payee.ts'

describe('the list of areas, once loaded', () => {
  it('hands the order area what every promotion source holds', () => {
    const unhandled = OrderSourceEnum.data.filter((s) => s.value !== OrderSourceEnum.MAIN.value && !orderSourceOf(s.value)).map((s) => s.key)
    assert.deepEqual(unhandled, [])
  })

  it('hands the cashier what pays recharge trades', () => {
    assert.doesNotThrow(() => rechargePayee())
  })
})
