/*
 * Runs the group-buy rules against a real test shop: pricing a line, opening, filling and failing
 * groups, moving stock, and listing the block. All cases share one shop and its database, so rows
 * pile up; each case therefore makes its own goods through offer and picks out its own ids from
 * store-wide results. Time is passed in as a number, which lets a case stand exactly on a deadline
 * without waiting.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { ActiveTypeEnum, GrouponTaskStatusEnum } from '@shop/contract/enums/promotion'
import { makeCustomer, makeGoods, makeShop, type TestShop } from '../../test/helpers.ts'
import { grouponBuyLine, returnGrouponStock, takeGrouponStock, type GrouponKeys } from './checkout.ts'
import { addGrouponMember, failExpiredGrouponTasks, openGrouponTask, payGrouponMember } from './groups.ts'
import { dropGrouponMember, insertGrouponGoods, type NewGrouponGoods } from './repository.ts'
import { grouponBlock } from './views.ts'

const HOUR = 3600_000
/**
 * A fixed instant that the cases count from, so deadlines come out the same on every run.
 */
const T0 = Date.parse('2031-06-01T02:00:00Z')

describe('group-buy records', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  /** A group buy running from T0 for 30 days, groups of 24 hours, 10 of each SKU. */
  function offer(o: Partial<Omit<NewGrouponGoods, 'goodsId' | 'skus'>> & { prices?: number[]; stock?: number } = {}) {
    const db = shop.ctx.db
    const goods = makeGoods(db, { name: '拼团测试商品', priceFen: 5000 })
    const steps = o.steps ?? [3]
    // The order of the keys matters: o overrides the defaults above it, while steps, goodsId and
    // skus come after it and cannot be overridden by the spread. Without prices, each further size
    // costs 500 fen less, so steps [2, 3] give 3000 and 2500.
    const grouponGoodsId = insertGrouponGoods(db, DEMO_STORE_ID, {
      activeType: ActiveTypeEnum.NORMAL.value,
      startTime: T0,
      endTime: T0 + 30 * 24 * HOUR,
      taskDurationMs: 24 * HOUR,
      now: T0,
      ...o,
      steps,
      goodsId: goods.goodsId,
      skus: [{ goodsSkuId: goods.skuIds[0], stock: o.stock ?? 10, prices: o.prices ?? steps.map((_, i) => 3000 - i * 500) }],
    })
    // taskId 0 means a new group and stepPeople 0 means no size chosen, which is enough for a
    // goods offered in a single size.
    const keys = (k: Partial<GrouponKeys> = {}): GrouponKeys => ({ grouponGoodsId, taskId: 0, goodsSkuId: goods.skuIds[0], goodsNum: 1, stepPeople: 0, ...k })
    const line = (k: Partial<GrouponKeys>, userId: number, now = T0 + HOUR) => grouponBuyLine(db, DEMO_STORE_ID, keys(k), userId, now)
    return { goods, grouponGoodsId, keys, line }
  }

  /** a group opened by a paying leader, then members paying in turn */
  function group(grouponGoodsId: number, people: number, paying: number[], now = T0 + HOUR) {
    const db = shop.ctx.db
    const leader = makeCustomer(db, '团长')
    // The leader's seat is paid from the start, so a group of 3 has room for two more payers.
    // Order ids are derived from user ids (1000 plus the leader, 2000 plus a member), which lets a
    // case work out which orders a group should name.
    const taskId = openGrouponTask(db, DEMO_STORE_ID, { grouponGoodsId, leaderId: leader, orderId: 1000 + leader, people, now })
    // Each member is added and pays before the next one, so the results follow the order of
    // paying.
    const results = paying.map((userId) => {
      addGrouponMember(db, { taskId, userId, orderId: 2000 + userId, now })
      return payGrouponMember(db, { taskId, orderId: 2000 + userId, now })
    })
    return { taskId, leader, results }
  }
  const taskOf = (taskId: number) =>
    shop.ctx.db.prepare('SELECT joined_people, status, end_time FROM groupon_tasks WHERE task_id = ?').get(taskId) as { joined_people: number; status: number; end_time: number }

  describe('grouponBuyLine', () => {
    it('starts a group of the only size, or of the tier chosen, at that size price', () => {
      const user = makeCustomer(shop.ctx.db)
      const normal = offer()
      const plain = normal.line({}, user)
      // The group price of 3000 is what a unit costs, while linePriceFen keeps the catalogue price
      // of 5000. Stock left is the group buy's own 10.
      assert.deepEqual([plain.people, plain.taskId, plain.unitPriceFen, plain.linePriceFen, plain.stockLeft, plain.limitLeft], [3, 0, 3000, 5000, 10, null])

      const tiers = offer({ activeType: ActiveTypeEnum.STEPS.value, steps: [2, 3, 5], prices: [4000, 3500, 2900] })
      assert.deepEqual(
        [2, 3, 5].map((stepPeople) => tiers.line({ stepPeople }, user).unitPriceFen),
        [4000, 3500, 2900],
      )
      // With several sizes on offer, a stepPeople of 0 is refused rather than falling back to the
      // smallest.
      assert.throws(() => tiers.line({}, user), /请选择拼团人数/)
      assert.throws(() => tiers.line({ stepPeople: 4 }, user), /请选择正确的拼团人数/)
    })

    it('joins an open group at its size and deadline, whatever size is sent', () => {
      const tiers = offer({ activeType: ActiveTypeEnum.STEPS.value, steps: [2, 5], prices: [4000, 2900] })
      const { taskId } = group(tiers.grouponGoodsId, 5, [])
      const line = tiers.line({ taskId, stepPeople: 2 }, makeCustomer(shop.ctx.db))
      // The group's own size of 5 decides the price, 2900, although size 2 was sent. Opened at T0
      // + 1 h for 24 hours, it ends at T0 + 25 h, and the line carries that deadline instead of
      // the activity's.
      assert.deepEqual([line.people, line.taskId, line.unitPriceFen, line.endTime], [5, taskId, 2900, T0 + 25 * HOUR])
    })

    it('refuses a group that is not open to this customer', () => {
      const db = shop.ctx.db
      const o = offer({ steps: [2] })
      const member = makeCustomer(db)
      const full = group(o.grouponGoodsId, 2, [member])
      const open = group(o.grouponGoodsId, 2, [])
      const other = offer()
      const foreign = group(other.grouponGoodsId, 3, [])
      // opened the day before, so that it fails an hour in
      const failed = group(o.grouponGoodsId, 2, [], T0 - 23 * HOUR)
      // The group opened at T0 - 23 h ends exactly at T0 + 1 h, and a deadline equal to now
      // already counts as passed. The open group runs until T0 + 25 h and is left alone.
      failExpiredGrouponTasks(db, DEMO_STORE_ID, T0 + HOUR)
      const stranger = makeCustomer(db)
      // The group past its deadline is still marked as forming, so its refusal rests on the time
      // alone, while the failed one is refused by its status before anyone looks at the clock of a
      // running group.
      const cases: Array<[string, Partial<GrouponKeys>, number, number, RegExp]> = [
        ['a group of another goods', { taskId: foreign.taskId }, stranger, T0 + HOUR, /拼单不存在/],
        ['no such group', { taskId: 999999 }, stranger, T0 + HOUR, /拼单不存在/],
        ['a full group', { taskId: full.taskId }, stranger, T0 + HOUR, /已满员/],
        ['a group past its deadline', { taskId: open.taskId }, stranger, T0 + 25 * HOUR, /该拼单已结束/],
        ['a failed group', { taskId: failed.taskId }, stranger, T0 + 2 * HOUR, /该拼单已结束/],
        ['its own leader', { taskId: open.taskId }, open.leader, T0 + HOUR, /您已参与该拼单/],
      ]
      for (const [what, keys, userId, now, message] of cases) assert.throws(() => o.line(keys, userId, now), message, what)
    })

    it('lets only new customers join a group of old and new', () => {
      const db = shop.ctx.db
      const o = offer({ activeType: ActiveTypeEnum.PULL_NEW.value, steps: [2] })
      const { taskId } = group(o.grouponGoodsId, 2, [])
      const regular = makeCustomer(db)
      // Written straight into the table because hasPaidOrder needs no more than one order of this
      // user with the paid status.
      db.prepare("INSERT INTO orders (store_id, user_id, order_no, order_status, pay_status, delivery_status, receipt_status, create_time) VALUES (?, ?, ?, 10, 20, 10, 10, ?)").run(
        DEMO_STORE_ID,
        regular,
        `T${regular}`,
        T0,
      )
      assert.throws(() => o.line({ taskId }, regular), /仅限新用户参与/)
      assert.equal(o.line({ taskId }, makeCustomer(db)).taskId, taskId)
      // anyone may start one
      assert.equal(o.line({}, regular).people, 2)
    })

    it('refuses outside the activity, when withdrawn, and beyond its stock', () => {
      const user = makeCustomer(shop.ctx.db)
      const o = offer({ stock: 2 })
      // The lookup used for buying also finds goods that are switched off, so the customer is told
      // of the withdrawal and not that the goods is unknown.
      const off = offer({ status: 20 })
      assert.throws(() => o.line({}, user, T0 - 1), /拼团活动未开始/)
      // The end is exclusive: at exactly T0 + 30 days buying is already refused, just as one
      // millisecond before T0 is too early.
      assert.throws(() => o.line({}, user, T0 + 30 * 24 * HOUR), /拼团活动已结束/)
      assert.throws(() => off.line({}, user), /已下架/)
      assert.throws(() => o.line({ goodsNum: 3 }, user), /库存不足，仅剩2件/)
      // A SKU of another goods is stopped by the catalogue lookup in lineGoods, which runs before
      // the group price is sought; hence this message and not the one about a SKU outside the
      // group buy.
      assert.throws(() => o.line({ goodsSkuId: makeGoods(shop.ctx.db).skuIds[0] }, user), /商品规格不存在/)
      assert.throws(() => grouponBuyLine(shop.ctx.db, DEMO_STORE_ID, { ...o.keys(), grouponGoodsId: 999999 }, user, T0 + HOUR), /拼团商品不存在/)
    })
  })

  describe('groups', () => {
    it('fills at its size: the last seat completes it and one more payer is refused', () => {
      const db = shop.ctx.db
      const o = offer({ steps: [3] })
      const [a, b, c] = [makeCustomer(db), makeCustomer(db), makeCustomer(db)]
      const { taskId, results } = group(o.grouponGoodsId, 3, [a, b, c])
      // The leader and a make two, b takes the third seat and completes the group, and c finds
      // none free. c's place stays in the table as unpaid, which is why the query below filters on
      // is_paid.
      assert.deepEqual(results, ['joined', 'completed', 'refused'])
      assert.deepEqual(taskOf(taskId), { joined_people: 3, status: GrouponTaskStatusEnum.SUCCESS.value, end_time: T0 + 25 * HOUR })
      const paid = db.prepare('SELECT user_id FROM groupon_task_members WHERE task_id = ? AND is_paid = 1 ORDER BY member_id').pluck().all(taskId)
      assert.equal(paid.length, 3)
      assert.ok(!paid.includes(c))
    })

    it('refuses a seat after the deadline and a second paid place for one customer', () => {
      const db = shop.ctx.db
      const o = offer({ steps: [3] })
      const { taskId } = group(o.grouponGoodsId, 3, [])
      const late = makeCustomer(db)
      addGrouponMember(db, { taskId, userId: late, orderId: 77, now: T0 + 2 * HOUR })
      // The place was recorded in time, but payment arrives exactly at the deadline, T0 + 25 h,
      // and takeSeat wants the end to be later than now. The count stays at 1, the leader.
      assert.equal(payGrouponMember(db, { taskId, orderId: 77, now: T0 + 25 * HOUR }), 'refused')
      assert.equal(taskOf(taskId).joined_people, 1)

      const twice = makeCustomer(db)
      addGrouponMember(db, { taskId, userId: twice, orderId: 78, now: T0 + 2 * HOUR })
      assert.equal(payGrouponMember(db, { taskId, orderId: 78, now: T0 + 2 * HOUR }), 'joined')
      assert.throws(() => addGrouponMember(db, { taskId, userId: twice, orderId: 79, now: T0 + 3 * HOUR }), /您已参与该拼单/)
      // Paying the same order again finds no unpaid place, so a repeated payment cannot take a
      // second seat.
      assert.equal(payGrouponMember(db, { taskId, orderId: 78, now: T0 + 3 * HOUR }), 'refused')
    })

    it('moves an unpaid place to the customer\'s newer order, and drops it with its order', () => {
      const db = shop.ctx.db
      const o = offer({ steps: [2] })
      const { taskId } = group(o.grouponGoodsId, 2, [])
      const user = makeCustomer(db)
      addGrouponMember(db, { taskId, userId: user, orderId: 501, now: T0 + HOUR })
      addGrouponMember(db, { taskId, userId: user, orderId: 502, now: T0 + HOUR })
      // The customer has one row per group, and the second order replaced 501 in it, so paying 501
      // finds no place.
      assert.equal(payGrouponMember(db, { taskId, orderId: 501, now: T0 + HOUR }), 'refused')
      dropGrouponMember(db, 502)
      // The one row left is the leader's; dropping touches unpaid places only.
      assert.equal(db.prepare('SELECT COUNT(*) FROM groupon_task_members WHERE task_id = ?').pluck().get(taskId), 1)
    })

    it('fails groups still forming at their deadline once, naming their paid orders for refund', () => {
      const db = shop.ctx.db
      const o = offer({ steps: [3] })
      const member = makeCustomer(db)
      const { taskId, leader } = group(o.grouponGoodsId, 3, [member], T0 + 100 * HOUR)
      const unpaid = makeCustomer(db)
      addGrouponMember(db, { taskId, userId: unpaid, orderId: 9001, now: T0 + 101 * HOUR })
      // This group has the same deadline but is full with its leader and two payers, so the sweep
      // must pass it over.
      const filled = group(o.grouponGoodsId, 3, [makeCustomer(db), makeCustomer(db)], T0 + 100 * HOUR)

      // The group ends at T0 + 124 h, so one millisecond earlier it is not yet due. The sweep
      // covers the whole store and may fail groups of other cases too, hence the filter by id.
      assert.deepEqual(failExpiredGrouponTasks(db, DEMO_STORE_ID, T0 + 124 * HOUR - 1).filter((f) => f.taskId === taskId), [])
      const failed = failExpiredGrouponTasks(db, DEMO_STORE_ID, T0 + 124 * HOUR).filter((f) => f.taskId === taskId || f.taskId === filled.taskId)
      // Orders come in seat order, leader first. Order 9001 was never paid, so there is nothing to
      // refund and it is not named.
      assert.deepEqual(failed, [{ taskId, paidOrderIds: [1000 + leader, 2000 + member] }])
      assert.equal(taskOf(taskId).status, GrouponTaskStatusEnum.FAIL.value)
      // A failed group is no longer forming, so a later sweep does not return it and its orders
      // are not named for refund twice.
      assert.deepEqual(failExpiredGrouponTasks(db, DEMO_STORE_ID, T0 + 200 * HOUR).filter((f) => f.taskId === taskId), [])
    })

    it('never runs a group past the activity end', () => {
      const o = offer({ steps: [2] })
      const end = T0 + 30 * 24 * HOUR
      const { taskId } = group(o.grouponGoodsId, 2, [], end - HOUR)
      // A full 24 hours would run to 23 hours past the activity's end, so the deadline is cut to
      // that end. Opening at the end itself would leave no time at all and is refused.
      assert.equal(taskOf(taskId).end_time, end)
      assert.throws(() => group(o.grouponGoodsId, 2, [], end), /拼团活动已结束/)
      assert.throws(() => group(o.grouponGoodsId, 4, [], T0 + HOUR), /请选择正确的拼团人数/)
    })
  })

  describe('takeGrouponStock and returnGrouponStock', () => {
    it('takes from the group buy stock only, never below zero, and gives back once', () => {
      const db = shop.ctx.db
      const o = offer({ stock: 3 })
      // Wrapped in a transaction because takeGrouponStock changes stock and sales in two
      // statements and leaves it to its caller to keep them together.
      const take = (n: number) => db.transaction(() => takeGrouponStock(db, { grouponGoodsId: o.grouponGoodsId, goodsSkuId: o.goods.skuIds[0], goodsNum: n })).immediate()
      // In order: the group buy's stock, its sales, and the catalogue stock of the same SKU, which
      // has to stay at 10 throughout.
      const state = () => [
        db.prepare('SELECT stock_num FROM groupon_goods_skus WHERE groupon_goods_id = ?').pluck().get(o.grouponGoodsId),
        db.prepare('SELECT active_sales FROM groupon_goods WHERE groupon_goods_id = ?').pluck().get(o.grouponGoodsId),
        db.prepare('SELECT stock_num FROM goods_skus WHERE goods_sku_id = ?').pluck().get(o.goods.skuIds[0]),
      ]
      take(2)
      // One of 3 is left after the first take, so a second take of 2 fails on the stock condition
      // before sales are touched.
      assert.throws(() => take(2), /拼团商品已抢完/)
      assert.deepEqual(state(), [1, 2, 10])
      const back = { grouponGoodsId: o.grouponGoodsId, goodsSkuId: o.goods.skuIds[0], goodsNum: 2 }
      assert.equal(returnGrouponStock(db, back), true)
      // Sales guard the return: the first call brings them from 2 to 0, the second finds fewer
      // than 2 sold and stops before restocking, so the stock ends at 3 and not 5.
      assert.equal(returnGrouponStock(db, back), false)
      assert.deepEqual(state(), [3, 0, 10])
    })
  })

  describe('grouponBlock', () => {
    it('lists running group buys with the smallest size and the lowest group price', () => {
      const db = shop.ctx.db
      const now = T0 + HOUR
      const tiers = offer({ activeType: ActiveTypeEnum.STEPS.value, steps: [3, 5], prices: [3500, 2900], salesInitial: 40 })
      const later = offer({ startTime: T0 + 2 * HOUR })
      const off = offer({ status: 20 })
      // The block also holds goods made by earlier cases, so the limit is generous and the card is
      // found by id.
      const block = grouponBlock(db, DEMO_STORE_ID, now, 'http://shop.test', { limit: 50 })
      const card = block.find((b) => b.groupon_goods_id === tiers.grouponGoodsId)!
      // Size and price are each the minimum on their own: 3 people is the smallest group, yet
      // 29.00 is the price for 5. The 40 sales come from salesInitial alone.
      assert.deepEqual(
        [card.show_people, card.groupon_price, card.original_price, card.active_sales, card.active_type],
        [3, '29.00', '50.00', 40, ActiveTypeEnum.STEPS.value],
      )
      assert.match(card.goods_image, /^http:\/\/shop\.test\//)
      const shown = block.map((b) => b.groupon_goods_id)
      assert.ok(!shown.includes(later.grouponGoodsId) && !shown.includes(off.grouponGoodsId))
      // Naming ids does not bypass the running check: the goods that starts an hour after now is
      // dropped even though it is listed first.
      assert.deepEqual(
        grouponBlock(db, DEMO_STORE_ID, now, '', { ids: [later.grouponGoodsId, tiers.grouponGoodsId] }).map((b) => b.groupon_goods_id),
        [tiers.grouponGoodsId],
      )
    })
  })
})
