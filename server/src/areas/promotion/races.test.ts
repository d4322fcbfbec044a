/*
 * Sends bursts of checkout, payment and help requests and checks that each promotion gives out
 * exactly what it has. Every test makes its own goods and promotion through the repositories'
 * insert functions, creates customers with `makeBuyer`, fires the requests with `Promise.all` or
 * `times`, then counts the successes, reads the refusal messages and compares the database rows.
 * `shop`, `db` and `base` are set in the `useMoneyShop` callback, and two counters keep request
 * keys and sale days from repeating.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { ActiveTypeEnum, GrouponTaskStatusEnum } from '@shop/contract/enums/promotion'
import { PayStatusEnum } from '@shop/contract/enums/order'
import { listen, makeGoods, type TestShop } from '../../test/helpers.ts'
import { makeBuyer, pickupChoices, postTo, times, useMoneyShop, type Customer } from '../../test/commerce.ts'
import { DAY_MS, zoneTime } from '../../store-time.ts'
import { insertSharpActive, insertSharpGoods } from '../sharp/repository.ts'
import { insertGrouponGoods } from '../groupon/repository.ts'
import { insertBargainActive } from '../bargain/repository.ts'

/** the demo store's zone */
const SHANGHAI = zoneTime('Asia/Shanghai')

const HOUR = 3600_000

// Requests that arrive together, through the real HTTP server: the promotions' limits must hold
// whatever order they are answered in.
describe('promotions under parallel requests', () => {
  let shop: TestShop
  let db: TestShop['ctx']['db']
  let base: string
  // Grows with each `submit`, giving promo-race-1, promo-race-2 and so on. The increment happens
  // before any waiting, so parallel calls never share a key.
  let keys = 0
  // Days already used by `runningSale`: the first sale falls on 2035-01-01, the next on
  // 2035-01-02.
  let saleDays = 0
  useMoneyShop(async (made) => {
    shop = made
    db = made.ctx.db
    base = await listen(shop)
  })

  // `postTo(base)` is called for each request, not once here, because `base` has no value yet
  // while the describe body runs.
  const post = <T = Record<string, unknown>>(route: string, body: unknown, token: string) => postTo(base)<T>(route, body, token)
  const pickup = () => pickupChoices(db)
  const submit = (params: Record<string, unknown>, c: Customer) => post<{ orderId: number }>('checkout/submit', { ...params, ...pickup(), requestKey: `promo-race-${++keys}` }, c.token)
  // Pays from the customer's balance, so the buyer must be made with enough `balanceFen`.
  const payBalance = (orderId: number, c: Customer) => post('cashier/orderPay', { orderId, method: 'balance', client: 'H5', extra: {} }, c.token)

  /** A flash sale running now: one slot of its own offering one goods with `stock` units and a limit. */
  function runningSale(stock: number, limitNum: number) {
    const now = Date.now()
    // The goods' own stock of 500 is far above what the tests give the slot, so it is the slot's
    // stock that can run out.
    const g = makeGoods(db, { priceFen: 9900, stock: 500 })
    const sharpGoodsId = insertSharpGoods(db, DEMO_STORE_ID, { goodsId: g.goodsId, limitNum, skus: [{ goodsSkuId: g.skuIds[0], seckillPriceFen: 990 }], now })
    // a sale day of its own (one per day), its slot running around the present moment
    const day = SHANGHAI.at('2035-01-01') + saleDays++ * DAY_MS
    // An hour either side of now keeps the slot open while the requests run, although its day lies
    // in 2035.
    const { activeTimeIds } = insertSharpActive(db, DEMO_STORE_ID, { day, slots: [{ startTime: now - HOUR, endTime: now + HOUR, goods: [{ sharpGoodsId, stock }] }], now })
    return { activeTimeId: activeTimeIds[0], sharpGoodsId, goodsSkuId: g.skuIds[0] }
  }
  const slotStock = (s: ReturnType<typeof runningSale>) =>
    db.prepare('SELECT stock_num FROM sharp_slot_stock WHERE active_time_id = ? AND sharp_goods_id = ?').pluck().get(s.activeTimeId, s.sharpGoodsId) as number

  it('sells the last 10 units of a flash sale to exactly 10 of 50 customers buying at once', async () => {
    // A limit of 0 means no limit per customer; stock alone decides here.
    const sale = runningSale(10, 0)
    const buyers = Array.from({ length: 50 }, () => makeBuyer(db))
    const answers = await Promise.all(buyers.map((b) => submit({ mode: 'sharp', ...sale, goodsNum: 1 }, b)))
    assert.equal(answers.filter((a) => a.status === 200).length, 10)
    assert.ok(answers.filter((a) => a.status !== 200).every((a) => /已抢完|库存不足/.test(a.message)), answers.map((a) => a.message).join())
    // Stock, sales and customers' purchases are kept in three tables and must agree: 10 − 10 = 0
    // left, 10 sold, 10 bought.
    assert.equal(slotStock(sale), 0)
    assert.equal(db.prepare('SELECT sales_actual FROM sharp_slot_goods WHERE active_time_id = ? AND sharp_goods_id = ?').pluck().get(sale.activeTimeId, sale.sharpGoodsId), 10)
    assert.equal(db.prepare('SELECT COALESCE(SUM(buy_num), 0) FROM sharp_user_buys WHERE active_time_id = ?').pluck().get(sale.activeTimeId), 10)
  })

  it('gives one customer with a limit of 1 one order of 20 sent at once', async () => {
    // With 100 units for 20 requests stock cannot refuse any, so the nineteen refusals must come
    // from the limit.
    const sale = runningSale(100, 1)
    const buyer = makeBuyer(db)
    const answers = await times(20, () => submit({ mode: 'sharp', ...sale, goodsNum: 1 }, buyer))
    assert.equal(answers.filter((a) => a.status === 200).length, 1)
    assert.ok(answers.filter((a) => a.status !== 200).every((a) => a.message.includes('每人限购1件')), answers.map((a) => a.message).join())
    assert.equal(slotStock(sale), 99)
    assert.equal(db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ?').pluck().get(buyer.userId), 1)
  })

  it('seats exactly 5 when 8 members pay into a group of 5 at once; the others lead new groups', async () => {
    const now = Date.now()
    const g = makeGoods(db, { priceFen: 5000, stock: 500 })
    // Nine units are bought against a stock of 100, so only the seats are scarce. A group needs 5
    // people, and each balance of 10000 fen covers the price of 3000.
    const grouponGoodsId = insertGrouponGoods(db, DEMO_STORE_ID, {
      goodsId: g.goodsId,
      activeType: ActiveTypeEnum.NORMAL.value,
      startTime: now - DAY_MS,
      endTime: now + 30 * DAY_MS,
      taskDurationMs: DAY_MS,
      steps: [5],
      skus: [{ goodsSkuId: g.skuIds[0], stock: 100, prices: [3000] }],
      now,
    })
    const buy = { mode: 'groupon', grouponGoodsId, goodsSkuId: g.skuIds[0], goodsNum: 1 }
    const leader = makeBuyer(db, { balanceFen: 10000 })
    const led = await submit(buy, leader)
    assert.equal((await payBalance(led.data.orderId, leader)).status, 200)
    // The leader's is the only group for this goods so far, so the query needs no further
    // condition. Members must name it to join.
    const taskId = db.prepare('SELECT task_id FROM groupon_tasks WHERE groupon_goods_id = ?').pluck().get(grouponGoodsId) as number
    const members = Array.from({ length: 8 }, () => makeBuyer(db, { balanceFen: 10000 }))
    // each places an order to join while the group still has room; seats are taken only by paying
    const placed = await Promise.all(members.map((m) => submit({ ...buy, taskId }, m)))
    assert.ok(placed.every((p) => p.status === 200), placed.map((p) => p.message).join())
    // `Promise.all` keeps the order of its input, so placed[i] is the order of members[i].
    const paid = await Promise.all(members.map((m, i) => payBalance(placed[i].data.orderId, m)))
    // All eight payments succeed although the leader left 4 seats: paying for a group that has
    // filled up opens a new one and is not refused.
    assert.ok(paid.every((p) => p.status === 200), paid.map((p) => p.message).join())

    const task = db.prepare('SELECT joined_people, status FROM groupon_tasks WHERE task_id = ?').get(taskId) as { joined_people: number; status: number }
    assert.deepEqual(task, { joined_people: 5, status: GrouponTaskStatusEnum.SUCCESS.value })
    assert.equal(db.prepare('SELECT COUNT(*) FROM groupon_task_members WHERE task_id = ? AND is_paid = 1').pluck().get(taskId), 5)
    // every paid order holds exactly one paid seat: in the full group, or leading a group of its own
    const orderIds = [led.data.orderId, ...placed.map((p) => p.data.orderId)]
    for (const orderId of orderIds) {
      assert.equal(db.prepare('SELECT pay_status FROM orders WHERE order_id = ?').pluck().get(orderId), PayStatusEnum.SUCCESS.value)
      assert.equal(db.prepare('SELECT COUNT(*) FROM groupon_task_members WHERE order_id = ? AND is_paid = 1').pluck().get(orderId), 1, `order ${orderId}`)
    }
    // 8 members less 4 seats leaves 4, each leading a group with 1 of 5 joined.
    const others = db.prepare('SELECT people, joined_people, status FROM groupon_tasks WHERE groupon_goods_id = ? AND task_id <> ?').all(grouponGoodsId, taskId)
    assert.deepEqual(others, Array.from({ length: 4 }, () => ({ people: 5, joined_people: 1, status: GrouponTaskStatusEnum.NORMAL.value })))
  })

  it('lets each of 20 friends helping one bargain at once cut once, reaching the floor exactly', async () => {
    const now = Date.now()
    const g = makeGoods(db, { priceFen: 10000, stock: 50 })
    // Ten cuts together have to take 10000 − 3000 = 7000 fen off the price.
    const activeId = insertBargainActive(db, DEMO_STORE_ID, {
      goodsId: g.goodsId,
      startTime: now - DAY_MS,
      endTime: now + 30 * DAY_MS,
      taskDurationMs: DAY_MS,
      helpsNeeded: 10,
      skus: [{ goodsSkuId: g.skuIds[0], floorPriceFen: 3000, stock: 10 }],
      now,
    })
    const owner = makeBuyer(db)
    const started = await post<{ taskId: number }>('bargain.task/partake', { activeId, goodsSkuId: g.skuIds[0] }, owner.token)
    assert.equal(started.status, 200, started.message)
    const taskId = started.data.taskId
    const friends = Array.from({ length: 20 }, () => makeBuyer(db))
    // and one friend sends five at once
    const answers = await Promise.all([...friends.map((f) => post('bargain.task/helpCut', { taskId }, f.token)), ...Array.from({ length: 5 }, () => post('bargain.task/helpCut', { taskId }, friends[0].token))])
    // 25 requests were sent: one from each of 20 friends and five more from the first, who so
    // asked six times.
    const cuts = answers.filter((a) => a.status === 200)
    // the owner's own first cut is one of the ten
    assert.equal(cuts.length, 9)
    // Which refusal comes back depends on the order the requests are handled in, so both are
    // accepted.
    assert.ok(answers.filter((a) => a.status !== 200).every((a) => ['已砍至底价，无需再砍', '您已经帮忙砍过了'].includes(a.message)), answers.map((a) => a.message).join())
    const task = db.prepare('SELECT original_price_fen, actual_price_fen, cut_money_fen, help_count FROM bargain_tasks WHERE task_id = ?').get(taskId) as Record<string, number>
    const helps = db.prepare('SELECT user_id, cut_money_fen FROM bargain_task_helps WHERE task_id = ?').all(taskId) as Array<{ user_id: number; cut_money_fen: number }>
    assert.equal(task.actual_price_fen, 3000)
    // The single cuts must add up to the full 7000 fen: none lost between parallel requests, none
    // going past the floor.
    assert.equal(helps.reduce((sum, h) => sum + h.cut_money_fen, 0), task.original_price_fen - task.actual_price_fen)
    assert.equal(task.help_count, 10)
    // Equal sizes mean no customer appears twice, though the first friend asked six times.
    assert.equal(new Set(helps.map((h) => h.user_id)).size, helps.length)
    assert.ok(helps.every((h) => h.cut_money_fen > 0))
  })
})
