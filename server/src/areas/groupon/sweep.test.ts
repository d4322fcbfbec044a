/*
 * Drives group-buy orders through checkout and balance payment in a test shop, moves the shop's
 * clock past the group's deadline and checks what the sweep leaves behind. A helper opens a group
 * and pays for its seats; one test then leaves it short of its size and the other fills it.
 * Results are mostly read straight from the tables, so group state, refunds, order state and stock
 * are checked apart from what the routes answer. The clock belongs to the shop, so a test that
 * moves it forward moves it back in a finally block.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { ActiveTypeEnum, GrouponTaskStatusEnum } from '@shop/contract/enums/promotion'
import { OrderStatusEnum } from '@shop/contract/enums/order'
import { listen, makeGoods, type TestShop } from '../../test/helpers.ts'
import { assertLedgersBalanced, makeBuyer, pickupChoices, postTo, useMoneyShop, type Customer } from '../../test/commerce.ts'
import { balanceOf } from '../ledger/ledger.ts'
import { applyOrderEvent } from '../order/events.ts'
import { DAY_MS } from '../../store-time.ts'
import { insertGrouponGoods } from './repository.ts'
import { failDueGroups } from './sweep.ts'

const HOUR = 3600_000

describe('groups at their deadline', () => {
  let shop: TestShop
  let db: TestShop['ctx']['db']
  let base: string
  let keys = 0
  useMoneyShop(async (made) => {
    shop = made
    db = made.ctx.db
    base = await listen(shop)
  })
  const post = <T = Record<string, unknown>>(route: string, body: unknown, c: Customer) => postTo(base)<T>(route, body, c.token)
  const submit = (params: Record<string, unknown>, c: Customer) => post<{ orderId: number }>('checkout/submit', { ...params, ...pickupChoices(db), requestKey: `group-sweep-${++keys}` }, c)

  /** A group of `people` with its leader and `members` more, all paid from their balance; gives it with its orders. */
  async function paidGroup(people: number, members: number) {
    const now = shop.ctx.now()
    const g = makeGoods(db, { priceFen: 5000, stock: 100 })
    // The activity stays open for 30 days, so the 2-hour task limit, being the earlier of the two,
    // sets the deadline the tests step over.
    const grouponGoodsId = insertGrouponGoods(db, DEMO_STORE_ID, {
      goodsId: g.goodsId,
      activeType: ActiveTypeEnum.NORMAL.value,
      startTime: now - DAY_MS,
      endTime: now + 30 * DAY_MS,
      taskDurationMs: 2 * HOUR,
      steps: [people],
      skus: [{ goodsSkuId: g.skuIds[0], stock: 20, prices: [3000] }],
      now,
    })
    // No taskId is sent here, so the leader's order opens a group; members send the same body with
    // the group's id to join it.
    const buy = { mode: 'groupon', grouponGoodsId, goodsSkuId: g.skuIds[0], goodsNum: 1 }
    const leader = makeBuyer(db, { balanceFen: 10000 })
    const led = await submit(buy, leader)
    assert.equal((await post('cashier/orderPay', { orderId: led.data.orderId, method: 'balance', client: 'H5', extra: {} }, leader)).status, 200)
    // The goods are new in this call and only the leader has bought so far, so one group row
    // matches.
    const taskId = db.prepare('SELECT task_id FROM groupon_tasks WHERE groupon_goods_id = ?').pluck().get(grouponGoodsId) as number
    const buyers = [{ customer: leader, orderId: led.data.orderId }]
    for (let i = 0; i < members; i++) {
      const customer = makeBuyer(db, { balanceFen: 10000 })
      const placed = await submit({ ...buy, taskId }, customer)
      assert.equal((await post('cashier/orderPay', { orderId: placed.data.orderId, method: 'balance', client: 'H5', extra: {} }, customer)).status, 200)
      buyers.push({ customer, orderId: placed.data.orderId })
    }
    return { grouponGoodsId, goodsSkuId: g.skuIds[0], taskId, buyers }
  }
  const stockOf = (grouponGoodsId: number) => db.prepare('SELECT stock_num FROM groupon_goods_skus WHERE groupon_goods_id = ?').pluck().get(grouponGoodsId) as number

  it('fails a group that did not fill by its deadline and pays each paid member back once', async () => {
    const group = await paidGroup(5, 2)
    // Three paid seats, the leader and two members, took one unit each: 20 - 3 = 17.
    assert.equal(stockOf(group.grouponGoodsId), 17)
    // a member who has placed an order but not paid holds no seat and is not refunded
    const late = makeBuyer(db, { balanceFen: 10000 })
    await submit({ mode: 'groupon', grouponGoodsId: group.grouponGoodsId, goodsSkuId: group.goodsSkuId, goodsNum: 1, taskId: group.taskId }, late)

    assert.deepEqual(failDueGroups(shop.ctx, shop.services.payback), [], 'not before its deadline')
    shop.advance(2 * HOUR + 1000)
    try {
      // the server's own sweep may have run meanwhile; the group is failed by one of the runs only
      const runs = [failDueGroups(shop.ctx, shop.services.payback), failDueGroups(shop.ctx, shop.services.payback)]
      // Two runs in a row show that a failed group is not due again: together they report it once,
      // or not at all when the periodic sweep came first.
      assert.ok(runs.flat().length <= 1)
      assert.equal(db.prepare('SELECT status FROM groupon_tasks WHERE task_id = ?').pluck().get(group.taskId), GrouponTaskStatusEnum.FAIL.value)
      for (const { customer, orderId } of group.buyers) {
        assert.equal(balanceOf(db, customer.userId), 10000, `member ${customer.userId} paid back in full`)
        // The payment row is negative, so counting positive rows counts refunds; a second refund
        // would make this 2.
        assert.equal(db.prepare("SELECT COUNT(*) FROM balance_log WHERE order_id = ? AND money_fen > 0").pluck().get(orderId), 1)
        assert.equal(db.prepare('SELECT COUNT(*) FROM refund_payments WHERE order_id = ?').pluck().get(orderId), 1)
        assert.equal(db.prepare('SELECT order_status FROM orders WHERE order_id = ?').pluck().get(orderId), OrderStatusEnum.CANCELLED.value)
      }
      // The unpaid order had lowered 17 to 16, and three refunded seats bring it to 19.
      assert.equal(stockOf(group.grouponGoodsId), 19, 'the paid seats’ units go back; the unpaid order still holds its own')
      assert.equal(balanceOf(db, late.userId), 10000)
      assertLedgersBalanced(db)
    } finally {
      shop.advance(-(2 * HOUR + 1000))
    }
  })

  it('leaves a filled group alone, and sends its orders only once it is full', async () => {
    const group = await paidGroup(3, 1)
    const admin = { kind: 'admin' as const, adminId: 1 }
    // pickup orders: handed over at the shop, once the group is full
    const handOver = (orderId: number) => () => db.transaction(() => applyOrderEvent(db, DEMO_STORE_ID, orderId, { name: 'extract' }, admin, shop.ctx.now())).immediate()
    // Two of three seats are paid, so the guard refuses the hand-over.
    assert.throws(handOver(group.buyers[0].orderId), /拼团成功后才能发货/)
    const cancel = await post('order/cancel', { orderId: group.buyers[1].orderId }, group.buyers[1].customer)
    assert.equal(cancel.message, '拼团中的订单暂不能取消，拼团失败将自动退款')
    const last = makeBuyer(db, { balanceFen: 10000 })
    const placed = await submit({ mode: 'groupon', grouponGoodsId: group.grouponGoodsId, goodsSkuId: group.goodsSkuId, goodsNum: 1, taskId: group.taskId }, last)
    assert.equal((await post('cashier/orderPay', { orderId: placed.data.orderId, method: 'balance', client: 'H5', extra: {} }, last)).status, 200)
    assert.equal(db.prepare('SELECT status FROM groupon_tasks WHERE task_id = ?').pluck().get(group.taskId), GrouponTaskStatusEnum.SUCCESS.value)
    shop.advance(2 * HOUR + 1000)
    try {
      // The filter keeps this group only, since a run may report other due groups of the shop.
      assert.deepEqual(
        failDueGroups(shop.ctx, shop.services.payback).filter((f) => f.taskId === group.taskId),
        [],
      )
    } finally {
      shop.advance(-(2 * HOUR + 1000))
    }
    // 10000 - 3000 for the seat, with nothing paid back after the deadline.
    assert.equal(balanceOf(db, last.userId), 7000)
    // The same event on the same order now passes, because the group's status is SUCCESS.
    assert.doesNotThrow(handOver(group.buyers[0].orderId))
  })
})
