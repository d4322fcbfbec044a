/*
 * Buys from each promotion mode through the checkout routes and checks the rows left in the
 * database. A buying test picks a seeded offer by SQL, prices it with `order`, places it with
 * `submit`, and moves the order on with `pay` or `close`, which apply order events straight to the
 * database instead of calling a route. Expected amounts come from the offer just read, so they
 * follow the seed. The last test covers refusals, which must leave the data unchanged.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { CheckoutAnswer } from '@shop/contract/api/checkout'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { DeliveryTypeEnum, OrderSourceEnum, OrderStatusEnum } from '@shop/contract/enums/order'
import { type TestShop } from '../../test/helpers.ts'
import { commerceSnapshot, makeBuyer, pickupShopId, useMoneyShop, type Customer } from '../../test/commerce.ts'
import { pointsOf } from '../ledger/ledger.ts'
import { applyOrderEvent } from '../order/events.ts'
import { fenToYuan } from '../../money.ts'

// The promotion modes are priced from the demo store's seeded promotions, through the routes.
describe('checkout in the promotion modes', () => {
  // Set by the callback given to `useMoneyShop`, not while the describe body runs, so the helpers
  // below may touch `shop` and `db` only when called.
  let shop: TestShop
  let db: TestShop['ctx']['db']
  // Raised before each use, so the first key is promo-key-1 and no two submits carry the same one,
  // even when one buyer sends the same params twice, as in the bargain test.
  let keys = 0
  useMoneyShop((made) => void ([shop, db] = [made, made.ctx.db]))

  // A function because the shop id is read from `db`, which is not yet set when this line runs.
  const pickup = () => ({ delivery: DeliveryTypeEnum.EXTRACT.value, shopId: pickupShopId(db), linkman: '买家', phone: '13912345678' })
  // For orders that must be priced: a refusal fails here and shows the server's message. Tests
  // that expect a refusal call the route themselves.
  const order = async (params: Record<string, unknown>, c: Customer) => {
    const res = await shop.call<CheckoutAnswer>('checkout/order', { ...params, delivery: DeliveryTypeEnum.EXTRACT.value }, { token: c.token, method: 'GET' })
    assert.equal(res.status, 200, res.message)
    return res.data.order
  }
  // Hands back the whole response without checking the status, since several tests expect a
  // refusal and read its `message`.
  const submit = (params: Record<string, unknown>, c: Customer) =>
    shop.call<{ orderId: number }>('checkout/submit', { ...params, ...pickup(), requestKey: `promo-key-${++keys}` }, { token: c.token })
  // The event changes several tables, so it runs in one transaction; `immediate` takes the write
  // lock at the start rather than at the first write.
  const close = (orderId: number, userId: number) =>
    db.transaction(() => applyOrderEvent(db, DEMO_STORE_ID, orderId, { name: 'cancel' }, { kind: 'user', userId }, Date.now())).immediate()
  const pay = (orderId: number) =>
    db.transaction(() => applyOrderEvent(db, DEMO_STORE_ID, orderId, { name: 'pay', method: 'wechat' }, { kind: 'system' }, Date.now())).immediate()
  // Expected to be `[0, 0, false, false]` in a promotion mode: no coupons, no full-amount
  // reduction, no points deduction, no member-grade price. Looking at the first line is enough, as
  // a promotion order has exactly one.
  const noStoreDiscounts = (o: CheckoutAnswer['order']) => [o.couponList.length, o.fullDiscountId, o.isAllowPoints, o.goodsList[0].is_user_grade]
  const row = (orderId: number) => db.prepare('SELECT order_source, source_id, pay_price, points_num, total_price_fen FROM orders WHERE order_id = ?').get(orderId) as Record<string, number>

  // every slot holds a goods that may be bought twice, whatever the hour the suite runs at
  it('sells a flash-sale goods at its slot price from the slot’s own stock, and gives it back on cancel', async () => {
    const now = Date.now()
    // The stock comes from the row for this slot, goods and SKU together. The test buys two, hence
    // at least 2 in stock and an order limit of 0 or at least 2. A slot counts as running from its
    // start up to, but not including, its end.
    const offer = db
      .prepare(
        `SELECT t.active_time_id, sg.sharp_goods_id, k.goods_sku_id, k.seckill_price_fen, st.stock_num
         FROM sharp_active_times t JOIN sharp_slot_goods sg ON sg.active_time_id = t.active_time_id
         JOIN sharp_goods s ON s.sharp_goods_id = sg.sharp_goods_id AND s.status = 10 AND (s.limit_num = 0 OR s.limit_num >= 2)
         JOIN sharp_goods_skus k ON k.sharp_goods_id = s.sharp_goods_id
         JOIN sharp_slot_stock st ON st.active_time_id = t.active_time_id AND st.sharp_goods_id = s.sharp_goods_id AND st.goods_sku_id = k.goods_sku_id
         WHERE t.start_time <= ? AND t.end_time > ? AND st.stock_num >= 2 LIMIT 1`,
      )
      .get(now, now) as { active_time_id: number; sharp_goods_id: number; goods_sku_id: number; seckill_price_fen: number; stock_num: number }
    // Has points and a member grade, so that the store's discounts would have something to work on
    // if the mode let them through.
    const buyer = makeBuyer(db, { points: 1000, gradeId: 2 })
    const params = { mode: 'sharp', activeTimeId: offer.active_time_id, sharpGoodsId: offer.sharp_goods_id, goodsSkuId: offer.goods_sku_id, goodsNum: 2 }
    const o = await order(params, buyer)
    assert.equal(o.goodsList[0].goods_price, fenToYuan(offer.seckill_price_fen))
    assert.equal(o.orderTotalPrice, fenToYuan(offer.seckill_price_fen * 2))
    assert.deepEqual(noStoreDiscounts(o), [0, 0, false, false])
    const placed = await submit(params, buyer)
    assert.equal(placed.status, 200, placed.message)
    const stock = () => db.prepare('SELECT stock_num FROM sharp_slot_stock WHERE active_time_id = ? AND sharp_goods_id = ? AND goods_sku_id = ?').pluck().get(offer.active_time_id, offer.sharp_goods_id, offer.goods_sku_id)
    // The stock falls at submit, before any payment: with 10 in the slot it reads 8 here and 10
    // again after the cancel.
    assert.deepEqual([row(placed.data.orderId).order_source, stock()], [OrderSourceEnum.SHARP.value, offer.stock_num - 2])
    close(placed.data.orderId, buyer.userId)
    assert.equal(stock(), offer.stock_num)
  })

  it('starts a group at the group price and opens it once paid; a joined place takes its seat once paid and goes with an order that is not', async () => {
    const now = Date.now()
    // Three orders of one piece follow, which the stock of at least 5 covers. A group of at least
    // 3 has room for the leader, the joiner and the late customer.
    const goods = db
      .prepare(
        `SELECT g.groupon_goods_id, p.goods_sku_id, p.people, p.groupon_price_fen FROM groupon_goods g
         JOIN groupon_sku_prices p ON p.groupon_goods_id = g.groupon_goods_id JOIN groupon_goods_skus s ON s.groupon_goods_id = g.groupon_goods_id AND s.goods_sku_id = p.goods_sku_id
         WHERE g.status = 10 AND g.active_type = 10 AND g.start_time <= ? AND g.end_time > ? AND s.stock_num >= 5 AND p.people >= 3
         LIMIT 1`,
      )
      .get(now, now) as { groupon_goods_id: number; goods_sku_id: number; people: number; groupon_price_fen: number }
    const leader = makeBuyer(db)
    // Without a `taskId` the handler passes 0, which starts a new group; `stepPeople` picks the
    // group size whose price was read above.
    const start = { mode: 'groupon', grouponGoodsId: goods.groupon_goods_id, goodsSkuId: goods.goods_sku_id, goodsNum: 1, stepPeople: goods.people }
    const o = await order(start, leader)
    assert.deepEqual([o.goodsList[0].goods_price, ...noStoreDiscounts(o)], [fenToYuan(goods.groupon_price_fen), 0, 0, false, false])
    const led = await submit(start, leader)
    assert.equal(led.status, 200, led.message)
    const tasksLed = () => db.prepare('SELECT COUNT(*) FROM groupon_tasks WHERE leader_id = ?').pluck().get(leader.userId)
    // Submitting only takes stock when there is no group to join; the group's row appears with the
    // payment.
    assert.equal(tasksLed(), 0)
    pay(led.data.orderId)
    assert.equal(tasksLed(), 1)

    // the leader's group, with seats for two more
    const task = db.prepare('SELECT task_id, joined_people FROM groupon_tasks WHERE leader_id = ?').get(leader.userId) as { task_id: number; joined_people: number }
    const joiner = makeBuyer(db)
    // Clearing `stepPeople` undoes the value spread from `start`, so the request names the group
    // to join and no size.
    const joined = await submit({ ...start, taskId: task.task_id, stepPeople: undefined }, joiner)
    assert.equal(joined.status, 200, joined.message)
    const member = () => db.prepare('SELECT is_paid FROM groupon_task_members WHERE task_id = ? AND user_id = ?').pluck().get(task.task_id, joiner.userId)
    // 0 and not undefined: the member row is already there, written unpaid by the submit.
    assert.equal(member(), 0)
    pay(joined.data.orderId)
    assert.deepEqual([member(), db.prepare('SELECT joined_people FROM groupon_tasks WHERE task_id = ?').pluck().get(task.task_id)], [1, task.joined_people + 1])

    // an unpaid place goes with its order
    const late = makeBuyer(db)
    const waiting = await submit({ ...start, taskId: task.task_id, stepPeople: undefined }, late)
    assert.equal(waiting.status, 200, waiting.message)
    close(waiting.data.orderId, late.userId)
    // Counts rows, because reading `is_paid` as above would not show as plainly that the row
    // itself is gone.
    assert.equal(db.prepare('SELECT COUNT(*) FROM groupon_task_members WHERE task_id = ? AND user_id = ?').pluck().get(task.task_id, late.userId), 0)
  })

  it('sells a bargain once at the price it reached, to the customer who bargained', async () => {
    const now = Date.now()
    // The owner must be able to log in, so the task is tied to the phone number used below. It
    // must also be purchasable now: unsold, not ended, in stock, and at its floor price if the
    // activity demands that.
    const task = db
      .prepare(
        `SELECT t.task_id, t.user_id, t.actual_price_fen FROM bargain_tasks t JOIN bargain_actives a ON a.active_id = t.active_id
         JOIN bargain_active_skus s ON s.active_id = t.active_id AND s.goods_sku_id = t.goods_sku_id
         WHERE t.is_buy = 0 AND t.end_time > ? AND a.status = 10 AND (a.is_floor_buy = 0 OR t.actual_price_fen = t.floor_price_fen) AND s.stock_num > 0
           AND (SELECT mobile FROM users WHERE user_id = t.user_id) = '13800138001' LIMIT 1`,
      )
      .get(now) as { task_id: number; user_id: number; actual_price_fen: number }
    const owner: Customer = { userId: task.user_id, token: await shop.login('13800138001') }
    // The task settles the SKU and the quantity, so neither is sent; the order then counts one
    // piece.
    const params = { mode: 'bargain', taskId: task.task_id }
    const o = await order(params, owner)
    assert.deepEqual([o.goodsList[0].goods_price, o.orderTotalNum, ...noStoreDiscounts(o)], [fenToYuan(task.actual_price_fen), 1, 0, 0, false, false])
    const other = makeBuyer(db)
    // Tried before the owner buys, while the task is still unsold, so ownership is the reason for
    // the refusal.
    assert.equal((await submit(params, other)).message, '很抱歉，这不是您的砍价任务')
    const placed = await submit(params, owner)
    assert.equal(placed.status, 200, placed.message)
    // The first order is still unpaid, so the task counts as bought from the submit on.
    assert.equal((await submit(params, owner)).message, '很抱歉，该砍价商品已购买')
    close(placed.data.orderId, owner.userId)
    assert.deepEqual(db.prepare('SELECT is_buy, order_id FROM bargain_tasks WHERE task_id = ?').get(task.task_id), { is_buy: 0, order_id: 0 })
  })

  it('exchanges points-mall goods for points and cash, refuses a customer short of points, and gives both back on cancel', async () => {
    // A cash part above 0 makes the cash assertions meaningful, and two in stock cover the
    // quantity bought.
    const offer = db
      .prepare(
        `SELECT k.pm_goods_id, k.goods_sku_id, k.points_price, k.paid_price_fen, k.stock_num FROM pm_goods_skus k JOIN pm_goods g ON g.pm_goods_id = k.pm_goods_id
         WHERE g.status = 10 AND k.paid_price_fen > 0 AND k.stock_num >= 2 LIMIT 1`,
      )
      .get() as { pm_goods_id: number; goods_sku_id: number; points_price: number; paid_price_fen: number; stock_num: number }
    // Holds exactly the points for two pieces, so the balance must end at 0; `poor` has one point
    // less. At 100 points a piece that is 200 against 199.
    const rich = makeBuyer(db, { points: offer.points_price * 2 })
    const params = { mode: 'pointsMall', pmGoodsId: offer.pm_goods_id, goodsSkuId: offer.goods_sku_id, goodsNum: 2 }
    const o = await order(params, rich)
    assert.deepEqual(
      [o.isUsePointsExchange, o.pmPointsPrice, o.pmPaidPrice, o.orderPayPrice, o.couponList.length, o.isAllowPoints],
      [true, offer.points_price * 2, fenToYuan(offer.paid_price_fen * 2), fenToYuan(offer.paid_price_fen * 2), 0, false],
    )
    const poor = makeBuyer(db, { points: offer.points_price * 2 - 1 })
    // Taken after `poor` is created, so that the new customer does not count as a change.
    const before = commerceSnapshot(db)
    assert.equal((await submit(params, poor)).message, '很抱歉，积分不足')
    assert.deepEqual(commerceSnapshot(db), before)
    const placed = await submit(params, rich)
    assert.equal(placed.status, 200, placed.message)
    // Points leave the balance at submit, not at payment.
    assert.deepEqual([row(placed.data.orderId).points_num, pointsOf(db, rich.userId)], [offer.points_price * 2, 0])
    assert.deepEqual(db.prepare('SELECT value, scene FROM points_log WHERE order_id = ?').get(placed.data.orderId), { value: -offer.points_price * 2, scene: 40 })
    close(placed.data.orderId, rich.userId)
    assert.deepEqual([pointsOf(db, rich.userId), db.prepare('SELECT stock_num FROM pm_goods_skus WHERE pm_goods_id = ? AND goods_sku_id = ?').pluck().get(offer.pm_goods_id, offer.goods_sku_id)], [
      offer.points_price * 2,
      offer.stock_num,
    ])
    assert.equal(db.prepare('SELECT order_status FROM orders WHERE order_id = ?').pluck().get(placed.data.orderId), OrderStatusEnum.CANCELLED.value)
  })

  it('refuses a promotion mode without its keys, and changes nothing', async () => {
    const buyer = makeBuyer(db)
    const before = commerceSnapshot(db)
    // For each mode, first a request lacking one required key, which the handler refuses before it
    // looks anything up, then one with an id that matches no record.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ mode: 'sharp', sharpGoodsId: 1, goodsSkuId: 1, goodsNum: 1 }, '秒杀场次ID不正确'],
      [{ mode: 'sharp', activeTimeId: 999999, sharpGoodsId: 1, goodsSkuId: 1, goodsNum: 1 }, '很抱歉，该商品不在本场秒杀中'],
      [{ mode: 'groupon', goodsSkuId: 1, goodsNum: 1 }, '拼团商品ID不正确'],
      [{ mode: 'groupon', grouponGoodsId: 999999, goodsSkuId: 1, goodsNum: 1 }, '很抱歉，拼团商品不存在'],
      [{ mode: 'bargain' }, '活动任务ID不正确'],
      [{ mode: 'bargain', taskId: 999999 }, '很抱歉，砍价任务不存在'],
      [{ mode: 'pointsMall', pmGoodsId: 1, goodsSkuId: 1 }, '商品数量不正确，至少1件'],
      [{ mode: 'pointsMall', pmGoodsId: 999999, goodsSkuId: 1, goodsNum: 1 }, '很抱歉，兑换商品不存在'],
    ]
    for (const [params, message] of cases) {
      assert.equal((await submit(params, buyer)).message, message, JSON.stringify(params))
      // Pricing must refuse in the same words as submitting. The route is called directly because
      // `order` insists on status 200.
      assert.equal((await shop.call('checkout/order', params, { token: buyer.token, method: 'GET' })).message, message, JSON.stringify(params))
    }
    assert.deepEqual(commerceSnapshot(db), before)
  })
})
